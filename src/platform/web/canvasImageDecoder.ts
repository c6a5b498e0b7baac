import type { DecodedImage, ImageDecoder } from "../types";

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

/**
 * The browser's own decoder (JPEG, WebP, BMP, AVIF, HEIC where supported): the stored pixels
 * without orientation, colour-profile conversion or premultiplication, read back through a
 * canvas. Null for bytes the browser cannot read.
 */
export const canvasImageDecoder: ImageDecoder = {
  async decode(bytes: Uint8Array, mimeType?: string): Promise<DecodedImage | null> {
    if (typeof createImageBitmap !== "function") return null;
    let bitmap: ImageBitmap;
    try {
      const blob = new Blob([bytes as BlobPart], mimeType ? { type: mimeType } : undefined);
      bitmap = await createImageBitmap(blob, BITMAP_OPTIONS);
    } catch {
      return null;
    }
    try {
      const { width, height } = bitmap;
      const context = drawingContext(width, height);
      if (!context) return null;
      context.drawImage(bitmap, 0, 0);
      return { width, height, data: context.getImageData(0, 0, width, height).data };
    } catch {
      return null;
    } finally {
      bitmap.close();
    }
  },
};
