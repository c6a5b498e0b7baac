import { Directory, Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { Share, type SharePlugin } from "@capacitor/share";
import type { FileSharing, StoragePersistence } from "../types";
import { pickWithFileInput } from "../web/fileInput";
import { writeCacheFile } from "./cacheFile";

// A file handed out is staged in the cache and given to the system share sheet, from which the
// user saves it among the phone's files or sends it on. Choosing a file uses the WebView's own
// file chooser, which on both phones opens the system's document picker.

export interface FileSharingPlugins {
  readonly fs: Pick<FilesystemPlugin, "writeFile" | "appendFile" | "getUri">;
  readonly share: Pick<SharePlugin, "share">;
}

const PHONE_PLUGINS: FileSharingPlugins = { fs: Filesystem, share: Share };

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

export function createCapacitorFileSharing(plugins: FileSharingPlugins = PHONE_PLUGINS): FileSharing {
  return {
    handsOut: "shareSheet",
    async share(file, fileName, title) {
      // The sheet may still be reading the file after it answers, so the staged copy stays in the
      // cache (the next share of the same name replaces it; the system clears the cache).
      const staged = `share/${fileName}`;
      await writeCacheFile(plugins.fs, staged, file);
      const { uri } = await plugins.fs.getUri({ path: staged, directory: Directory.Cache });
      try {
        await plugins.share.share({ title, files: [uri] });
        return true;
      } catch (error) {
        if (isCancel(error)) return false;
        throw error;
      }
    },
    async pickFile(accept) {
      const picked = await pickWithFileInput(accept);
      return picked && { bytes: picked.bytes, name: picked.name };
    },
  };
}

/** The app's private directory on the phone is never evicted. */
export const capacitorStoragePersistence: StoragePersistence = {
  async state() {
    return "device";
  },
};
