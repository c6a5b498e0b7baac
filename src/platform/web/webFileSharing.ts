import type { FileSharing, StoragePersistence } from "../types";
import { pickWithFileInput } from "./fileInput";

// A browser has no share sheet for files worth relying on: a file handed out is downloaded
// under its name instead.

/** Starts a download of the blob under the file name. */
export function downloadBlob(blob: Blob, fileName: string): void {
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
  } finally {
    // The download has taken the bytes once the click is handled; keep the address a little longer
    // for browsers that start reading it late.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export const webFileSharing: FileSharing = {
  handsOut: "download",
  async share(file, fileName) {
    downloadBlob(file, fileName);
    return true;
  },
  async pickFile(accept) {
    const picked = await pickWithFileInput(accept);
    return picked && { bytes: picked.bytes, name: picked.name };
  },
};

export const webStoragePersistence: StoragePersistence = {
  async state() {
    try {
      return (await globalThis.navigator?.storage?.persisted?.()) ? "persisted" : "evictable";
    } catch {
      return "evictable";
    }
  },
};
