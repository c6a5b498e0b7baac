import { type ColorMetric, indexFinder } from "../../../domain/palette/colorMatch";
import type { PaletteColor } from "../../../domain/palette/paletteColor";
import { ciede2000, labOfColors } from "../../../lib/cielab";
import type { DecodedPicture } from "../decode/decodedPicture";
import { isTransparent } from "./cellRules";

/** Each stored pixel of a picture labelled with its nearest palette colour, for pixel art. */
export interface PixelLabels {
  /** Per stored pixel, in storage order: its nearest palette index, or `transparent`. */
  readonly ofPixel: Uint8Array | Uint16Array;
  /** The label of transparent pixels: the palette's length. */
  readonly transparent: number;
  /** Red, green and blue of each palette colour, one after another. */
  readonly rgb: Uint8Array;
  /** Palette size × palette size: 1 where two colours are alike (`ALIKE_WITHIN`). */
  readonly alike: Uint8Array;
}

/**
 * Palette colours at most this far apart (CIEDE2000) are alike: a flat area that JPEG noise
 * spreads over near twins (a palette may hold colours two steps apart) still votes as one.
 */
export const ALIKE_WITHIN = 8;

/** Slots of the direct-mapped cache in front of the nearest-colour search. */
const CACHE_SLOTS = 1 << 16;
/** Colour cubes of 4 × 4 × 4 values: 64 a channel. */
const CUBE_SHIFT = 2;
const CUBES = 64;
/** Corners of the cubes a channel: 0, 4, …, 252 and 255. */
const LATTICE = CUBES + 1;
const UNKNOWN = -2;
const MIXED = -1;

/**
 * Labels every pixel once, so that a change of the grid size only counts labels. `palette` must
 * not be empty.
 *
 * A photo has far too many colours to search each: the colour space is cut into cubes of 4
 * values a side, and a cube whose eight corners have one nearest colour labels every pixel in it
 * with that colour at once (for the RGB distance that is exact, as the colours nearest to one
 * palette colour form a convex region; for CIEDE2000 nearly so, and a label only votes). Pixels
 * of other cubes are searched, a small cache keyed by the exact colour answering repeats.
 */
export function pixelLabels(
  picture: DecodedPicture,
  palette: readonly PaletteColor[],
  metric: ColorMetric,
): PixelLabels {
  const { data } = picture;
  const count = picture.width * picture.height;
  const transparent = palette.length;
  const ofPixel = transparent < 255 ? new Uint8Array(count) : new Uint16Array(count);
  const nearest = indexFinder(palette, metric);
  const corners = new Int16Array(LATTICE * LATTICE * LATTICE).fill(UNKNOWN);
  const level = (i: number) => Math.min(255, i << CUBE_SHIFT);
  const corner = (i: number, j: number, k: number) => {
    const at = (i * LATTICE + j) * LATTICE + k;
    if (corners[at] === UNKNOWN) corners[at] = nearest(level(i), level(j), level(k));
    return corners[at];
  };
  const cubes = new Int16Array(CUBES * CUBES * CUBES).fill(UNKNOWN);
  const cubeLabel = (i: number, j: number, k: number) => {
    const first = corner(i, j, k);
    for (let c = 1; c < 8; c++) {
      if (corner(i + (c & 1), j + ((c >> 1) & 1), k + (c >> 2)) !== first) return MIXED;
    }
    return first;
  };
  const keys = new Int32Array(CACHE_SLOTS).fill(-1);
  const values = new Uint16Array(CACHE_SLOTS);
  for (let i = 0, p = 0; i < count; i++, p += 4) {
    if (isTransparent(data[p + 3])) {
      ofPixel[i] = transparent;
      continue;
    }
    const r = data[p];
    const g = data[p + 1];
    const b = data[p + 2];
    const cube = ((r >> CUBE_SHIFT) * CUBES + (g >> CUBE_SHIFT)) * CUBES + (b >> CUBE_SHIFT);
    let label = cubes[cube];
    if (label === UNKNOWN) {
      label = cubeLabel(r >> CUBE_SHIFT, g >> CUBE_SHIFT, b >> CUBE_SHIFT);
      cubes[cube] = label;
    }
    if (label !== MIXED) {
      ofPixel[i] = label;
      continue;
    }
    const key = (r << 16) | (g << 8) | b;
    const slot = (Math.imul(key, 0x9e3779b1) >>> 16) & (CACHE_SLOTS - 1);
    if (keys[slot] !== key) {
      keys[slot] = key;
      values[slot] = nearest(r, g, b);
    }
    ofPixel[i] = values[slot];
  }
  const rgb = new Uint8Array(palette.length * 3);
  palette.forEach((c, k) => {
    rgb[k * 3] = (c.value >>> 16) & 0xff;
    rgb[k * 3 + 1] = (c.value >>> 8) & 0xff;
    rgb[k * 3 + 2] = c.value & 0xff;
  });
  const lab = labOfColors(palette.map((c) => c.value));
  const alike = new Uint8Array(palette.length * palette.length);
  for (let i = 0; i < palette.length; i++) {
    alike[i * palette.length + i] = 1;
    for (let j = i + 1; j < palette.length; j++) {
      const d = ciede2000(
        lab[i * 3],
        lab[i * 3 + 1],
        lab[i * 3 + 2],
        lab[j * 3],
        lab[j * 3 + 1],
        lab[j * 3 + 2],
      );
      if (d <= ALIKE_WITHIN) {
        alike[i * palette.length + j] = 1;
        alike[j * palette.length + i] = 1;
      }
    }
  }
  return { ofPixel, transparent, rgb, alike };
}
