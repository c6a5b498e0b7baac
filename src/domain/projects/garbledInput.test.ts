/*
 * Feeds generated damaged text to the works file and palette readers and checks that each result
 * is either sound or a clear failure. The works file tests go from the parser alone, to loading
 * and saving on an in-memory platform, to loading beside a journalled edit, and end with a plain
 * round trip. Expected results are often derived by running `parseWorksFileText` on the same text,
 * so those tests check what the storage code does around the parser. The palette tests use the
 * real colour asset as their valid text.
 */
import { readFileSync } from "node:fs";
import fc from "fast-check";
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { gridFromRows, gridToRows } from "../../lib/grid";
import { setPlatform } from "../../platform";
import { createMemoryPlatform } from "../../platform/memory/memoryPlatform";
import { parsePaletteAsset } from "../palette/paletteAsset";
import { paletteAssetReaderAtom, paletteAtom, paletteLoadableAtom } from "../palette/paletteAtoms";
import type { BeadProject } from "./beadProject";
import { distinctWorks } from "./distinctWorks";
import { EDIT_JOURNAL_KEY } from "./editJournal";
import { editJournalText } from "./editJournalText";
import { sampleProject } from "./project.fixture";
import { isProjectSide } from "./projectSize";
import { loadProjects } from "./projectStore";
import { loadAll, loadWorksFile, saveOne, worksFileSettled } from "./worksFile";
import { parseWorksFileText, WORKS_FILE_NAME, worksFileText } from "./worksFileText";

// Stored and outside text of every kind the readers may meet: any code points, bytes decoded
// leniently as a file reader would, JSON-like fragments, any JSON, a valid text cut short or
// with a character changed, and (for the works file) records whose every field is either
// valid or anything at all.

const JSON_PIECES = [
  "[",
  "]",
  "{",
  "}",
  '"',
  ",",
  ":",
  "0",
  "7",
  "-",
  ".",
  "e",
  "null",
  "true",
  "\\",
  "id",
  " ",
];

/**
 * `valid` must not be empty, since a changed text needs a character to replace. A piece such as
 * "null" is longer than the character it replaces, so the text can grow. A cut may keep nothing or
 * everything, so an undamaged text can come out as well.
 */
function damagedTexts(valid: string): fc.Arbitrary<string> {
  const cut = fc.nat({ max: valid.length }).map((end) => valid.slice(0, end));
  const changed = fc
    .tuple(fc.nat({ max: valid.length - 1 }), fc.constantFrom(...JSON_PIECES))
    .map(([at, piece]) => valid.slice(0, at) + piece + valid.slice(at + 1));
  return fc.oneof(
    fc.string({ unit: "binary", maxLength: 200 }),
    fc.uint8Array({ maxLength: 200 }).map((bytes) => new TextDecoder().decode(bytes)),
    fc.array(fc.constantFrom(...JSON_PIECES), { maxLength: 30 }).map((pieces) => pieces.join("")),
    fc.json({ maxDepth: 4 }),
    cut,
    changed,
    changed.map((text) => `\ufeff${text}`),
  );
}

/** A value that is usually what the key needs, and otherwise something rarer, any JSON or missing (""). */
const fieldText = (usual: fc.Arbitrary<string>, ...rare: fc.Arbitrary<string>[]) =>
  fc.oneof(
    { weight: 15, arbitrary: usual },
    ...[...rare, fc.json({ maxDepth: 2 }), fc.constant("")].map((arbitrary) => ({ weight: 1, arbitrary })),
  );

/**
 * Odd numbers are about one cell in seventeen, so many grids stay sound while some carry a single
 * bad cell. They sit around the limits: -1 and 4294967296 lie just outside the unsigned 32-bit
 * range, and -2147483649 is one below the signed one. "1e3" is a whole number in another spelling.
 */
const cellText = fc.oneof(
  { weight: 8, arbitrary: fc.constant("null") },
  { weight: 8, arbitrary: fc.integer({ min: 0, max: 0xffffffff }).map(String) },
  fc.constantFrom("-1", "-2147483648", "-2147483649", "4294967296", "1.5", "1e3", "99999999999999999999"),
);
/**
 * Joins the text by hand because `JSON.stringify` would lose the spellings under test, writing 1e3
 * as 1000. A height of 0 gives [], and a width of 0 gives rows that are empty lists.
 */
const rowsText = (width: number, height: number) =>
  fc
    .array(fc.array(cellText, { minLength: width, maxLength: width }), {
      minLength: height,
      maxLength: height,
    })
    .map((rows) => `[${rows.map((row) => `[${row.join(",")}]`).join(",")}]`);
/**
 * Starts at 0 so that grids without rows or without cells occur. It can also hit the real size by
 * chance.
 */
const anySize = fc.integer({ min: 0, max: 4 });
/**
 * Zero, negative and large sides, and "2.0", a whole number written with a fraction.
 */
const sideText = fc.constantFrom("0", "-1", "256", "257", "60000", "2.0");

// Mostly the size the rows have; sometimes other rows or another size.
const recordText = fc
  .tuple(fc.integer({ min: 1, max: 4 }), fc.integer({ min: 1, max: 4 }), anySize, anySize)
  .chain(([width, height, otherWidth, otherHeight]) =>
    fc.record({
      id: fieldText(fc.constant('"1"')),
      name: fieldText(fc.string().map((s) => JSON.stringify(s))),
      width: fieldText(fc.constant(String(width)), sideText),
      height: fieldText(fc.constant(String(height)), sideText),
      pixels: fieldText(rowsText(width, height), rowsText(otherWidth, otherHeight)),
      updatedAt: fieldText(fc.constantFrom('"2024-12-18T09:30:15.250"', '"2024-12-18T09:30:15.250123Z"')),
      status: fieldText(fc.constantFrom('"draft"', '"completed"', '"Completed"', "null")),
      tags: fieldText(fc.constantFrom("[]", '["a",7,null]')),
      sourceCategory: fieldText(fc.constantFrom("null", '"动物"')),
    }),
  )
  .map(
    (fields) =>
      `{${Object.entries(fields)
        .filter(([, value]) => value !== "")
        .map(([key, value]) => `"${key}":${value}`)
        .join(",")}}`,
  );
/**
 * The id is nearly always "1", so files with two or three records mostly repeat it. That is what
 * gives the check on repeated ids something to find.
 */
const recordsFile = fc.array(recordText, { maxLength: 3 }).map((records) => `[${records.join(",")}]`);

const validWorksText = worksFileText([
  sampleProject({ id: "a" }),
  sampleProject({ id: "b", sourceCategory: null }),
]);
/**
 * Half of the texts start from a valid file or arbitrary input, and half are built field by field,
 * which reaches errors inside a record that random damage seldom hits.
 */
const worksFileTexts = fc.oneof(damagedTexts(validWorksText), recordsFile);

const isCell = (cell: number | null) =>
  cell === null || (Number.isInteger(cell) && cell >= 0 && cell <= 0xffffffff);

/** What every work read from a file must be, whatever the file held. */
function expectSound(project: BeadProject) {
  expect(isProjectSide(project.width) && isProjectSide(project.height)).toBe(true);
  // The grid carries its own size, so it is compared with the project's sides before the rows are
  // counted.
  expect([project.pixels.width, project.pixels.height]).toEqual([project.width, project.height]);
  const rows = gridToRows(project.pixels);
  expect(rows).toHaveLength(project.height);
  for (const row of rows) {
    expect(row).toHaveLength(project.width);
    expect(row.every(isCell)).toBe(true);
  }
}

/**
 * The built-in parser serves as an independent measure of what counts as JSON, apart from the
 * app's own readers.
 */
const isJsonText = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

describe("garbled works files", () => {
  it("read as works of a sound size and cells, or as unreadable; never a throw", () => {
    fc.assert(
      fc.property(worksFileTexts, (text) => {
        const projects = parseWorksFileText(text);
        if (projects === null) return;
        // Whatever the reader accepts must be real JSON. A leading byte order mark is removed
        // first, because `JSON.parse` rejects it though the reader may accept it. Blank text is
        // left out, and since `trim` strips the mark too, a text of nothing but that mark counts
        // as blank.
        if (text.trim() !== "") expect(isJsonText(text.replace(/^\ufeff/, ""))).toBe(true);
        projects.forEach(expectSound);
      }),
      { numRuns: 3000 },
    );
  });

  it("load as what they hold or no works, untouched, and an unreadable one is kept byte for byte before the first write", async () => {
    await fc.assert(
      fc.asyncProperty(worksFileTexts, async (text) => {
        // A new platform for each run keeps files and kept copies of one text from being counted
        // for the next.
        const platform = createMemoryPlatform();
        setPlatform(platform);
        platform.files.files.set(WORKS_FILE_NAME, text);

        // The expectation comes from the same parser, followed by the merging of works that share
        // an id. For an unreadable text it is no works and `read: false`, which tells it apart
        // from a file that is readable but empty.
        const readable = parseWorksFileText(text);
        const distinct = readable && distinctWorks(readable);
        expect(await loadWorksFile()).toEqual({
          projects: distinct?.projects ?? [],
          read: readable !== null,
        });
        // Loading alone must not rewrite the file, whether it was readable or not.
        expect(platform.files.files.get(WORKS_FILE_NAME)).toBe(text);

        // This is the first write after the load, the moment at which the original text must
        // already have been put aside.
        await saveOne(sampleProject({ id: "written after the load" }));
        const copies = (reason: string) =>
          [...platform.files.files]
            .filter(([name]) => name.startsWith(`${WORKS_FILE_NAME}.${reason}-`))
            .map(([, content]) => content);
        // Exactly one copy with the original text, or none at all: a readable file must not leave
        // an unreadable copy behind.
        expect(copies("unreadable")).toEqual(readable === null ? [text] : []);
        // Works sharing an id are read as one each, and the file holding them all is kept.
        expect(copies("repeated-ids")).toEqual(distinct?.dropped ? [text] : []);
        // The new work stands first and the works read earlier follow in their order. After an
        // unreadable file it stands alone.
        expect((await loadAll()).map((p) => p.id)).toEqual([
          "written after the load",
          ...(distinct?.projects ?? []).map((p) => p.id),
        ]);
      }),
      { numRuns: 2000 },
    );
  });

  it("beside a journalled edit, end with the edit in the works file unless a file that was read says the work was deleted", async () => {
    const journalled = sampleProject({
      id: "a",
      name: "日志里的",
      updatedAt: Date.parse("2030-01-01T00:00:00Z") * 1000,
    });
    // With `created` false, the work is taken to have been in the works file already, so its
    // absence from a readable file means it was deleted. `updatedAt` is in microseconds, hence the
    // factor of 1000 on the parsed milliseconds.
    const journalText = editJournalText([{ project: journalled, replaces: null, created: false }]);
    await fc.assert(
      fc.asyncProperty(worksFileTexts, async (text) => {
        const platform = createMemoryPlatform();
        setPlatform(platform);
        platform.files.files.set(WORKS_FILE_NAME, text);
        // The journal is in place before loading begins, as if an earlier session had left it
        // behind.
        platform.syncStorage.write(EDIT_JOURNAL_KEY, journalText);

        await loadProjects(createStore());
        // The checks below look at the file itself, so they wait until its writes have settled.
        await worksFileSettled();
        // An unreadable file cannot show a deletion, so the edit is kept. A readable file keeps it
        // only when it holds work "a" with the same or an older time stamp. Without "a", or with
        // only a newer "a", the journalled version must not appear.
        const readable = parseWorksFileText(text);
        // A record of the work changed after the journalled edit (a garbled year can say so) wins.
        const kept =
          readable === null ||
          readable.some((p) => p.id === journalled.id && p.updatedAt <= journalled.updatedAt);
        // The name is compared along with the id, because the file may hold its own version of
        // "a", which must not pass for the journalled one.
        expect((await loadAll()).some((p) => p.id === journalled.id && p.name === journalled.name)).toBe(
          kept,
        );
        // The journal is cleared whether its edit was used or dropped, so the same edit is not
        // applied again at the next load.
        expect(platform.syncStorage.read(EDIT_JOURNAL_KEY)).toBeNull();
        const copies = [...platform.files.files]
          .filter(([name]) => name.startsWith(`${WORKS_FILE_NAME}.unreadable-`))
          .map(([, content]) => content);
        // No separate save happens here. Loading writes the journalled edit itself, and must
        // therefore put an unreadable file aside first.
        expect(copies).toEqual(readable === null ? [text] : []);
      }),
      { numRuns: 1000 },
    );
  });

  it("hold works that read back equal to what was written", () => {
    // Width and height are fixed before the grid is drawn, so each row and the row count agree
    // with the sides.
    const sized = fc.integer({ min: 1, max: 6 }).chain((width) =>
      fc.integer({ min: 1, max: 6 }).chain((height) =>
        fc.record({
          id: fc.string({ minLength: 1 }),
          name: fc.string({ unit: "binary" }),
          width: fc.constant(width),
          height: fc.constant(height),
          pixels: fc
            .array(
              fc.array(fc.option(fc.integer({ min: 0, max: 0xffffffff })), {
                minLength: width,
                maxLength: width,
              }),
              { minLength: height, maxLength: height },
            )
            .map((rows) => gridFromRows(rows)),
          // 2001 to 2099, whole microseconds.
          updatedAt: fc.integer({ min: 978_307_200_000_000, max: 4_102_444_800_000_000 }),
          status: fc.constantFrom("draft" as const, "completed" as const),
          tags: fc.array(fc.string()),
          sourceCategory: fc.option(fc.string()),
        }),
      ),
    );
    fc.assert(
      fc.property(fc.array(sized, { maxLength: 3 }), (projects) => {
        // Ids are not made distinct, and repeated ones must still come back in full: the parser
        // keeps them, and merging is left to `distinctWorks`.
        expect(parseWorksFileText(worksFileText(projects))).toEqual(projects);
      }),
      { numRuns: 1000 },
    );
  });
});

describe("garbled palette assets", () => {
  // The path is relative, so the tests must run from the project's root folder.
  const valid = readFileSync("public/assets/colors.json", "utf8");
  // An empty string stands for a missing field and is filtered out, so an entry can lack its name,
  // its hex or both. The usual hex values already mix good forms with a missing #, eight digits,
  // letters that are not hex digits and surrounding spaces.
  const entryText = fc
    .record({
      name: fieldText(fc.constantFrom('"A1"', '"h7"')),
      hex: fieldText(fc.constantFrom('"#FAF5CD"', '"fff"', '"#12345678"', '"#GGGGGG"', '" #00ff00 "')),
    })
    .map(
      ({ name, hex }) => `{${[name && `"name":${name}`, hex && `"hex":${hex}`].filter(Boolean).join(",")}}`,
    );
  // A text value stands beside the colour list, so the reader also meets a key that holds no list.
  const assetText = fc
    .tuple(fc.constantFrom("custom_table_palette", "A", "B"), fc.array(entryText, { maxLength: 4 }))
    .map(([key, entries]) => `{"${key}":[${entries.join(",")}],"about":"x"}`);

  it("give colours or a failure, never a throw or part of a palette", () => {
    fc.assert(
      fc.property(fc.oneof(damagedTexts(valid), assetText), (text) => {
        const result = parsePaletteAsset(text);
        // No byte order mark is removed here, unlike in the works file check, so a palette text
        // starting with one has to fail.
        if (!isJsonText(text)) {
          expect(result.ok).toBe(false);
          return;
        }
        // Valid JSON may still be refused. Only a success has more to prove: an object at the top
        // level, and for each colour a text name and an unsigned 32-bit value.
        if (!result.ok) return;
        const native: unknown = JSON.parse(text);
        expect(typeof native === "object" && native !== null && !Array.isArray(native)).toBe(true);
        for (const color of result.colors) {
          expect(typeof color.name).toBe("string");
          expect(Number.isInteger(color.value) && color.value >= 0 && color.value <= 0xffffffff).toBe(true);
        }
      }),
      { numRuns: 3000 },
    );
  });

  it("leave the palette in its error state", async () => {
    const store = createStore();
    store.set(paletteAssetReaderAtom, { read: async () => valid.slice(0, valid.length / 2) });
    // Reads the state once while the load is still under way, so the last line can show that it
    // moves on to the error after the load has failed.
    store.get(paletteLoadableAtom);
    await expect(store.get(paletteAtom)).rejects.toThrow();
    expect(store.get(paletteLoadableAtom).state).toBe("hasError");
  });
});
