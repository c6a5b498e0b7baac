/*
 * Checks that a work survives the trip through makeWorkFile and readWorkFile, and that files of
 * another kind or with a false count are refused. The tests work on real zip bytes: they build a
 * file, sometimes repack it with a changed manifest, and read it back. The last cases cover the
 * file name alone.
 */
import { strToU8, unzipSync, zipSync } from "fflate";
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { toJson } from "../../domain/projects/projectJson";
import { projectListAtom } from "../../domain/projects/projectStore";
import { testProject } from "../../testing/testProject";
import { MANIFEST_NAME } from "./backupContainer";
import { makeLibraryBackup } from "./libraryBackup";
import { makeWorkFile, readWorkFile, workFileName } from "./workFile";

/**
 * The cells mix null with alpha values 00, 80, fe and ff, so losing alpha or confusing an empty
 * cell with a transparent one would show. The tiny updatedAt guarantees that a date taken at
 * reading is later.
 */
const shared = testProject(
  [
    [0x00000000, null, 0xfffe0102],
    [0x80ff00ff, 0xffffffff, null],
  ],
  {
    id: "1734567890123456",
    name: "小猫",
    tags: ["送礼"],
    sourceCategory: "动物",
    status: "completed",
    updatedAt: 5,
  },
);

const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());

describe("a shared work file", () => {
  it("opens as a new work with the same cells, colours, name, tags and category", async () => {
    const reading = await readWorkFile(await bytesOf(await makeWorkFile(shared)));
    // Throwing narrows the union so that project can be used below, and puts the refusal in the
    // failure message.
    if (!reading.ok) throw new Error(reading.refusal);
    // The id and date are split off because reading replaces them; the remaining fields must match
    // exactly.
    const { id, updatedAt, ...rest } = toJson(reading.project);
    const { id: _id, updatedAt: _at, ...original } = toJson(shared);
    expect(rest).toEqual(original);
    expect(reading.project.pixels).toEqual(shared.pixels);
    expect(id).not.toBe(shared.id);
    expect(reading.project.updatedAt).toBeGreaterThan(shared.updatedAt);
  });

  it("opened twice gives two works of their own", async () => {
    const bytes = await bytesOf(await makeWorkFile(shared));
    // The same bytes are read twice, so differing ids can only come from the reading.
    const [a, b] = [await readWorkFile(bytes), await readWorkFile(bytes)];
    expect(a.ok && b.ok && a.project.id !== b.project.id).toBe(true);
  });

  it("refuses a library backup, pointing to the restore", async () => {
    const store = createStore();
    store.set(projectListAtom, [shared]);
    expect(await readWorkFile(await bytesOf(await makeLibraryBackup(store)))).toEqual({
      ok: false,
      refusal: "notWork",
    });
  });

  it("refuses a file whose manifest promises another number of works", async () => {
    // Only the manifest's count changes to 2; the part still holds one work, so the mismatch alone
    // is on trial.
    const files = unzipSync(await bytesOf(await makeWorkFile(shared)));
    const manifest = JSON.parse(new TextDecoder().decode(files[MANIFEST_NAME]));
    const bytes = zipSync({
      ...files,
      [MANIFEST_NAME]: strToU8(JSON.stringify({ ...manifest, counts: { works: 2 } })),
    });
    expect(await readWorkFile(bytes)).toEqual({ ok: false, refusal: "damaged" });
  });

  it.each([
    ["小猫", "小猫.豆格坊作品.zip"],
    ['a/b:c*?"<>|', "a_b_c______.豆格坊作品.zip"],
    ["  ", "作品.豆格坊作品.zip"],
    ["line\nbreak", "line_break.豆格坊作品.zip"],
    ["长".repeat(60), `${"长".repeat(40)}.豆格坊作品.zip`],
  ])("the file for %j is named %s", (name, fileName) => {
    // Replacement comes before trimming and cutting: the six signs after "c" become six "_",
    // blanks trim to nothing and fall back to 作品, and 60 characters are cut to 40.
    expect(workFileName(name)).toBe(fileName);
  });
});
