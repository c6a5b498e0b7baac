import type { DecodedImage, ImageDecoder } from "../types";
import { readStraightPixels } from "./webGlPixels";

const BITMAP_OPTIONS: ImageBitmapOptions = {
  premultiplyAlpha: "none",
  colorSpaceConversion: "none",
  imageOrientation: "none",
};

type Context2d = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function drawingContext(width: number, height: number): Context2d | null {
  if (typeof OffscreenCanvas !== "undefined") {
    return new OffscreenCanvas(width, height).getContext("2d", { willReadFrequently: true });
  }
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext("2d", { willReadFrequently: true });
}

// An EXIF segment whose one entry says "shown a quarter turn clockwise" (orientation 6).
const QUARTER_TURN_EXIF = Uint8Array.from([
  0xff, 0xe1, 0, 34, 0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0,
  0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0,
]);

async function jpegOf(width: number, height: number): Promise<Uint8Array | null> {
  const context = drawingContext(width, height);
  if (!context) return null;
  context.fillRect(0, 0, width, height);
  const canvas = context.canvas;
  const blob =
    "toBlob" in canvas
      ? await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg"))
      : await canvas.convertToBlob({ type: "image/jpeg" });
  if (blob?.type !== "image/jpeg") return null;
  return new Uint8Array(await blob.arrayBuffer());
}

let turnsByTag: Promise<boolean | undefined> | undefined;

/**
 * Whether this browser turns pictures upright by their EXIF tag although asked not to (recent
 * Chromium does, for JPEG and PNG alike). Found once, by decoding a 2 × 1 JPEG tagged with a
 * quarter turn; undefined when that cannot be tried.
 */
function browserTurnsByTag(): Promise<boolean | undefined> {
  turnsByTag ??= (async () => {
    try {
      const jpeg = await jpegOf(2, 1);
      if (!jpeg) return undefined;
      const tagged = new Blob([
        jpeg.subarray(0, 2) as BlobPart,
        QUARTER_TURN_EXIF,
        jpeg.subarray(2) as BlobPart,
      ]);
      const bitmap = await createImageBitmap(tagged, BITMAP_OPTIONS);
      const turned = bitmap.width === 1 && bitmap.height === 2;
      bitmap.close();
      return turned;
    } catch {
      return undefined;
    }
  })();
  return turnsByTag;
}

/**
 * The picture's size as the browser reads it from the file, without decoding its pixels (an
 * image element decodes only when drawn); null when the browser cannot read the file or has
 * no image elements.
 */
function declaredSize(blob: Blob): Promise<{ width: number; height: number } | null> {
  if (typeof Image === "undefined") return Promise.resolve(null);
  const url = URL.createObjectURL(blob);
  const image = new Image();
  return new Promise<{ width: number; height: number } | null>((resolve) => {
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve(null);
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

function readThroughCanvas(bitmap: ImageBitmap): Uint8ClampedArray | null {
  const context = drawingContext(bitmap.width, bitmap.height);
  if (!context) return null;
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
}

/**
 * The browser's own decoder (JPEG, WebP, BMP, AVIF, HEIC where supported): the pixels without
 * colour-profile conversion or premultiplication, read back through WebGL (a plain canvas for
 * JPEG, or where WebGL is missing), and whether the browser turned them upright by the file's
 * orientation tag. Null for bytes it cannot read, and for a picture of more than `maxPixels`
 * pixels, which is refused before its pixels take any memory.
 */
export const canvasImageDecoder: ImageDecoder = {
  async decode(bytes: Uint8Array, maxPixels: number): Promise<DecodedImage | null> {
    if (typeof createImageBitmap !== "function") return null;
    let bitmap: ImageBitmap;
    try {
      const blob = new Blob([bytes as BlobPart]);
      const size = await declaredSize(blob);
      if (!size || size.width * size.height > maxPixels) return null;
      bitmap = await createImageBitmap(blob, BITMAP_OPTIONS);
    } catch {
      return null;
    }
    try {
      const { width, height } = bitmap;
      if (width * height > maxPixels) return null;
      // A JPEG has no alpha, so the plain canvas reads it exactly (and needs no texture).
      const data = (isJpeg(bytes) ? null : readStraightPixels(bitmap)) ?? readThroughCanvas(bitmap);
      if (!data) return null;
      const upright = await browserTurnsByTag();
      return upright === undefined ? { width, height, data } : { width, height, data, upright };
    } catch {
      return null;
    } finally {
      bitmap.close();
    }
  },
};
