/*
 * Lets the user pick one photo and returns its bytes with a MIME type where the format is known.
 * Cancelling or an empty result gives null; other failures throw.
 */
import { Camera, MediaTypeSelection } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";
import type { ImagePicker, PickedImage } from "../types";

/**
 * Keys are lower case; a format not listed here yields an undefined MIME type.
 */
const MIME_BY_FORMAT: Record<string, string> = {
  jpeg: "image/jpeg",
  jpg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  heic: "image/heic",
  heif: "image/heif",
};

/**
 * Cancellation is recognised by message text alone, so "canceled" and "cancelled" both match.
 */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/**
 * The phone's gallery picker. Asks for the file as stored (full quality, no resizing, no
 * rotation, no editing) and reads its bytes through the web view; null when the user backs out.
 */
export const capacitorImagePicker: ImagePicker = {
  async pickImage(): Promise<PickedImage | null> {
    let media: Awaited<ReturnType<typeof Camera.chooseFromGallery>>;
    try {
      media = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        includeMetadata: true,
        editable: "no",
        quality: 100,
        correctOrientation: false,
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    const item = media.results[0];
    if (!item) return null;
    // A native file URI cannot be fetched by the web view directly, so it is converted when no web
    // path is given.
    const address = item.webPath ?? (item.uri ? Capacitor.convertFileSrc(item.uri) : undefined);
    if (!address) throw new Error("the picked picture has no readable address");
    const response = await fetch(address);
    // `fetch` resolves on HTTP error statuses too, so without this check an error body would pass
    // as picture bytes.
    if (!response.ok) throw new Error(`reading the picked picture: HTTP ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const format = item.metadata?.format?.toLowerCase();
    return { bytes, mimeType: format ? MIME_BY_FORMAT[format] : undefined };
  },
};
