import type { FilesystemPlugin } from "@capacitor/filesystem";
import { describe, expect, it } from "vitest";
import { base64ToBytes } from "../base64";
import {
  createCapacitorGallery,
  createCapacitorPermissions,
  type GallerySaverPlugin,
} from "./capacitorGallery";

/** Files by directory and path, written by the plug-in calls the gallery uses; `refuse` fails writes there. */
function fakeFilesystem(refuse: string[] = []) {
  const files = new Map<string, Uint8Array[]>();
  const calls: string[] = [];
  let storage: "granted" | "denied" = "granted";
  const key = (directory: string, path: string) => `${directory}:${path}`;
  const fs = {
    async writeFile({ path, directory, data }: { path: string; directory: string; data: string }) {
      calls.push(`write ${key(directory, path)}`);
      if (refuse.includes(directory)) throw new Error(`cannot write in ${directory}`);
      files.set(key(directory, path), [base64ToBytes(data)]);
      return { uri: path };
    },
    async appendFile({ path, directory, data }: { path: string; directory: string; data: string }) {
      calls.push(`append ${key(directory, path)}`);
      files.get(key(directory, path))!.push(base64ToBytes(data));
    },
    async getUri({ path, directory }: { path: string; directory: string }) {
      return { uri: `file:///${directory}/${path}` };
    },
    async deleteFile({ path, directory }: { path: string; directory: string }) {
      calls.push(`delete ${key(directory, path)}`);
      files.delete(key(directory, path));
    },
    async requestPermissions() {
      return { publicStorage: storage };
    },
  };
  const joined = (k: string) => Buffer.concat(files.get(k) ?? []);
  return {
    fs: fs as unknown as FilesystemPlugin,
    files,
    calls,
    joined,
    setStorage: (s: typeof storage) => {
      storage = s;
    },
  };
}

function fakeNative(answer: { success: boolean }, photos: "granted" | "limited" | "denied" = "granted") {
  const saved: Parameters<GallerySaverPlugin["saveFile"]>[0][] = [];
  const native: GallerySaverPlugin = {
    async saveFile(options) {
      saved.push(options);
      return answer;
    },
    async requestPhotosPermission() {
      return { photos };
    },
  };
  return { native, saved };
}

/** 7 MB of counting bytes: three write calls of at most 3 MB each. */
const big = Uint8Array.from({ length: 7 * 1024 * 1024 }, (_, i) => i % 251);

describe("Capacitor gallery", () => {
  it("hands the native saver a staged file, then removes the staged copy", async () => {
    const fake = fakeFilesystem();
    const { native, saved } = fakeNative({ success: true });
    const gallery = createCapacitorGallery({
      fs: fake.fs,
      native,
      nativeAvailable: () => true,
      platformName: () => "android",
    });
    let stagedBytes: Buffer | undefined;
    native.saveFile = async (options) => {
      saved.push(options);
      stagedBytes = fake.joined("CACHE:export/a.png");
      return { success: true };
    };
    expect(await gallery.savePng(new Blob([big]), "a.png", "Pictures/DouGeFang")).toBe(true);
    expect(saved).toEqual([
      {
        uri: "file:///CACHE/export/a.png",
        fileName: "a",
        extension: "png",
        folder: "Pictures/DouGeFang",
        quality: 100,
        skipIfExists: false,
      },
    ]);
    expect(Buffer.compare(stagedBytes!, Buffer.from(big))).toBe(0);
    expect(fake.calls.filter((c) => c.startsWith("write") || c.startsWith("append"))).toHaveLength(3);
    expect(fake.files.size).toBe(0);
  });

  it("answers the native saver's refusal", async () => {
    const fake = fakeFilesystem();
    const { native } = fakeNative({ success: false });
    const gallery = createCapacitorGallery({
      fs: fake.fs,
      native,
      nativeAvailable: () => true,
      platformName: () => "ios",
    });
    expect(await gallery.savePng(Uint8Array.of(1, 2, 3), "b.png", "Pictures/DouGeFang")).toBe(false);
  });

  it("without the native saver writes into shared Pictures on Android, and into Documents when that is refused", async () => {
    const fake = fakeFilesystem(["EXTERNAL_STORAGE"]);
    const { native } = fakeNative({ success: true });
    const gallery = createCapacitorGallery({
      fs: fake.fs,
      native,
      nativeAvailable: () => false,
      platformName: () => "android",
    });
    expect(await gallery.savePng(big, "c.png", "Pictures/DouGeFang")).toBe(true);
    expect(fake.calls[0]).toBe("write EXTERNAL_STORAGE:Pictures/DouGeFang/c.png");
    expect(Buffer.compare(fake.joined("DOCUMENTS:Pictures/DouGeFang/c.png"), Buffer.from(big))).toBe(0);
  });

  it("fails when no directory takes the picture", async () => {
    const fake = fakeFilesystem(["DOCUMENTS"]);
    const { native } = fakeNative({ success: true });
    const gallery = createCapacitorGallery({
      fs: fake.fs,
      native,
      nativeAvailable: () => false,
      platformName: () => "ios",
    });
    await expect(gallery.savePng(Uint8Array.of(1), "d.png", "Pictures/DouGeFang")).rejects.toThrow(
      "DOCUMENTS",
    );
  });
});

describe("Capacitor permissions", () => {
  it.each([
    ["granted", "granted", "granted"],
    ["limited", "denied", "limited"],
    ["denied", "granted", "granted"],
    ["denied", "denied", "denied"],
  ] as const)("photo library %s, storage %s: %s", async (photos, storage, expected) => {
    const fake = fakeFilesystem();
    fake.setStorage(storage);
    const { native } = fakeNative({ success: true }, photos);
    const permissions = createCapacitorPermissions({
      fs: fake.fs,
      native,
      nativeAvailable: () => true,
      platformName: () => "android",
    });
    expect(await permissions.requestGalleryWrite()).toBe(expected);
  });
});
