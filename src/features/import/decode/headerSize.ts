import { imageSize } from "image-size";

/**
 * The width and height a picture file declares in its header, read without decoding it; null
 * when the format is not one the reader knows or the header is unreadable.
 */
export function headerSize(bytes: Uint8Array): { width: number; height: number } | null {
  try {
    const { width, height } = imageSize(bytes);
    return width > 0 && height > 0 ? { width, height } : null;
  } catch {
    return null;
  }
}
