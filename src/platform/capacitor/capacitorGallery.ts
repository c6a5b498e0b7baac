import { Capacitor, type PermissionState as PluginPermissionState, registerPlugin } from "@capacitor/core";
import { Directory, Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { bytesToBase64 } from "../base64";
import type { GallerySaver, PermissionState, Permissions } from "../types";

// Pictures go into the phone's picture collection. The native `GallerySaver` plug-in (MediaStore
// on Android, the Photos library on iOS) does that when the app shell has it: the picture is
// staged as a file in the cache and the plug-in moves it into the collection. Without the
// plug-in the file is written straight into the shared "Pictures/…" folder (Android), or into the
// app's documents (iOS, where the Files app shows it).

export interface GallerySaverPlugin {
  /** Adds a picture file (a `file://` address) to the collection, in `folder` under the shared storage. */
  saveFile(options: {
    uri: string;
    fileName: string;
    extension: string;
    folder: string;
    quality: number;
    skipIfExists: boolean;
  }): Promise<{ success: boolean; errorMessage?: string }>;
  /** Asks for adding to the photo library; "limited" is enough to add pictures. */
  requestPhotosPermission(): Promise<{ photos: PluginPermissionState | "limited" }>;
}

const GallerySaverNative = registerPlugin<GallerySaverPlugin>("GallerySaver");

/** Base64 of 3 MB a call: small bridge messages, whatever the size of the picture. */
const WRITE_CHUNK = 3 * 1024 * 1024;

async function writeInChunks(
  fs: FilesystemPlugin,
  path: string,
  directory: Directory,
  png: Uint8Array | Blob,
) {
  const size = png instanceof Blob ? png.size : png.length;
  const piece = async (from: number, to: number) =>
    png instanceof Blob ? new Uint8Array(await png.slice(from, to).arrayBuffer()) : png.subarray(from, to);
  let at = 0;
  do {
    const data = bytesToBase64(await piece(at, at + WRITE_CHUNK));
    if (at === 0) await fs.writeFile({ path, directory, data, recursive: true });
    else await fs.appendFile({ path, directory, data });
    at += WRITE_CHUNK;
  } while (at < size);
}

/** What the gallery and its permissions run on; tests replace the plug-ins. */
export interface GalleryPlugins {
  readonly fs: FilesystemPlugin;
  readonly native: GallerySaverPlugin;
  /** Whether the app shell has the native `GallerySaver` plug-in. */
  readonly nativeAvailable: () => boolean;
  readonly platformName: () => string;
}

const PHONE_PLUGINS: GalleryPlugins = {
  fs: Filesystem,
  native: GallerySaverNative,
  nativeAvailable: () => Capacitor.isPluginAvailable("GallerySaver"),
  platformName: () => Capacitor.getPlatform(),
};

export function createCapacitorGallery(plugins: GalleryPlugins = PHONE_PLUGINS): GallerySaver {
  const { fs, native, nativeAvailable } = plugins;
  return {
    async savePng(png, fileName, folder) {
      if (nativeAvailable()) {
        const staged = `export/${fileName}`;
        await writeInChunks(fs, staged, Directory.Cache, png);
        try {
          const { uri } = await fs.getUri({ path: staged, directory: Directory.Cache });
          const result = await native.saveFile({
            uri,
            fileName: fileName.replace(/\.png$/i, ""),
            extension: "png",
            folder,
            quality: 100,
            skipIfExists: false,
          });
          return result.success;
        } finally {
          await fs.deleteFile({ path: staged, directory: Directory.Cache }).catch(() => undefined);
        }
      }
      const path = `${folder}/${fileName}`;
      const targets =
        plugins.platformName() === "android"
          ? [Directory.ExternalStorage, Directory.Documents]
          : [Directory.Documents];
      let lastError: unknown;
      for (const directory of targets) {
        try {
          await writeInChunks(fs, path, directory, png);
          return true;
        } catch (error) {
          lastError = error;
        }
      }
      throw lastError;
    },
  };
}

function fromPlugin(state: PluginPermissionState | "limited"): PermissionState {
  return state === "granted" || state === "limited" ? state : "denied";
}

export function createCapacitorPermissions(plugins: GalleryPlugins = PHONE_PLUGINS): Permissions {
  const { fs, native, nativeAvailable } = plugins;
  return {
    async requestGalleryWrite() {
      // The photo library first; where that is refused or not asked, shared storage (older Android).
      if (nativeAvailable()) {
        try {
          const photos = fromPlugin((await native.requestPhotosPermission()).photos);
          if (photos === "granted" || photos === "limited") return photos;
        } catch {
          // Fall through to storage.
        }
      }
      const storage = await fs.requestPermissions();
      return fromPlugin(storage.publicStorage);
    },
  };
}
