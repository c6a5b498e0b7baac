import { ciede2000, ciede2000SquaredFloor, labOfColors, rgbToLabInto } from "../../lib/cielab";
import type { PaletteColor } from "./paletteColor";

/**
 * How "nearest" is measured: "standard" is the plain squared distance in RGB, "perceptual" the
 * CIEDE2000 difference in CIELAB, which follows what the eye sees far better.
 */
export type ColorMetric = "standard" | "perceptual";

/** Index of the colour nearest to (r, g, b); the earliest wins among equally near colours. */
type IndexFinder = (r: number, g: number, b: number) => number;

/**
 * The value of the colour nearest to (r, g, b); among colours at the same distance the earliest
 * wins. `colors` must not be empty. Alpha plays no part.
 */
export function nearestPaletteColor(
  r: number,
  g: number,
  b: number,
  colors: readonly PaletteColor[],
  metric: ColorMetric = "standard",
): number {
  return colors[indexFinder(colors, metric)(r, g, b)].value;
}

/**
 * Nearest-colour lookups without memory of earlier ones, for callers that keep their own (a
 * memo of every colour of a photo would grow large). `colors` must not be empty.
 */
export function indexFinder(colors: readonly PaletteColor[], metric: ColorMetric): IndexFinder {
  if (metric === "perceptual") return labFinder(colors);
  const distances = rgbDistances(colors);
  const row = new Float64Array(colors.length);
  return (r, g, b) => {
    distances(r, g, b, row);
    return nearestInRow(row);
  };
}

// S_L of CIEDE2000 is at most 1 + 0.015·50² / √(20 + 50²) (at L = 0 or 100), and the rotation
// term can at most cancel the chroma and hue terms against each other, so ΔE00 ≥ |ΔL| / S_L max.
const LIGHTNESS_BOUND = 1 / (1 + (0.015 * 2500) / Math.sqrt(2520));

/**
 * Room left for rounding when a floor rules a colour out (relative, and absolute for differences
 * near 0): only a clearly larger floor does.
 */
const FLOOR_MARGIN = 1e-9;
const FLOOR_SLACK = 1e-9;

/**
 * Nearest by CIEDE2000. The palette is searched outwards from the pixel's lightness, and the
 * search stops on a side once the lightness difference alone rules out beating the best so far;
 * a colour within reach is measured only when `ciede2000SquaredFloor` does not already put it
 * beyond the best. Neither bound exceeds the true difference, so the answer is that of a full
 * search (the earliest palette colour among equally near ones).
 */
function labFinder(colors: readonly PaletteColor[]): IndexFinder {
  const lab = labOfColors(colors.map((c) => c.value));
  // Palette indexes in ascending lightness, and their lightness in the same order.
  const order = Int32Array.from(colors.keys()).sort((i, j) => lab[i * 3] - lab[j * 3] || i - j);
  const lightness = Float64Array.from(order, (k) => lab[k * 3]);
  const chroma = Float64Array.from(colors.keys(), (k) => Math.hypot(lab[k * 3 + 1], lab[k * 3 + 2]));
  const pixel = new Float64Array(3);
  return (r, g, b) => {
    rgbToLabInto(r, g, b, pixel, 0);
    const l = pixel[0];
    const a = pixel[1];
    const bb = pixel[2];
    const c = Math.hypot(a, bb);
    let best = -1;
    let bestDistance = Number.POSITIVE_INFINITY;
    // First colour at or above the pixel's lightness.
    let high = 0;
    let top = lightness.length;
    while (high < top) {
      const mid = (high + top) >> 1;
      if (lightness[mid] < l) high = mid + 1;
      else top = mid;
    }
    let low = high - 1;
    while (low >= 0 || high < lightness.length) {
      const below = low >= 0 ? (l - lightness[low]) * LIGHTNESS_BOUND : Number.POSITIVE_INFINITY;
      const above =
        high < lightness.length ? (lightness[high] - l) * LIGHTNESS_BOUND : Number.POSITIVE_INFINITY;
      // A tie in distance goes to the earlier index, so a bound equal to the best still counts.
      if (Math.min(below, above) > bestDistance) break;
      const k = below <= above ? order[low--] : order[high++];
      const at = k * 3;
      const floor = ciede2000SquaredFloor(l, a, bb, c, lab[at], lab[at + 1], lab[at + 2], chroma[k]);
      if (floor > bestDistance * bestDistance * (1 + FLOOR_MARGIN) + FLOOR_SLACK) continue;
      const distance = ciede2000(l, a, bb, lab[at], lab[at + 1], lab[at + 2]);
      if (distance < bestDistance || (distance === bestDistance && k < best)) {
        bestDistance = distance;
        best = k;
      }
    }
    return best;
  };
}

/** Index of the smallest distance; the earliest wins a tie. */
function nearestInRow(row: Float64Array): number {
  let best = 0;
  for (let k = 1; k < row.length; k++) if (row[k] < row[best]) best = k;
  return best;
}

/** Writes the distances from (r, g, b) to every palette colour into `out`, in palette order. */
type DistanceWriter = (r: number, g: number, b: number, out: Float64Array) => void;

/** Squared RGB distances over the palette's channels in one flat array. */
function rgbDistances(colors: readonly PaletteColor[]): DistanceWriter {
  const channels = new Int32Array(colors.length * 3);
  colors.forEach((color, k) => {
    channels[k * 3] = (color.value >>> 16) & 0xff;
    channels[k * 3 + 1] = (color.value >>> 8) & 0xff;
    channels[k * 3 + 2] = color.value & 0xff;
  });
  return (r, g, b, out) => {
    for (let k = 0, c = 0; c < channels.length; k++, c += 3) {
      const dr = r - channels[c];
      const dg = g - channels[c + 1];
      const db = b - channels[c + 2];
      out[k] = dr * dr + dg * dg + db * db;
    }
  };
}

/** Rows kept before the table starts over, bounding its memory (8 bytes a palette colour a row). */
const MAX_ROWS = 16384;

/**
 * Up to this CIEDE2000 a perceptual row holds every difference itself; beyond it an entry may
 * hold a floor of the difference instead (still above this), which is far cheaper to compute.
 */
export const EXACT_WITHIN = 20;
const EXACT_WITHIN_SQUARED = EXACT_WITHIN * EXACT_WITHIN;

/**
 * Distances from picture colours to every colour of one palette, each colour's row computed once
 * and kept, so the nearest of any part of the palette is a few comparisons: the import sheet
 * matches the same picture colours against another set of kept colours after every change of
 * the colour count.
 *
 * Perceptual rows measure in full only the colours that `ciede2000SquaredFloor` does not already
 * put beyond `EXACT_WITHIN`; the others keep that floor. A row's smallest entry is always a true
 * difference (a row with none within reach is measured in full), so the nearest of the whole
 * palette needs nothing more, and the nearest of some colours is measured in full only when all
 * of them are out of reach.
 */
export class PaletteDistances {
  private readonly rows = new Map<number, Float64Array>();
  private readonly rgbWrite: DistanceWriter | null;
  private readonly lab: Float64Array;
  private readonly chroma: Float64Array;
  private readonly pixel = new Float64Array(4);

  constructor(
    readonly palette: readonly PaletteColor[],
    readonly metric: ColorMetric,
  ) {
    const perceptual = metric === "perceptual";
    this.rgbWrite = perceptual ? null : rgbDistances(palette);
    this.lab = perceptual ? labOfColors(palette.map((c) => c.value)) : new Float64Array(0);
    this.chroma = Float64Array.from({ length: perceptual ? palette.length : 0 }, (_, k) =>
      Math.hypot(this.lab[k * 3 + 1], this.lab[k * 3 + 2]),
    );
  }

  /** Index of the palette colour nearest to (r, g, b); the earliest wins a tie. */
  nearest(r: number, g: number, b: number): number {
    return nearestInRow(this.row(r, g, b));
  }

  /**
   * Index (into the palette) of the nearest of the colours at `indexes`, which must be in
   * ascending order and not empty; the earliest wins a tie.
   */
  nearestAmong(r: number, g: number, b: number, indexes: readonly number[]): number {
    const row = this.row(r, g, b);
    let best = smallestAt(row, indexes);
    if (this.rgbWrite === null && row[best] > EXACT_WITHIN) {
      this.labOfPixel(r, g, b);
      for (const k of indexes) row[k] = this.difference(k);
      best = smallestAt(row, indexes);
    }
    return best;
  }

  /**
   * Index of the nearest of the colours at `indexes` (ascending, not empty; the earliest wins a
   * tie), measuring only those and keeping no row: for colours met once, matched to a few.
   */
  nearestMeasured(r: number, g: number, b: number, indexes: readonly number[]): number {
    if (this.rgbWrite) {
      const { value } = this.palette[indexes[0]];
      let best = indexes[0];
      let bestDistance = squaredRgb(r, g, b, value);
      for (let k = 1; k < indexes.length; k++) {
        const distance = squaredRgb(r, g, b, this.palette[indexes[k]].value);
        if (distance < bestDistance) {
          bestDistance = distance;
          best = indexes[k];
        }
      }
      return best;
    }
    this.labOfPixel(r, g, b);
    const { pixel, lab, chroma } = this;
    let best = indexes[0];
    let bestDistance = this.difference(best);
    for (let n = 1; n < indexes.length; n++) {
      const k = indexes[n];
      const c = k * 3;
      const floor = ciede2000SquaredFloor(
        pixel[0],
        pixel[1],
        pixel[2],
        pixel[3],
        lab[c],
        lab[c + 1],
        lab[c + 2],
        chroma[k],
      );
      if (floor > bestDistance * bestDistance * (1 + FLOOR_MARGIN) + FLOOR_SLACK) continue;
      const distance = this.difference(k);
      if (distance < bestDistance) {
        bestDistance = distance;
        best = k;
      }
    }
    return best;
  }

  /**
   * The distances from (r, g, b) to every palette colour, in palette order (perceptual entries
   * beyond `EXACT_WITHIN` possibly floors); kept, never to be written.
   */
  row(r: number, g: number, b: number): Float64Array {
    const key = (r << 16) | (g << 8) | b;
    let row = this.rows.get(key);
    if (!row) {
      if (this.rows.size >= MAX_ROWS) this.rows.clear();
      row = new Float64Array(this.palette.length);
      if (this.rgbWrite) this.rgbWrite(r, g, b, row);
      else this.writeLab(r, g, b, row);
      this.rows.set(key, row);
    }
    return row;
  }

  private labOfPixel(r: number, g: number, b: number): void {
    const pixel = this.pixel;
    rgbToLabInto(r, g, b, pixel, 0);
    pixel[3] = Math.hypot(pixel[1], pixel[2]);
  }

  /** CIEDE2000 from the pixel last given to `labOfPixel` to palette colour k. */
  private difference(k: number): number {
    const { pixel, lab } = this;
    return ciede2000(pixel[0], pixel[1], pixel[2], lab[k * 3], lab[k * 3 + 1], lab[k * 3 + 2]);
  }

  private writeLab(r: number, g: number, b: number, out: Float64Array): void {
    this.labOfPixel(r, g, b);
    const { pixel, lab, chroma } = this;
    let least = Number.POSITIVE_INFINITY;
    for (let k = 0, c = 0; k < out.length; k++, c += 3) {
      const floor = ciede2000SquaredFloor(
        pixel[0],
        pixel[1],
        pixel[2],
        pixel[3],
        lab[c],
        lab[c + 1],
        lab[c + 2],
        chroma[k],
      );
      if (floor > EXACT_WITHIN_SQUARED * (1 + FLOOR_MARGIN) + FLOOR_SLACK) {
        out[k] = Math.sqrt(floor);
      } else {
        out[k] = this.difference(k);
        if (out[k] < least) least = out[k];
      }
    }
    if (least > EXACT_WITHIN) for (let k = 0; k < out.length; k++) out[k] = this.difference(k);
  }
}

function squaredRgb(r: number, g: number, b: number, value: number): number {
  const dr = r - ((value >>> 16) & 0xff);
  const dg = g - ((value >>> 8) & 0xff);
  const db = b - (value & 0xff);
  return dr * dr + dg * dg + db * db;
}

/** Index of the smallest of `row`'s values at `indexes` (ascending, not empty); the earliest wins a tie. */
function smallestAt(row: Float64Array, indexes: readonly number[]): number {
  let best = indexes[0];
  for (let k = 1; k < indexes.length; k++) if (row[indexes[k]] < row[best]) best = indexes[k];
  return best;
}

/**
 * Nearest-colour lookups for many pixels: pictures repeat colours, so each is matched once.
 * `colors` must not be empty.
 */
export function nearestMatcher(
  colors: readonly PaletteColor[],
  metric: ColorMetric = "standard",
): IndexFinder {
  const find = indexFinder(colors, metric);
  const memo = new Map<number, number>();
  return (r, g, b) => {
    const key = (r << 16) | (g << 8) | b;
    let index = memo.get(key);
    if (index === undefined) {
      index = find(r, g, b);
      memo.set(key, index);
    }
    return index;
  };
}

/** The value of the palette colour perceptually nearest to an ARGB value (alpha ignored). */
export function perceptualNearestValue(value: number, colors: readonly PaletteColor[]): number {
  return nearestPaletteColor((value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff, colors, "perceptual");
}
