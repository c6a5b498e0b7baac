import type { FilesystemPlugin } from "@capacitor/filesystem";
import type { MediaAlbum, MediaSaveOptions } from "@capacitor-community/media";
import { describe, expect, it } from "vitest";
import { base64ToBytes } from "../base64";
import { createCapacitorGallery, type GalleryPlugins } from "./capacitorGallery";

/** Files by directory and path, written by the plug-in calls the gallery uses. */
function fakeFilesystem() {
  const files = new Map<string, Uint8Array[]>();
  const calls: string[] = [];
  // Joins directory and path, so a file staged in the wrong directory would not be found under the
  // expected key.
  const key = (directory: string, path: string) => `${directory}:${path}`;
  const fs = {
    async writeFile({ path, directory, data }: { path: string; directory: string; data: string }) {
      calls.push(`write ${key(directory, path)}`);
      // Each piece is decoded by itself, so every call must carry a complete Base64 text.
      files.set(key(directory, path), [base64ToBytes(data)]);
      return { uri: path };
    },
    async appendFile({ path, directory, data }: { path: string; directory: string; data: string }) {
      calls.push(`append ${key(directory, path)}`);
      // An append to a file that was never written is logged but stores nothing, so the joined
      // content would come out short.
      files.get(key(directory, path))?.push(base64ToBytes(data));
    },
    async getUri({ path, directory }: { path: string; directory: string }) {
      return { uri: `file:///${directory}/${path}` };
    },
    async deleteFile({ path, directory }: { path: string; directory: string }) {
      calls.push(`delete ${key(directory, path)}`);
      files.delete(key(directory, path));
    },
  };
  const joined = (k: string) => Buffer.concat(files.get(k) ?? []);
  return { fs: fs as unknown as FilesystemPlugin, files, calls, joined };
}

const MEDIA_PATH = "/storage/emulated/0/Android/media/com.dougefang.app";

/** A media plug-in whose albums are `albums`; `saveFails` makes the save reject as a refusal would. */
function fakeMedia(albums: MediaAlbum[], options: { saveFails?: boolean; onSave?: () => void } = {}) {
  const saved: MediaSaveOptions[] = [];
  const created: string[] = [];
  const media: GalleryPlugins["media"] = {
    async getAlbums() {
      return { albums: [...albums] };
    },
    async createAlbum({ name }) {
      created.push(name);
      // Pushes into the caller's array, so the lookup that follows creation finds the new album.
      albums.push({ name, identifier: `${MEDIA_PATH}/${name}` });
    },
    async getAlbumsPath() {
      return { path: MEDIA_PATH };
    },
    async savePhoto(save) {
      // Runs before the refusal is thrown, while the staged file still exists.
      options.onSave?.();
      if (options.saveFails) throw new Error("Unable to complete operation; user denied permission request.");
      saved.push(save ?? { path: "" });
      return { filePath: `${save?.albumIdentifier}/${save?.fileName}.png` };
    },
  };
  return { media, saved, created };
}

/** 25 counting bytes written 10 at a time: three write calls. */
const picture = Uint8Array.from({ length: 25 }, (_, i) => i * 7);

describe("Capacitor gallery", () => {
  it("stages the picture in pieces, saves the file into the app's album, then removes the staged copy", async () => {
    const fake = fakeFilesystem();
    // Has to be captured during the save, because the staged file is gone once `savePng` settles.
    let staged: Buffer | undefined;
    const { media, saved, created } = fakeMedia(
      [
        { name: "DouGeFang", identifier: "/storage/emulated/0/Pictures/DouGeFang" }, // another app's folder
        { name: "DouGeFang", identifier: `${MEDIA_PATH}/DouGeFang` },
      ],
      { onSave: () => (staged = fake.joined("CACHE:export/a.png")) },
    );
    const gallery = createCapacitorGallery({
      fs: fake.fs,
      media,
      // On Android the identifier must start with the media path, so the first album is skipped
      // although its name matches.
      platformName: () => "android",
      chunkBytes: 10,
    });
    expect(await gallery.savePng(new Blob([picture]), "a.png", "Pictures/DouGeFang")).toBe(true);
    expect(saved).toEqual([
      { path: "file:///CACHE/export/a.png", albumIdentifier: `${MEDIA_PATH}/DouGeFang`, fileName: "a" },
    ]);
    expect(created).toEqual([]);
    expect(Buffer.compare(staged ?? Buffer.alloc(0), Buffer.from(picture))).toBe(0);
    // 25 bytes at 10 a call make three calls, counting writes and appends together.
    expect(fake.calls.filter((c) => c.startsWith("write") || c.startsWith("append"))).toHaveLength(3);
    expect(fake.files.size).toBe(0);
  });

  it("makes the album on the first save", async () => {
    const fake = fakeFilesystem();
    const { media, saved, created } = fakeMedia([{ name: "Camera", identifier: "cam" }]);
    // Off Android the required prefix is empty, so the name alone decides; "Camera" does not match
    // and the album is created.
    const gallery = createCapacitorGallery({ fs: fake.fs, media, platformName: () => "ios" });
    expect(await gallery.savePng(picture, "b.png", "Pictures/DouGeFang")).toBe(true);
    expect(created).toEqual(["DouGeFang"]);
    expect(saved[0].albumIdentifier).toBe(`${MEDIA_PATH}/DouGeFang`);
  });

  it("a refused save fails, and the staged copy is still removed", async () => {
    const fake = fakeFilesystem();
    const { media } = fakeMedia([], { saveFails: true });
    const gallery = createCapacitorGallery({ fs: fake.fs, media, platformName: () => "ios" });
    // The plug-in's own error must reach the caller; the clean-up may not replace it.
    await expect(gallery.savePng(picture, "c.png", "Pictures/DouGeFang")).rejects.toThrow("denied");
    expect(fake.files.size).toBe(0);
  });

  it("an album that cannot be made fails before anything is written", async () => {
    const fake = fakeFilesystem();
    const { media } = fakeMedia([]);
    // Creation now resolves without adding an album, so the second lookup finds nothing and the
    // saver throws before staging.
    media.createAlbum = async () => {};
    const gallery = createCapacitorGallery({ fs: fake.fs, media, platformName: () => "android" });
    await expect(gallery.savePng(picture, "d.png", "Pictures/DouGeFang")).rejects.toThrow("album DouGeFang");
    expect(fake.calls).toEqual([]);
  });
});
