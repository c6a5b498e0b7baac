import type { PaletteColor } from "../../../domain/palette/paletteColor";
import type { DecodedPicture } from "../decode/decodedPicture";

/** A decoded picture from rows of [r, g, b, a] pixels. */
export function pictureOf(
  rows: readonly (readonly (readonly number[])[])[],
  options: Partial<DecodedPicture> = {},
) {
  const height = rows.length;
  const width = rows[0].length;
  const data = new Uint8ClampedArray(rows.flat(2));
  return { width, height, data, indexed: false, orientation: 1, ...options } satisfies DecodedPicture;
}

/** A width × height picture whose every pixel is `pixel`. */
export function flatPicture(width: number, height: number, pixel: readonly number[]): DecodedPicture {
  return pictureOf(Array.from({ length: height }, () => Array.from({ length: width }, () => pixel)));
}

export function paletteOf(...values: number[]): PaletteColor[] {
  return values.map((value, i) => ({ name: `A${i + 1}`, value: value >>> 0 }));
}

export const RED = 0xffff0000;
export const GREEN = 0xff00ff00;
export const BLUE = 0xff0000ff;
export const BLACK = 0xff000000;
