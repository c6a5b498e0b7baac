import { type DecodedPicture, fitsPixelBudget } from "./decodedPicture";
import { decodeGif } from "./decodeGif";
import { decodePng } from "./decodePng";
import { headerSize } from "./headerSize";
import { ownFormatOf, pngHeader } from "./pictureFormat";
import { readOrientation } from "./readOrientation";

/** Not a format the app decodes itself: the platform's decoder has to try. */
export const FOREIGN = "foreign";

/**
 * The PNG decoder cannot read interlaced pictures of fewer than 8 bits per sample; the platform's
 * decoder reads those exactly too (no colour depth is lost).
 */
function needsPlatformPng(bytes: Uint8Array): boolean {
  const header = pngHeader(bytes);
  return header?.interlaced === true && header.depth < 8;
}

/**
 * Decodes a PNG or GIF exactly (runs anywhere, a worker included). Null for a damaged or
 * oversized picture; FOREIGN for any other format.
 */
export async function decodeOwnFormat(bytes: Uint8Array): Promise<DecodedPicture | null | typeof FOREIGN> {
  const format = ownFormatOf(bytes);
  if (!format || needsPlatformPng(bytes)) return FOREIGN;
  const declared = headerSize(bytes);
  if (declared && !fitsPixelBudget(declared.width, declared.height)) return null;
  let picture: Omit<DecodedPicture, "orientation"> | null;
  try {
    picture = format === "png" ? decodePng(bytes) : decodeGif(bytes);
  } catch {
    return null;
  }
  if (!picture) return null;
  return { ...picture, orientation: format === "png" ? await readOrientation(bytes) : 1 };
}
