import type { GallerySaver, Permissions } from "../types";
import { downloadBlob } from "./webFileSharing";

// A browser has no picture gallery: the picture is downloaded under its file name instead, and
// no permission is needed for that.

export const webGallery: GallerySaver = {
  keepsIn: "downloads",
  async savePng(png, fileName) {
    downloadBlob(
      png instanceof Blob ? png : new Blob([png as Uint8Array<ArrayBuffer>], { type: "image/png" }),
      fileName,
    );
    return true;
  },
};

export const webPermissions: Permissions = {
  async requestGalleryWrite() {
    return "granted";
  },
};
