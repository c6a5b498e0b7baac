import type { PaletteDistances } from "../../../domain/palette/colorMatch";
import type { BeadMask } from "./beadMask";
import type { ResampledPicture } from "./resample";

/** The distinct colours of a grid's bead cells. */
export interface CellColors {
  readonly width: number;
  readonly height: number;
  /** Index of each cell's distinct colour (in order of first occurrence), −1 where the cell stays empty. */
  readonly ofCell: Int32Array;
  /** Cells of each distinct colour. */
  readonly weight: Int32Array;
  /** Red, green and blue of each distinct colour, one after another. */
  readonly rgb: Uint8Array;
}

export function cellColors(picture: ResampledPicture, mask: BeadMask): CellColors {
  const { width, height, data } = picture;
  const ofCell = new Int32Array(width * height).fill(-1);
  const indexOf = new Map<number, number>();
  const weights: number[] = [];
  const rgb: number[] = [];
  for (let i = 0, p = 0; i < ofCell.length; i++, p += 4) {
    if (mask[i] === 0) continue;
    const key = (data[p] << 16) | (data[p + 1] << 8) | data[p + 2];
    let u = indexOf.get(key);
    if (u === undefined) {
      u = weights.length;
      indexOf.set(key, u);
      weights.push(0);
      rgb.push(data[p], data[p + 1], data[p + 2]);
    }
    weights[u]++;
    ofCell[i] = u;
  }
  return { width, height, ofCell, weight: Int32Array.from(weights), rgb: Uint8Array.from(rgb) };
}

/** Colours with their distance rows to the whole palette and how many cells each stands for. */
export interface WeightedRows {
  readonly rows: readonly Float64Array[];
  readonly weight: Int32Array;
}

/** Bits kept of each channel when near colours are pooled to choose colours by cost. */
const POOL_BITS = 6;

/**
 * The cells' colours pooled by their top `POOL_BITS` bits a channel, each pool measured once at
 * the mean of its cells: half as many rows for a photo, each off its cells by a step or two of a
 * channel, far below what a bead colour is off.
 */
export function pooledRows(colors: CellColors, distances: PaletteDistances): WeightedRows {
  const shift = 8 - POOL_BITS;
  const { rgb, weight } = colors;
  const poolOf = new Map<number, number>();
  const sums: number[] = [];
  for (let u = 0; u < weight.length; u++) {
    const key = ((rgb[u * 3] >> shift) << 16) | ((rgb[u * 3 + 1] >> shift) << 8) | (rgb[u * 3 + 2] >> shift);
    let pool = poolOf.get(key);
    if (pool === undefined) {
      pool = sums.length / 4;
      poolOf.set(key, pool);
      sums.push(0, 0, 0, 0);
    }
    const w = weight[u];
    sums[pool * 4] += rgb[u * 3] * w;
    sums[pool * 4 + 1] += rgb[u * 3 + 1] * w;
    sums[pool * 4 + 2] += rgb[u * 3 + 2] * w;
    sums[pool * 4 + 3] += w;
  }
  const pools = sums.length / 4;
  const rows: Float64Array[] = [];
  const pooledWeight = new Int32Array(pools);
  for (let pool = 0; pool < pools; pool++) {
    const w = sums[pool * 4 + 3];
    const mean = (c: number) => Math.round(sums[pool * 4 + c] / w);
    rows.push(distances.row(mean(0), mean(1), mean(2)));
    pooledWeight[pool] = w;
  }
  return { rows, weight: pooledWeight };
}
