import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { encode, type ImageData } from "fast-png";
import { GifWriter } from "omggif";
import { crc32 } from "../../../lib/crc32";

/** A committed picture file under src/features/import/fixtures. */
export function fixture(name: string): Uint8Array {
  return new Uint8Array(readFileSync(fileURLToPath(new URL(`../fixtures/${name}`, import.meta.url))));
}

export function pngOf(image: ImageData, interlace = false): Uint8Array {
  return encode(image, interlace ? { interlace: "Adam7" } : undefined);
}

/** One PNG chunk with its length and checksum. */
export function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const body = new Uint8Array(4 + data.length);
  body.set([...type].map((c) => c.charCodeAt(0)));
  body.set(data, 4);
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(body, 4);
  view.setUint32(8 + data.length, crc32(body));
  return out;
}

/** The PNG with a chunk put in before its first IDAT (or its IEND when it has no data). */
export function withChunkBeforeData(png: Uint8Array, chunk: Uint8Array): Uint8Array {
  let offset = 8;
  const view = new DataView(png.buffer, png.byteOffset);
  const typeAt = (at: number) => String.fromCharCode(...png.subarray(at + 4, at + 8));
  while (typeAt(offset) !== "IDAT" && typeAt(offset) !== "IEND") offset += 12 + view.getUint32(offset);
  return new Uint8Array([...png.subarray(0, offset), ...chunk, ...png.subarray(offset)]);
}

/** A PNG that declares width × height but holds no image data worth the name. */
export function pngHeaderOnly(width: number, height: number): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8);
  return new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...pngChunk("IHDR", header),
    ...pngChunk("IEND", new Uint8Array(0)),
  ]);
}

/** A PNG of the given header whose one image data chunk holds `compressed`. */
export function pngWithData(width: number, height: number, compressed: Uint8Array): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, not interlaced
  return Uint8Array.from([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...pngChunk("IHDR", header),
    ...pngChunk("IDAT", compressed),
    ...pngChunk("IEND", new Uint8Array(0)),
  ]);
}

export interface GifFrame {
  x: number;
  y: number;
  width: number;
  height: number;
  indexes: number[];
  transparent?: number;
}

/** A GIF of the given screen size and frames, all with one colour table of [r, g, b] entries. */
export function gifOf(width: number, height: number, table: number[][], frames: GifFrame[]): Uint8Array {
  const buffer = new Uint8Array(4096);
  const palette = table.map(([r, g, b]) => (r << 16) | (g << 8) | b);
  // The writer wants a table of 2, 4, 8 … entries.
  while (palette.length < 2 || (palette.length & (palette.length - 1)) !== 0) palette.push(0);
  const writer = new GifWriter(buffer, width, height, { palette, loop: 0 });
  for (const f of frames)
    writer.addFrame(f.x, f.y, f.width, f.height, f.indexes, { transparent: f.transparent, delay: 10 });
  return buffer.slice(0, writer.end());
}

/**
 * An uncompressed bottom-up BMP of one row of pixels: at 8 bits per pixel `row` holds indexes into
 * `table`, at 24 bits it holds the [r, g, b] colours themselves.
 */
export function bmpRowOf(
  bitsPerPixel: 8 | 24,
  row: number[] | number[][],
  table: number[][] = [],
): Uint8Array {
  const width = row.length;
  const pixels =
    bitsPerPixel === 8 ? (row as number[]) : (row as number[][]).flatMap(([r, g, b]) => [b, g, r]);
  const rowBytes = Math.ceil(pixels.length / 4) * 4;
  const offset = 14 + 40 + table.length * 4;
  const out = new Uint8Array(offset + rowBytes);
  const view = new DataView(out.buffer);
  out.set([0x42, 0x4d]);
  view.setUint32(2, out.length, true);
  view.setUint32(10, offset, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, 1, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, bitsPerPixel, true);
  view.setUint32(34, rowBytes, true);
  view.setUint32(46, table.length, true);
  table.forEach(([r, g, b], i) => {
    out.set([b, g, r, 0], 54 + i * 4);
  });
  out.set(pixels, offset);
  return out;
}

/** The GIF with frame `index`'s image descriptor declaring another size; its data stays as it was. */
export function withFrameSize(gif: Uint8Array, index: number, width: number, height: number): Uint8Array {
  const out = gif.slice();
  const view = new DataView(out.buffer);
  const tableSize = (flags: number) => (flags & 0x80 ? 3 << ((flags & 7) + 1) : 0);
  const skipSubBlocks = (at: number) => {
    let p = at;
    while (out[p] !== 0) p += out[p] + 1;
    return p + 1;
  };
  let p = 13 + tableSize(out[10]);
  for (let frame = 0; ; ) {
    if (out[p] === 0x21) p = skipSubBlocks(p + 2);
    else if (out[p] === 0x2c) {
      if (frame === index) {
        view.setUint16(p + 5, width, true);
        view.setUint16(p + 7, height, true);
        return out;
      }
      frame++;
      p = skipSubBlocks(p + 10 + tableSize(out[p + 9]) + 1);
    } else throw new Error(`the GIF has no frame ${index}`);
  }
}
