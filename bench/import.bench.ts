/*
 * Builds one synthetic picture, encodes it as JPEG and PNG before any clock starts, then times
 * decoding plus conversion of both. The PNG is then decoded once more, untimed, and that decoded
 * picture feeds the plain pass, the resampling passes and the re-conversions, so none of those
 * figures includes decoding. Each re-conversion series has its own ConversionCore, which keeps the
 * picture between calls. The results carry a goal and an ok flag just where a limit is set.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { encode as encodePng } from "fast-png";
import jpeg from "jpeg-js";
import { parsePaletteAsset } from "../src/domain/palette/paletteAsset";
import { convertImage } from "../src/features/import/convert/convertImage";
import { type MatchingOptions, STANDARD_MATCHING } from "../src/features/import/convert/matchingOptions";
import { resamplePicture } from "../src/features/import/convert/resample";
import type { DecodedPicture } from "../src/features/import/decode/decodedPicture";
import { decodePicture } from "../src/features/import/decode/decodePicture";
import { ConversionCore } from "../src/features/import/preview/conversionCore";
import type { ImageDecoder } from "../src/platform/types";
import { type BenchResult, medianMs } from "./support/result";

// Picture import in node: a 12-megapixel photo-like picture as JPEG and as PNG, decoded and
// converted at long edge 96 with 8 colours, and the sheet's re-conversion in every matching mode.
// PNG is decoded by the app's own decoder; JPEG, which
// the app leaves to the platform, by jpeg-js standing in for the browser's decoder. The
// resampling pass is compared with one plain pass over the same decoded bytes.

const WIDTH = 4000;
/**
 * 4000 × 3000 is 12,000,000 pixels, or 48,000,000 RGBA bytes. The 4:3 shape is also why the
 * resampling calls below use 96 × 72; another shape would need other target sizes there.
 */
const HEIGHT = 3000;

/**
 * Gradient background with a reddish disc in the middle and a little noise over both, fully
 * opaque.
 */
function photoLike(): Uint8Array {
  const data = new Uint8Array(WIDTH * HEIGHT * 4);
  let seed = 12345;
  for (let y = 0, p = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++, p += 4) {
      // The seed is fixed, so each run gets the same picture. The product can pass 2^53 and be
      // rounded as a double, but that rounding is repeatable too.
      seed = (seed * 1103515245 + 12345) >>> 0;
      // Four bits of the seed give noise from 0 to 15, so 200 + noise peaks at 215 and stays
      // within a byte.
      const noise = (seed >>> 24) & 15;
      const inCircle = (x - 2000) ** 2 + (y - 1500) ** 2 < 900 ** 2;
      // The gradient is fractional and the typed array drops the fraction: x = 3999 gives 254.9,
      // stored as 254.
      data[p] = inCircle ? 200 + noise : (x * 255) / WIDTH;
      data[p + 1] = inCircle ? 60 + noise : (y * 255) / HEIGHT;
      data[p + 2] = inCircle ? 50 : 128 + noise;
      data[p + 3] = 255;
    }
  }
  return data;
}

const jpegDecoder: ImageDecoder = {
  async decode(bytes) {
    // jpeg-js throws when a decode would pass its memory limit, so the limit is set high enough
    // for 12 megapixels.
    const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 1024 });
    // A clamped view over the same buffer, not a copy, so the timing holds no extra pass over the
    // pixels.
    return { width: image.width, height: image.height, data: new Uint8ClampedArray(image.data.buffer) };
  },
};
/**
 * Yields no picture, so a PNG result can't have come from a platform decoder.
 */
const noDecoder: ImageDecoder = { decode: async () => null };

/** The plain pass: every byte of the decoded buffer read once and summed. */
function sumBytes(data: Uint8Array | Uint8ClampedArray): number {
  // The sum stays below 48,000,000 × 255, about 1.2 × 10^10, which a double holds exactly.
  let sum = 0;
  for (let i = 0; i < data.length; i++) sum += data[i];
  return sum;
}

export async function run(): Promise<BenchResult[]> {
  // Resolved from this module's own location, so the working directory doesn't matter.
  const assetPath = fileURLToPath(new URL("../public/assets/colors.json", import.meta.url));
  const parsed = parsePaletteAsset(readFileSync(assetPath, "utf8"));
  if (!parsed.ok) throw new Error(parsed.reason);
  const palette = parsed.colors;
  const settings = { longEdge: 96, maxColors: 8, name: "bench", palette };

  const pixels = photoLike();
  const jpegBytes = new Uint8Array(jpeg.encode({ width: WIDTH, height: HEIGHT, data: pixels }, 90).data);
  const pngBytes = encodePng({ width: WIDTH, height: HEIGHT, data: pixels, channels: 4, depth: 8 });

  // Decoding sits inside the timed call, so each run pays for it again.
  const decodeAndConvert = async (bytes: Uint8Array, decoder: ImageDecoder) =>
    convertImage(await decodePicture(bytes, decoder), settings);
  const jpegMs = await medianMs(() => decodeAndConvert(jpegBytes, jpegDecoder), 3);
  const pngMs = await medianMs(() => decodeAndConvert(pngBytes, noDecoder), 3);

  const decoded = (await decodePicture(pngBytes, noDecoder)) as DecodedPicture;
  // Gathers a value from each timed pass, so that the engine can't discard the loops as unused
  // work.
  let sink = 0;
  const plainMs = await medianMs(() => {
    sink += sumBytes(decoded.data);
  }, 9);
  const resampleMs = await medianMs(() => {
    sink += resamplePicture(decoded, 96, 72).data[0];
  }, 9);
  // Orientation 6 is a quarter turn, so the target sides swap to 72 × 96. The spread copies just
  // the fields; the pixel data is shared.
  const rotatedMs = await medianMs(() => {
    sink += resamplePicture({ ...decoded, orientation: 6 }, 72, 96).data[0];
  }, 5);

  // The sheet after a slider release: the decoded picture and the last grid are kept. Each
  // matching mode is measured on its own core, alternating the slider between two values.
  const reconversion = async (matching: MatchingOptions, slider: "colors" | "edge") => {
    // A fresh core for each series, so nothing kept for one matching mode can speed up another.
    const core = new ConversionCore(palette);
    core.setPicture(decoded);
    let colors = 8;
    let edge = 96;
    const once = () => core.convert({ longEdge: edge, maxColors: colors, name: "bench", matching });
    // An untimed first conversion fills what the core keeps; without it the first sample would be
    // a first conversion, not a re-conversion.
    once();
    return medianMs(
      () => {
        // The value changes before each call, 8 → 9 → 8, so no timed conversion repeats the
        // settings of the one before it.
        if (slider === "colors") colors = colors === 8 ? 9 : 8;
        else edge = edge === 96 ? 95 : 96;
        once();
      },
      slider === "colors" ? 15 : 5,
    );
  };
  // The order matters: entries 0, 1 and 4 are picked by index below, so a new mode belongs at the
  // end.
  const modes: [string, MatchingOptions][] = [
    ["标准", STANDARD_MATCHING],
    ["感知", { ...STANDARD_MATCHING, metric: "perceptual" }],
    ["标准 + 抖动", { ...STANDARD_MATCHING, dither: true }],
    ["感知 + 抖动", { ...STANDARD_MATCHING, metric: "perceptual", dither: true }],
    ["像素画", { ...STANDARD_MATCHING, pixelArt: true }],
    ["像素画 + 感知 + 抖动", { ...STANDARD_MATCHING, metric: "perceptual", dither: true, pixelArt: true }],
  ];
  const modeResults: BenchResult[] = [];
  for (const [label, matching] of modes) {
    const ms = await reconversion(matching, "colors");
    modeResults.push({
      name: `re-conversion at 96, colour count changed, ${label} (picture kept)`,
      value: ms,
      unit: "ms",
      goal: "≤ 16 ms",
      ok: ms <= 16,
    });
  }
  for (const [label, matching] of [modes[0], modes[1], modes[4]]) {
    const ms = await reconversion(matching, "edge");
    // Just the pixel-art mode has a limit for an edge change; the other two are reported without
    // goal or ok.
    const pixelArt = matching.pixelArt;
    modeResults.push({
      name: `re-conversion, long edge changed, ${label} (picture kept)`,
      value: ms,
      unit: "ms",
      ...(pixelArt ? { goal: "≤ 50 ms", ok: ms <= 50 } : {}),
    });
  }
  const best = {
    ...STANDARD_MATCHING,
    metric: "perceptual" as const,
    byCost: true,
    cleanup: "light" as const,
  };
  modeResults.push({
    name: "re-conversion at 96, colour count changed, 感知 + 优化选色 + 清理杂色",
    value: await reconversion(best, "colors"),
    unit: "ms",
  });
  // 像素画 labels every pixel of the picture once, when first asked for.
  const firstPixelArt = await medianMs(() => {
    // The core is created inside the timed call; a shared one would already hold the labels after
    // the first of the three runs.
    const core = new ConversionCore(palette);
    core.setPicture(decoded);
    core.convert({ longEdge: 96, maxColors: 8, name: "bench", matching: modes[4][1] });
  }, 3);
  modeResults.push({
    name: "first conversion with 像素画 (labels every pixel)",
    value: firstPixelArt,
    unit: "ms",
  });
  if (sink === -1) console.log(sink);

  // Dividing by the plain pass makes the limit less dependent on the machine: 50 ms against 20 ms
  // is 2.5 and passes.
  const ratio = resampleMs / plainMs;
  return [
    { name: "12 MP JPEG: decode (jpeg-js) + convert, 96 / 8 colours", value: jpegMs, unit: "ms" },
    { name: "12 MP PNG: decode + convert, 96 / 8 colours", value: pngMs, unit: "ms" },
    { name: "plain pass: sum every byte of the 12 MP RGBA buffer", value: plainMs, unit: "ms" },
    { name: "resampling pass, 12 MP to 96 × 72", value: resampleMs, unit: "ms" },
    { name: "resampling pass ÷ plain pass", value: ratio, unit: "×", goal: "≤ 3×", ok: ratio <= 3 },
    { name: "resampling pass, EXIF-rotated, to 72 × 96", value: rotatedMs, unit: "ms" },
    ...modeResults,
  ];
}
