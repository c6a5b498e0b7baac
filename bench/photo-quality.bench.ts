/*
 * Scores two converters on identical input. Each photograph is decoded once and resampled once per
 * edge, then for each colour cap both this app and image-q turn those same cells into beads, and
 * qualityOf judges both through a callback that hides how the beads are stored. The comparisons
 * are counted per setting and become the goals; the full figures go to the console as a table. The
 * sprites need no rival, since their true colours are known cell by cell.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { applyPaletteSync, buildPaletteSync, utils } from "image-q";
import jpeg from "jpeg-js";
import { nearestPaletteColor } from "../src/domain/palette/colorMatch";
import { parsePaletteAsset } from "../src/domain/palette/paletteAsset";
import type { PaletteColor } from "../src/domain/palette/paletteColor";
import { convertImage, convertResampled, pictureGridSize } from "../src/features/import/convert/convertImage";
import { type MatchingOptions, STANDARD_MATCHING } from "../src/features/import/convert/matchingOptions";
import { type ResampledPicture, resamplePicture } from "../src/features/import/convert/resample";
import type { DecodedPicture } from "../src/features/import/decode/decodedPicture";
import { decodePicture } from "../src/features/import/decode/decodePicture";
import { ciede2000, rgbToLabInto } from "../src/lib/cielab";
import { colorAt, type Grid } from "../src/lib/grid";
import { type BenchResult, medianMs } from "./support/result";
import { enlargedPixels, SPRITES } from "./support/sprites";

// Photo-to-pattern quality against image-q (its Wu quantiser with CIEDE2000, nearest colour, each
// colour then snapped to the bead palette), on the same resampled cells: the public photographs
// of bench/pictures (sources and licences in its README) at long edge 48 and 96 with 12 and 24
// colours. Per setting: mean and 95th percentile CIEDE2000 of each bead against its cell's
// colour, the share of beads with no same-colour neighbour (left, right, above, below), colours
// used and time from resampled cells to beads. Then two pixel-art sprites, enlarged and saved as
// JPEG, converted back to their own size with 像素画.

const PHOTOS = ["astronaut", "chelsea", "coffee", "rocket"];
const EDGES = [48, 96];
/**
 * Four photographs × two edges × two caps make 16 settings.
 */
const CAPS = [12, 24];

/** This app's best settings for photographs. */
export const BEST_PHOTO_MATCHING: MatchingOptions = {
  ...STANDARD_MATCHING,
  metric: "perceptual",
  byCost: true,
  cleanup: "light",
  keepWhite: true,
};

/** For pixel art: no clean-up (a lone pixel is drawn on purpose), stray colours of JPEG noise merged. */
export const BEST_SPRITE_MATCHING: MatchingOptions = {
  ...BEST_PHOTO_MATCHING,
  cleanup: "off",
  mergeBelow: 4,
};

/**
 * Lower is better for mean, p95, isolated and ms; colors is just reported.
 */
interface Quality {
  mean: number;
  p95: number;
  /**
   * A percentage of the filled cells, from 0 to 100, not a count.
   */
  isolated: number;
  colors: number;
  ms: number;
}

/** The figures of one setting; `beads` gives the bead colour of cell i, null where empty. */
function qualityOf(cells: ResampledPicture, beads: (i: number) => number | null, ms: number): Quality {
  const { width, height, data } = cells;
  // Both Lab buffers are overwritten for each cell, so the difference must be taken before the
  // next one.
  const source = new Float64Array(3);
  const bead = new Float64Array(3);
  const differences: number[] = [];
  const used = new Set<number>();
  let isolated = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const v = beads(i);
      // Empty cells add no difference and aren't part of the divisor either. At least one filled
      // cell is needed for the averages to mean anything.
      if (v === null) continue;
      used.add(v);
      rgbToLabInto(data[i * 4], data[i * 4 + 1], data[i * 4 + 2], source, 0);
      // Unpacks the colour and ignores its top byte: 0xffc83c32 gives 200, 60 and 50.
      rgbToLabInto((v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff, bead, 0);
      differences.push(ciede2000(source[0], source[1], source[2], bead[0], bead[1], bead[2]));
      // An empty neighbour yields null, which never equals a colour, so it counts as different.
      const same = (j: number) => beads(j) === v;
      const alone =
        !(x > 0 && same(i - 1)) &&
        !(x < width - 1 && same(i + 1)) &&
        !(y > 0 && same(i - width)) &&
        !(y < height - 1 && same(i + width));
      // The bounds tests above keep i - 1 and i + 1 from wrapping into the neighbouring row. A
      // side beyond the edge counts as no match, so a corner bead depends on two neighbours.
      if (alone) isolated++;
    }
  }
  // The comparator is needed because the default sort compares numbers as text.
  differences.sort((a, b) => a - b);
  const mean = differences.reduce((s, d) => s + d, 0) / differences.length;
  // For 1,728 beads 0.95 gives 1641.6, so the value at index 1641 is taken; the minimum keeps the
  // index inside the array.
  const p95 = differences[Math.min(differences.length - 1, Math.floor(differences.length * 0.95))];
  return { mean, p95, isolated: (100 * isolated) / differences.length, colors: used.size, ms };
}

/**
 * Turns a row-by-row index back into a cell: at width 48, i = 100 is x = 4, y = 2. The grid must
 * be as wide as the cells it is scored against, or the indexes point at different cells.
 */
const gridBeads = (grid: Grid) => (i: number) => {
  const x = i % grid.width;
  const y = Math.floor(i / grid.width);
  return grid.filled[i] ? colorAt(grid, x, y) : null;
};

/** image-q's Wu palette with CIEDE2000 and its nearest-colour mapping, each colour snapped to the beads. */
function imageQ(cells: ResampledPicture, cap: number, palette: readonly PaletteColor[]): Uint32Array {
  // The same points serve to build the palette and to be mapped onto it.
  const points = utils.PointContainer.fromUint8Array(cells.data, cells.width, cells.height);
  const quantised = buildPaletteSync([points], {
    colorDistanceFormula: "ciede2000",
    paletteQuantization: "wuquant",
    colors: cap,
  });
  const mapped = applyPaletteSync(points, quantised, {
    colorDistanceFormula: "ciede2000",
    imageQuantization: "nearest",
  }).toUint8Array();
  // Remembers the bead for each colour already met. Mapping leaves few distinct colours, so the
  // palette search runs about once per colour instead of once per cell, which keeps image-q's time
  // from being inflated. Two colours may snap to one bead, so fewer than cap can remain.
  const snapped = new Map<number, number>();
  const out = new Uint32Array(cells.width * cells.height);
  for (let i = 0; i < out.length; i++) {
    const r = mapped[i * 4];
    const g = mapped[i * 4 + 1];
    const b = mapped[i * 4 + 2];
    // Three bytes fill 24 bits, so the key is distinct for each colour and never negative.
    const key = (r << 16) | (g << 8) | b;
    let bead = snapped.get(key);
    if (bead === undefined) {
      bead = nearestPaletteColor(r, g, b, palette, "perceptual");
      snapped.set(key, bead);
    }
    out[i] = bead;
  }
  return out;
}

const noDecoder = { decode: async () => null };

const fixed = (v: number, digits = 2) => v.toFixed(digits);

export async function run(): Promise<BenchResult[]> {
  const assetPath = fileURLToPath(new URL("../public/assets/colors.json", import.meta.url));
  const parsed = parsePaletteAsset(readFileSync(assetPath, "utf8"));
  if (!parsed.ok) throw new Error(parsed.reason);
  const palette = parsed.colors;

  const lines = [
    "  photo      edge cap | this app: mean   p95  alone%  cols    ms | image-q: mean   p95  alone%  cols    ms",
  ];
  let meanWins = 0;
  let isolatedWins = 0;
  let p95Holds = 0;
  let settings = 0;
  // Starts at infinity so that the first ratio always replaces it.
  let slowestRatio = Number.POSITIVE_INFINITY;
  for (const name of PHOTOS) {
    const bytes = readFileSync(fileURLToPath(new URL(`./pictures/${name}.png`, import.meta.url)));
    const picture = (await decodePicture(new Uint8Array(bytes), noDecoder)) as DecodedPicture;
    for (const edge of EDGES) {
      const size = pictureGridSize(picture, edge);
      // Resampled outside both clocks, so the times cover just the way from cells to beads.
      const cells = resamplePicture(picture, size.width, size.height);
      for (const cap of CAPS) {
        const request = { longEdge: edge, maxColors: cap, name, palette, matching: BEST_PHOTO_MATCHING };
        // Assigned inside the timed callback and read after it; it stays null when the conversion
        // yields nothing, which stops the benchmark below.
        let grid: Grid | null = null;
        const oursMs = await medianMs(() => {
          grid = convertResampled(cells, request)?.rows ?? null;
        }, 5);
        if (!grid) throw new Error(`${name}: no result`);
        const ours = qualityOf(cells, gridBeads(grid), oursMs);
        let beads: Uint32Array = new Uint32Array(0);
        const theirsMs = await medianMs(() => {
          beads = imageQ(cells, cap, palette);
        }, 3);
        // Every cell has a bead here, so this callback never returns null.
        const theirs = qualityOf(cells, (i) => beads[i], theirsMs);
        settings++;
        // A tie doesn't count as a win for the mean or for lone beads, while for the 95th
        // percentile equal is enough.
        if (ours.mean < theirs.mean) meanWins++;
        if (ours.isolated < theirs.isolated) isolatedWins++;
        if (ours.p95 <= theirs.p95) p95Holds++;
        // Keeps the least favourable setting: ratios of 3 and 2.4 leave 2.4, so the 2× goal has to
        // hold for each setting, not on average.
        slowestRatio = Math.min(slowestRatio, theirs.ms / ours.ms);
        const cols = (q: Quality) =>
          `${fixed(q.mean).padStart(6)} ${fixed(q.p95).padStart(5)} ${fixed(q.isolated, 1).padStart(7)} ${String(q.colors).padStart(5)} ${fixed(q.ms, 0).padStart(5)}`;
        lines.push(
          `  ${name.padEnd(10)} ${String(edge).padStart(4)} ${String(cap).padStart(3)} |          ${cols(ours)} |         ${cols(theirs)}`,
        );
      }
    }
  }
  console.log(lines.join("\n"));

  // Sprites: 6 times enlarged, saved as JPEG at quality 75 (the usual default) and, harder, at
  // 50; converted back to their own size with 12 colours.
  const spriteResults: BenchResult[] = [];
  for (const sprite of SPRITES) {
    for (const quality of [75, 50]) {
      // Smaller than the 8 × 8 blocks of JPEG, so block edges fall inside sprite cells as well as
      // between them.
      const scale = 6;
      const encoded = jpeg.encode(
        { width: sprite.width * scale, height: sprite.height * scale, data: enlargedPixels(sprite, scale) },
        quality,
      ).data;
      const image = jpeg.decode(encoded, { useTArray: true, formatAsRGBA: true });
      // Built by hand, so decodePicture plays no part here. Orientation 1 means upright in EXIF,
      // and the pixels count as full colour, not indexed.
      const picture: DecodedPicture = {
        width: image.width,
        height: image.height,
        data: image.data,
        indexed: false,
        orientation: 1,
      };
      // Both ways convert the same decoded JPEG, so the difference between their rows comes from
      // pixelArt alone.
      for (const [label, pixelArt] of [
        ["像素画", true],
        ["area average", false],
      ] as const) {
        // The long edge is the sprite's own, so result cell i lines up with sprite cell i in the
        // comparison below.
        const result = convertImage(picture, {
          longEdge: Math.max(sprite.width, sprite.height),
          maxColors: 12,
          name: sprite.name,
          palette,
          matching: { ...BEST_SPRITE_MATCHING, pixelArt },
        });
        if (!result) throw new Error(`${sprite.name}: no result`);
        let right = 0;
        sprite.colors.forEach((truth, i) => {
          // Just an exact colour match counts; a near shade or an empty cell is wrong.
          if (gridBeads(result.rows)(i) === truth) right++;
        });
        // For a sprite of 256 cells, 251 right is 98.05 % and meets the goal, while 250 is 97.7 %
        // and doesn't.
        const share = (100 * right) / sprite.colors.length;
        // The harder quality and the area average are shown for comparison, with no pass or fail.
        const goal = pixelArt && quality === 75 ? { goal: "≥ 98 %", ok: share >= 98 } : {};
        spriteResults.push({
          name: `JPEG q${quality} sprite ${sprite.name}: cells right, ${label}`,
          value: share,
          unit: "%",
          ...goal,
        });
      }
    }
  }

  // Built from the number of settings run, so the goal text follows changes to the lists at the
  // top.
  const all = `${settings} of ${settings}`;
  return [
    {
      name: "settings with mean ΔE00 below image-q",
      value: meanWins,
      unit: "",
      goal: all,
      ok: meanWins === settings,
    },
    {
      name: "settings with fewer lone beads than image-q",
      value: isolatedWins,
      unit: "",
      goal: all,
      ok: isolatedWins === settings,
    },
    {
      name: "settings with 95th pct ΔE00 ≤ image-q's",
      value: p95Holds,
      unit: "",
      goal: all,
      ok: p95Holds === settings,
    },
    {
      name: "image-q time ÷ this app's, least of all settings",
      value: slowestRatio,
      unit: "×",
      goal: "≥ 2×",
      ok: slowestRatio >= 2,
    },
    ...spriteResults,
  ];
}
