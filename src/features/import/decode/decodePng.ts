import { type DecodedPicture, MAX_PICTURE_PIXELS } from "./decodedPicture";
import { PNG_GREY, PNG_INDEXED, readPngImageData } from "./pngImageData";
import { pngSamples } from "./pngUnfilter";

type RgbaPicture = Omit<DecodedPicture, "orientation">;

/**
 * Decodes a PNG exactly to 8-bit RGBA: every bit depth and colour type, the colour table and the
 * transparency chunk; 16-bit samples keep their high byte (as browsers show them), low-depth greys are scaled to 0–255.
 * An animated PNG gives its default image. Null for a damaged or too large picture, and for
 * one whose image data inflates to more or less than its declared size needs.
 */
export function decodePng(bytes: Uint8Array): RgbaPicture | null {
  const png = readPngImageData(bytes, MAX_PICTURE_PIXELS);
  const samples = png && pngSamples(png);
  if (!png || !samples) return null;
  const { width, height, depth, channels, colorType } = png;
  const packed = depth < 8;
  const rowSamples = width * channels;
  const rowLength = packed ? Math.ceil((rowSamples * depth) / 8) : rowSamples;

  const sample = packed
    ? (row: number, s: number) => {
        const bit = s * depth;
        return (samples[row * rowLength + (bit >> 3)] >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
      }
    : (row: number, s: number) => samples[row * rowLength + s];
  const to8 =
    depth === 16
      ? (v: number) => v >> 8
      : depth < 8
        ? (v: number) => (v * 255) / ((1 << depth) - 1)
        : (v: number) => v;
  const key = png.transparentKey;
  // The common layouts need no per-sample work.
  if (depth === 8 && channels === 4) return { width, height, data: samples as Uint8Array, indexed: false };
  const out = new Uint8ClampedArray(width * height * 4);
  if (depth === 8 && channels === 3 && !key) {
    for (let p = 0, o = 0; o < out.length; p += 3, o += 4) {
      out[o] = samples[p];
      out[o + 1] = samples[p + 1];
      out[o + 2] = samples[p + 2];
      out[o + 3] = 255;
    }
    return { width, height, data: out, indexed: false };
  }

  if (colorType === PNG_INDEXED) {
    const table = png.palette;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const entry = table[sample(y, x)];
        const o = (y * width + x) * 4;
        if (entry) {
          out[o] = entry[0];
          out[o + 1] = entry[1];
          out[o + 2] = entry[2];
          out[o + 3] = entry[3] ?? 255;
        } else out[o + 3] = 255;
      }
    }
    return { width, height, data: out, indexed: true };
  }

  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const s = x * channels;
      const o = (y * width + x) * 4;
      if (channels <= 2) {
        const grey = sample(y, s);
        const level = to8(grey);
        out[o] = level;
        out[o + 1] = level;
        out[o + 2] = level;
        out[o + 3] =
          channels === 2 ? to8(sample(y, s + 1)) : key && colorType === PNG_GREY && grey === key[0] ? 0 : 255;
      } else {
        const r = sample(y, s);
        const g = sample(y, s + 1);
        const b = sample(y, s + 2);
        out[o] = to8(r);
        out[o + 1] = to8(g);
        out[o + 2] = to8(b);
        out[o + 3] =
          channels === 4
            ? to8(sample(y, s + 3))
            : key && r === key[0] && g === key[1] && b === key[2]
              ? 0
              : 255;
      }
    }
  }
  return { width, height, data: out, indexed: false };
}
