import { GifReader } from "omggif";
import { type DecodedPicture, fitsPixelBudget, MAX_PICTURE_PIXELS } from "./decodedPicture";

type RgbaPicture = Omit<DecodedPicture, "orientation">;

/**
 * Whether every frame's declared area is within the pixel budget. The decoder spends time and
 * memory on a frame's own size, not the screen's: a tiny screen can carry a frame of 60000 ×
 * 60000 in a file of a few bytes.
 */
function framesFitBudget(reader: GifReader): boolean {
  for (let i = 0; i < reader.numFrames(); i++) {
    const { width, height } = reader.frameInfo(i);
    if (width * height > MAX_PICTURE_PIXELS) return false;
  }
  return true;
}

/**
 * The first frame of a GIF, on its logical screen, with the colours its table gives; pixels
 * outside the frame and of the transparent index are transparent. Throws on damaged data; null
 * when the screen or any frame is too large.
 */
export function decodeGif(bytes: Uint8Array): RgbaPicture | null {
  const reader = new GifReader(bytes);
  const { width, height } = reader;
  if (!fitsPixelBudget(width, height) || reader.numFrames() < 1 || !framesFitBudget(reader)) return null;
  const data = new Uint8ClampedArray(width * height * 4);
  reader.decodeAndBlitFrameRGBA(0, data);
  return { width, height, data, indexed: true };
}
