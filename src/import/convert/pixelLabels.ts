import { ciede2000, labOfColors } from "../../lib/cielab";
import { type ColorMetric, nearestMatcher } from "../../palette/colorMatch";
import type { PaletteColor } from "../../palette/paletteColor";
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

/**
 * Labels every pixel once, so that a change of the grid size only counts labels. A photo has
 * many colours but few per neighbourhood: a small cache keyed by the exact colour answers most
 * pixels without a search. `palette` must not be empty.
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
  const nearest = nearestMatcher(palette, metric);
  const keys = new Int32Array(CACHE_SLOTS).fill(-1);
  const values = new Uint16Array(CACHE_SLOTS);
  for (let i = 0, p = 0; i < count; i++, p += 4) {
    if (isTransparent(data[p + 3])) {
      ofPixel[i] = transparent;
      continue;
    }
    const key = (data[p] << 16) | (data[p + 1] << 8) | data[p + 2];
    const slot = (Math.imul(key, 0x9e3779b1) >>> 16) & (CACHE_SLOTS - 1);
    if (keys[slot] !== key) {
      keys[slot] = key;
      values[slot] = nearest(data[p], data[p + 1], data[p + 2]);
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
