import type { GallerySaver, Permissions } from "../types";

// A browser has no picture gallery: the picture is downloaded under its file name instead, and
// no permission is needed for that.

export const webGallery: GallerySaver = {
  async savePng(png, fileName) {
    const blob =
      png instanceof Blob ? png : new Blob([png as Uint8Array<ArrayBuffer>], { type: "image/png" });
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement("a");
      link.href = url;
      link.download = fileName;
      link.rel = "noopener";
      link.style.display = "none";
      document.body.append(link);
      link.click();
      link.remove();
      return true;
    } finally {
      // The download has taken the bytes once the click is handled; keep the address a little longer
      // for browsers that start reading it late.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  },
};

export const webPermissions: Permissions = {
  async requestGalleryWrite() {
    return "granted";
  },
};
