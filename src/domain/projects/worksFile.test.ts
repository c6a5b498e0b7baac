/*
 * Pins down how the works file is read, written and protected. Most tests put text straight into
 * the test platform's files, as if something else had written it, then go through loadAll,
 * saveAll, saveOne or deleteOne and look at both the loaded works and the raw text. Reading is
 * strict and changes nothing on disk; a file that cannot be read is copied aside when a write is
 * about to replace it. The later groups use generated records and the browser's IndexedDB store to
 * check that text survives a round trip byte for byte.
 */
import { IDBFactory } from "fake-indexeddb";
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { type GridRows, gridFromRows } from "../../lib/grid";
import { setPlatform } from "../../platform";
import { createMemoryPlatform } from "../../platform/memory/memoryPlatform";
import { IndexedDbFiles } from "../../platform/web/indexedDbFiles";
import { testPlatform } from "../../testing/testPlatform";
import type { BeadProject } from "./beadProject";
import { LAST_OPENED_KEY } from "./lastOpenedPreference";
import { formatLocalTime } from "./localTime";
import { sampleProject } from "./project.fixture";
import { deleteOne, loadAll, saveAll, saveOne } from "./worksFile";
import { parseWorksFileText, WORKS_FILE_NAME, worksFileText } from "./worksFileText";

/**
 * Builds a record as raw JSON text, so a test can spell a value in ways JSON.stringify would not,
 * such as 16.0 or 2e0. Strings therefore carry their own quotes, and a field given as empty text
 * is left out altogether.
 */
const record = (fields: Record<string, string>) => {
  const base: Record<string, string> = {
    id: '"1"',
    name: '"a"',
    width: "2",
    height: "1",
    pixels: "[[4294967295,null]]",
    updatedAt: '"2024-12-18T09:30:15.250"',
  };
  // A key that replaces a base key keeps its place and new keys follow in the order given. Tests
  // that compare whole texts depend on this order.
  const merged = { ...base, ...fields };
  return `{${Object.entries(merged)
    .filter(([, v]) => v !== "")
    .map(([k, v]) => `"${k}":${v}`)
    .join(",")}}`;
};

/**
 * Goes around the works file module, which learns of the new content only by looking at the file
 * again.
 */
function putFile(text: string) {
  testPlatform().files.files.set(WORKS_FILE_NAME, text);
}

const fileText = () => testPlatform().files.files.get(WORKS_FILE_NAME);
/** The contents of the copies kept aside, oldest first. */
const keptCopies = () =>
  [...testPlatform().files.files]
    .filter(([name]) => name.startsWith(`${WORKS_FILE_NAME}.unreadable-`))
    .map(([, text]) => text);
/**
 * Reduces a list to its ids, enough to check membership and order together.
 */
const ids = (list: readonly BeadProject[]) => list.map((p) => p.id);

describe("loadAll", () => {
  // One bad record makes the whole file unreadable, even after a good one, so nothing is dropped
  // silently. Number spelling counts too: 16.0 and 2e0 equal whole numbers once parsed, so they
  // can be refused only by looking at the text. The sizes sit at the edge of the range: 257 and 0
  // are refused here, while 256 is accepted in the table further down.
  it.each([
    ["an empty file", ""],
    ["a file of spaces and line breaks", "  \n\t\r\n "],
    ["an empty array", "[]"],
    ["not JSON", "[{"],
    ["a top level that is not an array", record({})],
    ["an element that is not an object", `[${record({})},3]`],
    ["a second record whose width is 16.0", `[${record({})},${record({ id: '"2"', width: "16.0" })}]`],
    ["a width written with an exponent", `[${record({ width: "2e0" })}]`],
    ["a status given as a number", `[${record({ status: "1" })}]`],
    ["tags that are not an array", `[${record({ tags: '"a"' })}]`],
    ["a category that is a number", `[${record({ sourceCategory: "5" })}]`],
    ["a fractional cell", `[${record({ pixels: "[[1.5]]" })}]`],
    ["a row that is not an array", `[${record({ pixels: "[1]" })}]`],
    ["a missing id", `[${record({ id: "" })}]`],
    ["an updatedAt that is not a date", `[${record({ updatedAt: '"yesterday"' })}]`],
    ["an updatedAt on 30 February", `[${record({ updatedAt: '"2024-02-30T10:00:00"' })}]`],
    ["a work of 60000 × 60000", `[${record({ width: "60000", height: "60000", pixels: "[]" })}]`],
    ["a width of 257", `[${record({ width: "257", pixels: "[]" })}]`],
    ["a width of 0", `[${record({ width: "0", pixels: "[[]]" })}]`],
    ["a negative height", `[${record({ height: "-1", pixels: "[]" })}]`],
    ["a cell of 2^32", `[${record({ pixels: "[[4294967296,null]]" })}]`],
    ["a cell below the signed 32-bit range", `[${record({ pixels: "[[-2147483649,null]]" })}]`],
    ["a colour beyond the width", `[${record({ pixels: "[[1,null,3]]" })}]`],
    ["a colour in a row beyond the height", `[${record({ pixels: "[[1,null],[null,5]]" })}]`],
  ])("reads %s as no works", async (_, text) => {
    putFile(text);
    expect(await loadAll()).toEqual([]);
    // Reading must leave the text in place, since a load is no reason to replace a file that could
    // not be understood.
    expect(fileText()).toBe(text);
  });

  it("reads a file that starts with a byte-order mark, and leaves it as it is", async () => {
    const text = `\ufeff[${record({})}]`;
    putFile(text);
    expect(ids(await loadAll())).toEqual(["1"]);
    expect(fileText()).toBe(text);
  });

  it("reads a missing file as no works", async () => {
    expect(await loadAll()).toEqual([]);
  });

  it("reads no works when the documents directory is unavailable", async () => {
    putFile(`[${record({})}]`);
    // The file is there and readable, but the load still resolves with an empty list instead of
    // rejecting.
    testPlatform().files.unavailable = true;
    expect(await loadAll()).toEqual([]);
  });

  // Cells come out unsigned: a negative one gains 2^32, so -1 becomes 4294967295 and -2147483648
  // becomes 0x80000000. Short rows are filled with empty cells, and surplus cells or rows are
  // dropped when they hold no colour. Tags become text as they were spelled, which keeps "2.0".
  // The UTC time is expected in microseconds since 1970, down to the final 123.
  it.each([
    ["a status differing only in case", { status: '"COMPLETED"' }, { status: "draft" }],
    ["status completed", { status: '"completed"' }, { status: "completed" }],
    ["status null", { status: "null" }, { status: "draft" }],
    ["mixed tags", { tags: '[7,"星星",null,2.0]' }, { tags: ["7", "星星", "null", "2.0"] }],
    ["no tags key", {}, { tags: [] }],
    ["no category key", {}, { sourceCategory: null }],
    ["a category", { sourceCategory: '"动物"' }, { sourceCategory: "动物" }],
    ["a signed cell", { pixels: "[[-1,null]]" }, { pixels: [[0xffffffff, null]] }],
    ["a short row and an empty extra row", { pixels: "[[1],[]]" }, { pixels: [[1, null]] }],
    ["no rows", { pixels: "[]" }, { pixels: [[null, null]] }],
    ["empty cells beyond the width", { pixels: "[[1,null,null]]" }, { pixels: [[1, null]] }],
    ["the lowest signed cell", { pixels: "[[-2147483648,null]]" }, { pixels: [[0x80000000, null]] }],
    ["a side of 256", { width: "256", pixels: "[[7]]" }, { pixels: [[7, ...Array(255).fill(null)]] }],
    ["unknown keys", { extra: '{"x":[1.5]}' }, { name: "a" }],
    ["escapes in a name", { name: String.raw`"\u732b\n\"\/\\"` }, { name: '猫\n"/\\' }],
    ["a UTC time", { updatedAt: '"2024-12-18T09:30:15.250123Z"' }, { updatedAt: 1734514215250123 }],
  ])("reads %s", async (_, fields, expected) => {
    putFile(`[${record(fields)}]`);
    const [project] = await loadAll();
    const rows = (expected as { pixels?: GridRows }).pixels;
    // toMatchObject compares just the fields a case names. Pixels are first turned from rows into
    // the grid form that loaded works use.
    expect(project).toMatchObject(rows ? { ...expected, pixels: gridFromRows(rows) } : expected);
  });
});

describe("writing the works file", () => {
  it("writes a record without a category with the key set to null, in key order", async () => {
    // The base record has no status, tags or category, so the written text shows the defaults
    // filled in. Its time carries no zone and must come back exactly as spelled, wherever the test
    // runs.
    putFile(`[${record({})}]`);
    await saveAll(await loadAll());
    expect(fileText()).toBe(
      '[{"id":"1","name":"a","width":2,"height":1,"pixels":[[4294967295,null]],' +
        '"updatedAt":"2024-12-18T09:30:15.250","status":"draft","tags":[],"sourceCategory":null}]',
    );
  });

  // Records otherwise in the written form, whose cells the reader had to normalise.
  it.each([
    ["a short row and an extra empty row", "[[4294967295],[]]"],
    ["a signed cell", "[[-1,null]]"],
  ])("writes a record read with %s in the written form", async (_, pixels) => {
    // With these three keys present and in written order, the pixels are the one part of the text
    // that has to change. A writer that reused the original record text would be caught here.
    const written = { status: '"draft"', tags: "[]", sourceCategory: "null" };
    putFile(`[${record({ ...written, pixels })}]`);
    await saveAll(await loadAll());
    expect(fileText()).toBe(`[${record({ ...written, pixels: "[[4294967295,null]]" })}]`);
  });

  it("reads back what it wrote, field by field", async () => {
    const list = [
      sampleProject(),
      sampleProject({ id: "2", status: "completed", tags: [], sourceCategory: null, updatedAt: 1e15 }),
    ];
    await saveAll(list);
    expect(await loadAll()).toEqual(list);
  });

  it("puts a work with a new id first and keeps the order for a known id", async () => {
    await saveAll([sampleProject({ id: "a" }), sampleProject({ id: "b" })]);
    // A new id goes to the front, giving c, a, b; the renamed a then stays second.
    await saveOne(sampleProject({ id: "c" }));
    await saveOne(sampleProject({ id: "a", name: "改名" }));
    const loaded = await loadAll();
    expect(ids(loaded)).toEqual(["c", "a", "b"]);
    expect(loaded[1].name).toBe("改名");
  });

  it("keeps every update of overlapping saves and deletes", async () => {
    await saveAll([sampleProject({ id: "a" }), sampleProject({ id: "b" })]);
    // Started together, these must still apply one after another, each on the result of the one
    // before: a b, then c a b, then b renamed in place, then c b, then d c b. If two of them began
    // from the same list, one change would be lost.
    await Promise.all([
      saveOne(sampleProject({ id: "c" })),
      saveOne(sampleProject({ id: "b", name: "新" })),
      deleteOne("a"),
      saveOne(sampleProject({ id: "d" })),
    ]);
    const loaded = await loadAll();
    expect(ids(loaded)).toEqual(["d", "c", "b"]);
    expect(loaded[2].name).toBe("新");
  });

  it("runs a save started during a whole-file write after it", async () => {
    // Not awaited, so the single save is requested while the whole-file write is under way. Run
    // the other way round, the write of a alone would wipe out b.
    const all = saveAll([sampleProject({ id: "a" })]);
    const one = saveOne(sampleProject({ id: "b" }));
    await Promise.all([all, one]);
    expect(ids(await loadAll())).toEqual(["b", "a"]);
  });

  it("does not read the file again after writing it itself", async () => {
    const files = testPlatform().files;
    await saveAll([sampleProject({ id: "a" })]);
    let reads = 0;
    // Bound to its object so that the counting replacement can still call the real method.
    const read = files.readText.bind(files);
    files.readText = (name) => {
      reads++;
      return read(name);
    };
    await saveOne(sampleProject({ id: "b" }));
    await deleteOne("a");
    // Checked before loadAll runs, because a read made there would be counted as well.
    expect(reads).toBe(0);
    expect(ids(await loadAll())).toEqual(["b"]);
  });

  it("fails and leaves the file alone when the directory is unavailable", async () => {
    putFile("[]");
    testPlatform().files.unavailable = true;
    await expect(saveAll([sampleProject()])).rejects.toThrow();
    await expect(saveOne(sampleProject())).rejects.toThrow();
    // Made available again to show that neither rejected save left anything behind in the file.
    testPlatform().files.unavailable = false;
    expect(fileText()).toBe("[]");
  });

  it("keeps an unreadable file aside before replacing it", async () => {
    const broken = `[${record({ width: "16.0" })}]`;
    putFile(broken);
    expect(await loadAll()).toEqual([]);
    await saveOne(sampleProject({ id: "a" }));
    await saveOne(sampleProject({ id: "b" }));
    const files = testPlatform().files.files;
    const copies = [...files.keys()].filter((name) => name.startsWith(`${WORKS_FILE_NAME}.unreadable-`));
    // Two saves follow the broken load, but there is one copy: by the second save the file holds
    // the app's own text, which needs no keeping.
    expect(copies).toHaveLength(1);
    expect(files.get(copies[0])).toBe(broken);
    expect(ids(await loadAll())).toEqual(["b", "a"]);
  });

  it("keeps aside the works of a file the load could not read before a whole-file write replaces them", async () => {
    const text = `[${record({})}]`;
    putFile(text);
    const files = testPlatform().files;
    // The load fails for lack of access, not because of the content. The app then holds an empty
    // list although the file has a work, so the whole-file write must keep that text first.
    files.unavailable = true;
    expect(await loadAll()).toEqual([]);
    files.unavailable = false;
    await saveAll([sampleProject({ id: "seed" })]);
    const copies = [...files.files].filter(([name]) => name.startsWith(`${WORKS_FILE_NAME}.unreadable-`));
    expect(copies.map(([, content]) => content)).toEqual([text]);
    expect(ids(await loadAll())).toEqual(["seed"]);
  });

  it("keeps aside a file replaced by something unreadable after it was read, before saving over it", async () => {
    await saveAll([sampleProject({ id: "a" })]);
    // Replaced behind the module's back after its own write. The save has to notice this and not
    // trust what it remembers: the garbled text is kept, and the old work a is not brought back.
    putFile("[{garbled");
    await saveOne(sampleProject({ id: "b" }));
    expect(keptCopies()).toEqual(["[{garbled"]);
    expect(ids(await loadAll())).toEqual(["b"]);
  });

  it("keeps aside a readable file replaced after it was read, and builds a single-work save on its works", async () => {
    await saveAll([sampleProject({ id: "a" })]);
    const elsewhere = worksFileText([sampleProject({ id: "x" })]);
    putFile(elsewhere);
    await saveOne(sampleProject({ id: "b" }));
    expect(ids(await loadAll())).toEqual(["b", "x"]);
    // The list the app holds never had "x": the copy keeps it when a whole-list write drops it.
    await saveAll([sampleProject({ id: "c" })]);
    // The copy holds the text exactly as it was found, without the b that was added to it
    // afterwards.
    expect(keptCopies()).toEqual([elsewhere]);
    expect(ids(await loadAll())).toEqual(["c"]);
  });

  it("reports a write as done when only its change stamp could not be taken, and reads the file before the next", async () => {
    const files = testPlatform().files;
    // Kept so that the real method can be put back once the first save has gone through.
    const stamp = files.changeStamp.bind(files);
    files.changeStamp = async () => {
      throw new Error("stat failed");
    };
    // The text has been written by the time the stamp fails, so rejecting here would report a loss
    // that did not happen.
    await expect(saveAll([sampleProject({ id: "a" })])).resolves.toBeUndefined();
    files.changeStamp = stamp;
    // Without a stamp there is nothing to show that the file is still the app's own. The next save
    // therefore has to read it, which is how this text is found and kept.
    putFile("[{garbled");
    await saveOne(sampleProject({ id: "b" }));
    expect(keptCopies()).toEqual(["[{garbled"]);
  });

  it("keeps every unreadable version aside, also when two are kept at the same moment", async () => {
    // Freezes the clocks, so both copies are made at the same instant and a name built from the
    // time alone would make the second overwrite the first. Other timers stay real, so
    // asynchronous work is not held up.
    vi.useFakeTimers({ toFake: ["Date", "performance"] });
    try {
      putFile("[1");
      await loadAll();
      await saveOne(sampleProject({ id: "a" }));
      putFile("[2");
      await saveOne(sampleProject({ id: "b" }));
      expect(keptCopies().sort()).toEqual(["[1", "[2"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("clears the last-opened entry only when deleting the work it names", async () => {
    const prefs = testPlatform().preferences;
    await saveAll([sampleProject({ id: "a" }), sampleProject({ id: "b" })]);
    await prefs.setString(LAST_OPENED_KEY, "b");
    // Deleting another work leaves the entry alone. Deleting b, the work it names, removes it, so
    // the entry does not point to a work that is gone.
    await deleteOne("a");
    expect(await prefs.getString(LAST_OPENED_KEY)).toBe("b");
    await deleteOne("b");
    expect(await prefs.getString(LAST_OPENED_KEY)).toBeNull();
    expect(await loadAll()).toEqual([]);
  });
});

describe("the works file's text", () => {
  const side = fc.integer({ min: 1, max: 5 });
  // Spans the full unsigned 32-bit range, the form in which cells are written; a signed value
  // would be normalised and could not come back byte for byte.
  const cell = fc.option(fc.integer({ min: 0, max: 0xffffffff }), { nil: null });
  // Names as people type them: Chinese, pairs beyond the basic plane, and broken halves of pairs.
  const name = fc.oneof(
    fc.string(),
    fc.string({ unit: "binary" }),
    fc.constantFrom("小猫", "作品 \ud83c\udf38"),
  );
  // The sides are drawn first and the pixels chained from them, so the rows match the width and
  // height exactly. The final object lists its keys in the writer's order, because JSON.stringify
  // follows it and the tests compare whole texts.
  const recordArb = fc
    .record({
      id: fc.string(),
      name,
      width: side,
      height: side,
      micros: fc.integer({ min: 0, max: 4_000_000_000_000_000 }),
      status: fc.constantFrom("draft", "completed"),
      tags: fc.array(fc.string(), { maxLength: 3 }),
      sourceCategory: fc.option(fc.string(), { nil: null }),
    })
    .chain((r) =>
      fc
        .array(fc.array(cell, { minLength: r.width, maxLength: r.width }), {
          minLength: r.height,
          maxLength: r.height,
        })
        .map((pixels) => ({
          id: r.id,
          name: r.name,
          width: r.width,
          height: r.height,
          pixels,
          updatedAt: formatLocalTime(r.micros),
          status: r.status,
          tags: r.tags,
          sourceCategory: r.sourceCategory,
        })),
    );

  it("is written back byte for byte by a save through the browser's store, whichever form it was stored in", async () => {
    await fc.assert(
      fc.asyncProperty(
        // Works sharing an id are read as one each (their own tests are in distinctWorks.test.ts).
        fc.uniqueArray(recordArb, { minLength: 1, maxLength: 3, selector: (r) => r.id }),
        fc.boolean(),
        async (records, whole) => {
          // A new database for each generated case, so no earlier works file or copy is there to
          // influence the save.
          const files = new IndexedDbFiles(new IDBFactory(), async () => true);
          setPlatform({ ...createMemoryPlatform(), files });
          const text = JSON.stringify(records);
          // A whole text is kept as a string, as every earlier version kept the works file.
          await files.writeTextAtomic(WORKS_FILE_NAME, whole ? text : [text]);
          // Saving the first work back unchanged still goes through the full path of reading,
          // replacing in place and writing, so any difference in the text comes from that path.
          const [first] = await loadAll();
          await saveOne(first);
          expect(await files.readText(WORKS_FILE_NAME)).toBe(text);
        },
      ),
      { numRuns: 100 },
    );
  });

  it("is written back byte for byte after it is read", () => {
    // Ids may repeat here, unlike in the test above, because parsing and writing are called
    // directly and the text must keep all its records.
    fc.assert(
      fc.property(fc.array(recordArb, { maxLength: 3 }), (records) => {
        const text = JSON.stringify(records);
        const projects = parseWorksFileText(text);
        expect(projects).not.toBeNull();
        expect(worksFileText(projects!)).toBe(text);
      }),
    );
  });
});

describe("a works file stored as something other than text", () => {
  // Puts a raw value under the works file's name in IndexedDB, past the file layer, which itself
  // writes text. It returns a reader for the copies kept aside.
  async function storedAs(value: unknown) {
    const factory = new IDBFactory();
    const files = new IndexedDbFiles(factory, async () => true);
    setPlatform({ ...createMemoryPlatform(), files });
    // Has the file layer set up its database first, so that the plain open below finds the object
    // store it needs.
    await files.directory();
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open("dougefang", 1);
      request.onsuccess = () => resolve(request.result);
    });
    // Turns a database request into a promise for its result.
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve) => {
        request.onsuccess = () => resolve(request.result);
      });
    // Opens a new transaction for each use, since an IndexedDB transaction completes by itself
    // once it has no requests pending and cannot be used after an await on other work.
    const store = (mode: IDBTransactionMode) => db.transaction("documents", mode).objectStore("documents");
    await done(store("readwrite").put(value, WORKS_FILE_NAME));
    return {
      files,
      // Reads the copies directly from the database, so a value that is not text is seen as it was
      // stored and not as the file layer would present it.
      keptAside: async () => {
        const names = (await done(store("readonly").getAllKeys())).map(String);
        const kept = names.filter((name) => name.startsWith(`${WORKS_FILE_NAME}.unreadable-`));
        return Promise.all(kept.map((name) => done(store("readonly").get(name))));
      },
    };
  }

  it("as bytes in an ArrayBuffer: read as the works they hold", async () => {
    const text = worksFileText([sampleProject({ id: "a" })]);
    // The buffer of the encoded bytes holds ordinary UTF-8 JSON, so the works can be read and
    // nothing needs to be set aside.
    await storedAs(new TextEncoder().encode(text).buffer);
    expect(ids(await loadAll())).toEqual(["a"]);
  });

  it.each<[string, unknown]>([
    ["an object", { works: [{ id: "a" }] }],
    ["a number", 7],
  ])("as %s: no works, kept aside as it is before the first write over it", async (_, value) => {
    const { keptAside } = await storedAs(value);
    expect(await loadAll()).toEqual([]);
    // Loading has found the value unreadable but made no copy; that waits for the write that would
    // destroy it.
    expect(await keptAside()).toEqual([]);
    await saveAll([sampleProject({ id: "seed" })]);
    // The copy equals the original object or number, not a text made from it, so nothing is lost
    // by a conversion.
    expect(await keptAside()).toEqual([value]);
    expect(ids(await loadAll())).toEqual(["seed"]);
  });
});
