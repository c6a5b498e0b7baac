import { GifReader } from "omggif";
import { type DecodedPicture, fitsPixelBudget } from "./decodedPicture";

type RgbaPicture = Omit<DecodedPicture, "orientation">;

/**
 * The first frame of a GIF, on its logical screen, with the colours its table gives; pixels
 * outside the frame and of the transparent index are transparent. Throws on damaged data; null
 * when too large.
 */
export function decodeGif(bytes: Uint8Array): RgbaPicture | null {
  const reader = new GifReader(bytes);
  const { width, height } = reader;
  if (!fitsPixelBudget(width, height) || reader.numFrames() < 1) return null;
  const data = new Uint8ClampedArray(width * height * 4);
  reader.decodeAndBlitFrameRGBA(0, data);
  return { width, height, data, indexed: true };
}
