/*
 * Exercises the files layer's atomic writes, recovery and change stamps against an in-memory file
 * system that can fail at a chosen call. A write goes to a ".tmp" file and is then renamed over
 * the target, so a failure at any tested point leaves either the old or the new content to be
 * found. A new CapacitorFiles over the same fake stands for a restarted app: the files survive,
 * the object's memory does not. The log of calls proves the order of steps where the final content
 * alone would not.
 */
import type { FilesystemPlugin } from "@capacitor/filesystem";
import { describe, expect, test } from "vitest";
import type { FileText } from "../types";
import { CapacitorFiles } from "./capacitorFiles";

type Step = "writeFile" | "rename" | "deleteFile";

/**
 * A data directory in a map, with the plug-in's calls used by the files layer. `crashAt`
 * makes one call fail as if the process had died there; `renameReplaces` false behaves like a
 * rename that refuses to overwrite an existing file.
 */
function fakeFilesystem(options: { renameReplaces?: boolean } = {}) {
  const files = new Map<string, string>();
  const modified = new Map<string, number>();
  // A counter instead of real time gives every write its own modification time, even when two
  // happen within the same millisecond.
  let clock = 0;
  const state = { crashAt: undefined as Step | undefined, calls: [] as string[] };
  const crash = (step: Step) => {
    // The crash point clears itself before throwing, so one call fails and the next of the same
    // kind works. The recovery tests need this to try again.
    if (state.crashAt === step) {
      state.crashAt = undefined;
      throw new Error(`crashed in ${step}`);
    }
  };
  const missing = (path: string) => new Error(`File does not exist: ${path}`);
  const plugin = {
    async getUri({ path }: { path: string }) {
      return { uri: `file:///data/user/0/app/files/${path}` };
    },
    async stat({ path }: { path: string }) {
      if (!files.has(path)) throw missing(path);
      const mtime = modified.get(path) ?? 0;
      return { type: "file", size: files.get(path)!.length, ctime: 0, mtime, uri: path, name: path };
    },
    async readFile({ path }: { path: string }) {
      state.calls.push(`read ${path}`);
      if (!files.has(path)) throw missing(path);
      return { data: files.get(path)! };
    },
    async writeFile({ path, data }: { path: string; data: string }) {
      state.calls.push(`write ${path}`);
      // The failure comes before the map is changed, so a crashed write leaves no trace; a test
      // that wants a half-written file puts it there itself.
      crash("writeFile");
      files.set(path, data);
      modified.set(path, ++clock);
      return { uri: path };
    },
    async rename({ from, to }: { from: string; to: string }) {
      state.calls.push(`rename ${from} ${to}`);
      if (!files.has(from)) throw missing(from);
      // This refusal comes before the crash point and does not use it up. A rename blocked by an
      // existing target therefore leaves the crash waiting for the rename that follows once the
      // old file is gone.
      if (files.has(to) && options.renameReplaces === false) throw new Error("destination exists");
      crash("rename");
      files.set(to, files.get(from)!);
      // The modification time travels with the file, so the target takes over the time at which
      // its temp file was written.
      modified.set(to, modified.get(from) ?? 0);
      files.delete(from);
    },
    async deleteFile({ path }: { path: string }) {
      state.calls.push(`delete ${path}`);
      crash("deleteFile");
      if (!files.has(path)) throw missing(path);
      files.delete(path);
    },
  };
  return { files, state, plugin: plugin as unknown as FilesystemPlugin };
}

describe("phone documents in the private data directory", () => {
  // The parts split an emoji between its two surrogates. Encoded one by one, neither half is a
  // valid character, so the text only survives if the parts are joined before they are written.
  test.each<[string, FileText]>([
    ["whole", "新的 \ud83d\ude00"],
    ["in parts", ["新", "的 \ud83d", "\ude00"]],
  ])("a write %s goes to the temp file in one call and is renamed over the old one", async (_, text) => {
    const fs = fakeFilesystem();
    const files = new CapacitorFiles(fs.plugin);
    await files.writeTextAtomic("works.json", "old");
    await files.writeTextAtomic("works.json", text);
    expect(await files.readText("works.json")).toBe("新的 \ud83d\ude00");
    expect([...fs.files.keys()]).toEqual(["works.json"]);
    expect(fs.state.calls.slice(-3)).toEqual([
      "write works.json.tmp",
      "rename works.json.tmp works.json",
      "read works.json",
    ]);
  });

  // Where rename refuses to overwrite, the old file has to be deleted first. Comparing the whole
  // map also shows that no temp file stays behind.
  test.each([true, false])(
    "a write works whether or not rename replaces the old file (%s)",
    async (replaces) => {
      const fs = fakeFilesystem({ renameReplaces: replaces });
      const files = new CapacitorFiles(fs.plugin);
      await files.writeTextAtomic("a", "1");
      await files.writeTextAtomic("a", "2");
      expect(fs.files).toEqual(new Map([["a", "2"]]));
    },
  );

  // The fake throws for a missing file in stat, readFile and deleteFile, so these quiet answers
  // come from the files layer.
  test("missing files read as null, exist as false, and delete quietly", async () => {
    const files = new CapacitorFiles(fakeFilesystem().plugin);
    expect(await files.readText("none")).toBeNull();
    expect(await files.exists("none")).toBe(false);
    expect(await files.changeStamp("none")).toBeNull();
    await expect(files.delete("none")).resolves.toBeUndefined();
  });

  test("a file's change stamp moves on when the file is replaced, even by the same text", async () => {
    const files = new CapacitorFiles(fakeFilesystem().plugin);
    await files.writeTextAtomic("works.json", "[]");
    const first = await files.changeStamp("works.json");
    expect(first).not.toBeNull();
    expect(await files.changeStamp("works.json")).toBe(first);
    await files.writeTextAtomic("works.json", "[]");
    // Text and size are the same both times, so only the modification time can tell the versions
    // apart: 1 after the first write, 2 after the second.
    expect(await files.changeStamp("works.json")).not.toBe(first);
  });

  test.each<[string, FileText]>([
    ["whole", "new"],
    ["in parts", ["n", "ew"]],
  ])(
    "a crash while writing the temp file %s keeps the old content, and the remains are cleared",
    async (_, text) => {
      const fs = fakeFilesystem();
      await new CapacitorFiles(fs.plugin).writeTextAtomic("works.json", "old");
      fs.state.crashAt = "writeFile";
      await expect(new CapacitorFiles(fs.plugin).writeTextAtomic("works.json", text)).rejects.toThrow();
      fs.files.set("works.json.tmp", "half a fi"); // what the cut-off write left behind

      const restarted = new CapacitorFiles(fs.plugin);
      // The target still exists, so the temp file counts as unfinished: its content is ignored and
      // it is removed.
      expect(await restarted.readText("works.json")).toBe("old");
      expect(fs.files.has("works.json.tmp")).toBe(false);
    },
  );

  test("after a crash between removing the old file and the rename, the temp file is put into place", async () => {
    const fs = fakeFilesystem({ renameReplaces: false });
    await new CapacitorFiles(fs.plugin).writeTextAtomic("works.json", "old");
    fs.state.crashAt = "rename";
    await expect(new CapacitorFiles(fs.plugin).writeTextAtomic("works.json", "new")).rejects.toThrow();
    // The first rename is refused because the target exists, the old file is deleted, and the
    // second rename crashes. The complete new text now exists only in the temp file.
    expect([...fs.files.keys()]).toEqual(["works.json.tmp"]);

    const restarted = new CapacitorFiles(fs.plugin);
    // Asking whether the file exists already has to trigger recovery, or the document would look
    // missing while its content sits in the temp file.
    expect(await restarted.exists("works.json")).toBe(true);
    expect(await restarted.readText("works.json")).toBe("new");
    expect([...fs.files.keys()]).toEqual(["works.json"]);
  });

  test("when recovery fails the temp file is not written over, and the next use recovers", async () => {
    const fs = fakeFilesystem();
    fs.files.set("works.json.tmp", "the only copy");
    const files = new CapacitorFiles(fs.plugin);
    fs.state.crashAt = "rename";
    // The write must first move the leftover temp file into place. When that rename fails it has
    // to give up, because going on would replace the only copy with "blank".
    await expect(files.writeTextAtomic("works.json", "blank")).rejects.toThrow();
    expect(fs.files.get("works.json.tmp")).toBe("the only copy");
    expect(await files.readText("works.json")).toBe("the only copy");
  });

  test("overlapping writes of one file run one after the other and the last one wins", async () => {
    const fs = fakeFilesystem();
    const files = new CapacitorFiles(fs.plugin);
    // All three writes share the path a.tmp. Without a queue they could overwrite each other's
    // temp file, and a later rename would find it already gone.
    await Promise.all(["1", "2", "3"].map((text) => files.writeTextAtomic("a", text)));
    expect(fs.files).toEqual(new Map([["a", "3"]]));
    // Reads and deletes are filtered out, so the check fixes only the strict alternation of write
    // and rename.
    const writes = fs.state.calls.filter((c) => c.startsWith("write") || c.startsWith("rename"));
    expect(writes).toEqual([
      "write a.tmp",
      "rename a.tmp a",
      "write a.tmp",
      "rename a.tmp a",
      "write a.tmp",
      "rename a.tmp a",
    ]);
  });
});
