import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { Media, type MediaPlugin } from "@capacitor-community/media";
import type { GallerySaver, Permissions } from "../types";
import { writeCacheFile } from "./cacheFile";

// Pictures go into a named album of the phone's gallery through the community media plug-in
// (MediaStore-scanned app media folder on Android, a Photos album on iOS). A reference image can
// be tens of MB, so it is staged as a file in the cache, written in pieces, and the plug-in is
// handed the file rather than the bytes.

/** What the gallery runs on; tests replace the plug-ins. */
export interface GalleryPlugins {
  readonly fs: FilesystemPlugin;
  readonly media: Pick<MediaPlugin, "getAlbums" | "createAlbum" | "savePhoto" | "getAlbumsPath">;
  readonly platformName: () => string;
  /** Bytes written per call; the default keeps each bridge message small. */
  readonly chunkBytes?: number;
}

const PHONE_PLUGINS: GalleryPlugins = {
  fs: Filesystem,
  media: Media,
  platformName: () => Capacitor.getPlatform(),
};

/** The album named like the folder's last part, made when it does not exist yet. */
async function albumIdentifier(plugins: GalleryPlugins, name: string): Promise<string> {
  const { media } = plugins;
  // Android may list same-named folders of other apps; ours lie under the app's media path.
  const ownPrefix = plugins.platformName() === "android" ? (await media.getAlbumsPath()).path : "";
  const find = async () =>
    (await media.getAlbums()).albums.find((a) => a.name === name && a.identifier.startsWith(ownPrefix))
      ?.identifier;
  const existing = await find();
  if (existing) return existing;
  await media.createAlbum({ name });
  const created = await find();
  if (!created) throw new Error(`album ${name} could not be created`);
  return created;
}

export function createCapacitorGallery(plugins: GalleryPlugins = PHONE_PLUGINS): GallerySaver {
  return {
    keepsIn: "gallery",
    async savePng(png, fileName, folder) {
      const album = await albumIdentifier(plugins, folder.split("/").filter(Boolean).at(-1) ?? folder);
      const staged = `export/${fileName}`;
      await writeCacheFile(plugins.fs, staged, png, plugins.chunkBytes);
      try {
        const { uri } = await plugins.fs.getUri({ path: staged, directory: Directory.Cache });
        await plugins.media.savePhoto({
          path: uri,
          albumIdentifier: album,
          fileName: fileName.replace(/\.png$/i, ""),
        });
        return true;
      } finally {
        await plugins.fs.deleteFile({ path: staged, directory: Directory.Cache }).catch(() => undefined);
      }
    },
  };
}

/**
 * The media plug-in needs no permission on Android for its own album, and on iOS asks for the
 * photo library itself when it first reaches it; a refusal there fails the save.
 */
export const capacitorPermissions: Permissions = {
  async requestGalleryWrite() {
    return "granted";
  },
};
