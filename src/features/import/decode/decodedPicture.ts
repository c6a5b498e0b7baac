/**
 * A decoded picture: the first frame as straight (not premultiplied) 8-bit RGBA, in the order
 * the file stores its pixels. `orientation` is the EXIF orientation (1–8) that turns it upright;
 * `indexed` says the file kept its colours in a colour table.
 */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
  readonly indexed: boolean;
  readonly orientation: number;
}

/** Pictures above this many pixels are refused before any pixel memory is taken. */
export const MAX_PICTURE_PIXELS = 100_000_000;

export function fitsPixelBudget(width: number, height: number): boolean {
  return (
    Number.isInteger(width) &&
    Number.isInteger(height) &&
    width > 0 &&
    height > 0 &&
    width * height <= MAX_PICTURE_PIXELS
  );
}
