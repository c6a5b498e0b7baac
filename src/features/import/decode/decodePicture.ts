import type { ImageDecoder } from "../../../platform/types";
import { type DecodedPicture, fitsPixelBudget, MAX_PICTURE_PIXELS } from "./decodedPicture";
import { headerSize } from "./headerSize";
import { decodeOwnFormat, FOREIGN } from "./ownDecoders";
import { isIndexedFile } from "./pictureFormat";
import { readOrientation } from "./readOrientation";

/**
 * A picture file decoded to RGBA, or null when it is not a picture, is damaged or declares more
 * pixels than the app handles. PNG and GIF are decoded by the app; every other format by the
 * platform's decoder, with the orientation read from the file's EXIF data.
 */
export async function decodePicture(
  bytes: Uint8Array,
  platformDecoder: ImageDecoder,
): Promise<DecodedPicture | null> {
  const own = await decodeOwnFormat(bytes);
  return own === FOREIGN ? decodeForeign(bytes, platformDecoder) : own;
}

export async function decodeForeign(
  bytes: Uint8Array,
  platformDecoder: ImageDecoder,
): Promise<DecodedPicture | null> {
  const declared = headerSize(bytes);
  if (declared && !fitsPixelBudget(declared.width, declared.height)) return null;
  let image: Awaited<ReturnType<ImageDecoder["decode"]>>;
  try {
    // Bounded also when the header above could not be read (a fill byte before a JPEG's frame
    // header is enough): the platform refuses more pixels than the budget before decoding them.
    image = await platformDecoder.decode(bytes, MAX_PICTURE_PIXELS);
  } catch {
    return null;
  }
  if (
    !image ||
    !fitsPixelBudget(image.width, image.height) ||
    image.data.length < image.width * image.height * 4
  )
    return null;
  let orientation = image.upright ? 1 : await readOrientation(bytes);
  // A decoder that cannot tell may still have turned the picture upright: the sides come back
  // exchanged.
  if (
    image.upright === undefined &&
    orientation >= 5 &&
    declared &&
    declared.width !== declared.height &&
    image.width === declared.height &&
    image.height === declared.width
  )
    orientation = 1;
  const indexed = isIndexedFile(bytes);
  return { width: image.width, height: image.height, data: image.data, indexed, orientation };
}
