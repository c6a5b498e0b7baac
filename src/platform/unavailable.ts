import type { GallerySaver, ImageDecoder, ImagePicker, Permissions } from "./types";

function unavailable(facility: string): never {
  throw new Error(`${facility} is not available on this platform yet`);
}

// Placeholders that keep the platform complete until these facilities are built; every call
// rejects with a plain error, so a caller's failure handling shows its message.
export const unavailableImagePicker: ImagePicker = {
  pickImage: async () => unavailable("image picker"),
};
export const unavailableImageDecoder: ImageDecoder = {
  decode: async () => unavailable("image decoder"),
};
export const unavailableGallery: GallerySaver = {
  savePng: async () => unavailable("gallery saver"),
};
export const unavailablePermissions: Permissions = {
  requestGalleryWrite: async () => unavailable("permissions"),
};
