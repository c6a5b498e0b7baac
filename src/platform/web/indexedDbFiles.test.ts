/*
 * Exercises `IndexedDbFiles` against fake-indexeddb, which keeps its databases in memory, so no
 * browser is needed. Each test starts from a fresh factory with no databases in it; instances
 * given the same factory act as tabs or later visits sharing one database. Most checks go through
 * the class's own calls, while `rawDocuments` opens the same database beside it to plant or
 * inspect records exactly as they are stored.
 */
import { IDBFactory, IDBObjectStore } from "fake-indexeddb";
import fc from "fast-check";
import { afterEach, describe, expect, test, vi } from "vitest";
import { type FileText, UnreadableFileError } from "../types";
import { IndexedDbFiles } from "./indexedDbFiles";

/**
 * The defaults are made anew on each call, so two plain calls share nothing; pass the returned
 * factory back in to get a second instance on the same data.
 */
function files(factory = new IDBFactory(), persist = vi.fn(async () => true)) {
  return { files: new IndexedDbFiles(factory, persist), factory, persist };
}

/** The documents database as the app opened it, for reading and putting records as they are. */
async function rawDocuments(f: IndexedDbFiles, factory: IDBFactory) {
  // Has to come before the raw open: that request has no upgrade handler, so if it were the first
  // to open version 1, it would create a database without the `documents` store and the
  // transactions below would throw.
  await f.directory();
  const db = await new Promise<IDBDatabase>((resolve) => {
    const request = factory.open("dougefang", 1);
    request.onsuccess = () => resolve(request.result);
  });
  // Handles success only, so a failed request shows up as a test that times out.
  const done = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve) => {
      request.onsuccess = () => resolve(request.result);
    });
  return {
    get: (name: string) => done(db.transaction("documents").objectStore("documents").get(name)),
    // The store keeps its keys outside the values, so `put` takes the value first and the name
    // second.
    put: (name: string, value: unknown) =>
      done(db.transaction("documents", "readwrite").objectStore("documents").put(value, name)),
  };
}

/** What a file's UTF-8 text holds of a text: every lone surrogate becomes U+FFFD. */
const asUtf8 = (text: string) =>
  new TextDecoder("utf-8", { ignoreBOM: true }).decode(new TextEncoder().encode(text));

afterEach(() => {
  // One test patches a prototype that every factory's stores share; without this, a failure in it
  // would leave the patch in place for later tests.
  vi.restoreAllMocks();
});

describe("browser documents in IndexedDB", () => {
  test("write, read, exists and delete by file name", async () => {
    const { files: f } = files();
    expect(await f.readText("a.json")).toBeNull();
    expect(await f.exists("a.json")).toBe(false);
    await f.writeTextAtomic("a.json", "[1]");
    await f.writeTextAtomic("a.json", "[1,2]");
    await f.writeTextAtomic("b.json", "豆");
    expect(await f.readText("a.json")).toBe("[1,2]");
    expect(await f.readText("b.json")).toBe("豆");
    expect(await f.exists("a.json")).toBe(true);
    await f.delete("a.json");
    // Deleting a name that has no record must resolve, not reject.
    await f.delete("never-written.json");
    expect(await f.readText("a.json")).toBeNull();
    expect(await f.exists("b.json")).toBe(true);
  });

  test.each<[string, (text: string) => unknown]>([
    ["an ArrayBuffer", (text) => new TextEncoder().encode(text).buffer],
    ["a Blob", (text) => new Blob([text])],
    ["a typed array", (text) => new TextEncoder().encode(text)],
  ])("a record stored as %s is read as its UTF-8 text", async (_, stored) => {
    const { files: f, factory } = files();
    // 豆 takes three bytes in UTF-8, so this text of 5 characters is stored as 7 bytes, and
    // decoding them one byte per character would show.
    await (await rawDocuments(f, factory)).put("a.json", stored('["豆"]'));
    expect(await f.readText("a.json")).toBe('["豆"]');
  });

  test.each<[string, unknown]>([
    ["an object", { works: [1] }],
    ["a number", 42],
    ["a list", ["[]"]],
  ])(
    "a record stored as %s is no text: reading it fails as such, and a copy keeps it as it is",
    async (_, stored) => {
      const { files: f, factory } = files();
      const raw = await rawDocuments(f, factory);
      await raw.put("a.json", stored);
      // A rejection, not null, keeps a record that cannot be read apart from a file that does not
      // exist.
      await expect(f.readText("a.json")).rejects.toBeInstanceOf(UnreadableFileError);
      await f.copy("a.json", "kept.json");
      expect(await raw.get("kept.json")).toEqual(stored);
      expect(await f.changeStamp("kept.json")).not.toBeNull();
    },
  );

  test("what was written survives a new instance on the same database", async () => {
    const { files: first, factory } = files();
    await first.writeTextAtomic("works.json", "kept");
    const { files: second } = files(factory);
    expect(await second.readText("works.json")).toBe("kept");
  });

  test("a file's change stamp moves on with every write, also one from another tab, and goes with the file", async () => {
    const { files: tab, factory } = files();
    const { files: otherTab } = files(factory);
    expect(await tab.changeStamp("a")).toBeNull();
    await tab.writeTextAtomic("a", "1");
    const first = await tab.changeStamp("a");
    expect(first).not.toBeNull();
    expect(await tab.changeStamp("a")).toBe(first);
    // Writes the same text again, so the stamp has to follow the writes and not the content.
    await otherTab.writeTextAtomic("a", "1");
    const second = await tab.changeStamp("a");
    expect(second).not.toBe(first);
    await tab.writeTextAtomic("a", "2");
    expect(await tab.changeStamp("a")).not.toBe(second);
    await tab.delete("a");
    expect(await tab.changeStamp("a")).toBeNull();
    expect(await tab.exists("a")).toBe(false);
  });

  test("a file written before files had stamps has one until it is written again", async () => {
    const { files: f, factory } = files();
    await f.directory();
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open("dougefang", 1);
      request.onsuccess = () => resolve(request.result);
    });
    // Goes around the class, so the text is stored with no stamp beside it.
    const put = db.transaction("documents", "readwrite").objectStore("documents").put("old", "a");
    await new Promise((resolve) => {
      put.onsuccess = resolve;
    });
    const unstamped = await f.changeStamp("a");
    expect(unstamped).not.toBeNull();
    await f.writeTextAtomic("a", "new");
    expect(await f.changeStamp("a")).not.toBe(unstamped);
  });

  test("persistent storage is asked for once, and its refusal does not matter", async () => {
    const persist = vi.fn(async () => {
      throw new Error("not allowed");
    });
    const f = new IndexedDbFiles(new IDBFactory(), persist);
    await f.writeTextAtomic("a", "1");
    await f.readText("a");
    await f.exists("a");
    expect(persist).toHaveBeenCalledTimes(1);
  });

  test("a browser without IndexedDB makes every call fail, and a later call tries again", async () => {
    const factory = new IDBFactory();
    const open = vi.spyOn(factory, "open");
    // Throws for one call only; the next reaches the real `open`. An instance that held on to its
    // failed attempt would fail the write below too.
    open.mockImplementationOnce(() => {
      throw new Error("IndexedDB disabled");
    });
    const f = new IndexedDbFiles(factory, async () => true);
    await expect(f.readText("a")).rejects.toThrow("IndexedDB disabled");
    await f.writeTextAtomic("a", "later");
    expect(await f.readText("a")).toBe("later");
  });

  test("text written in parts is stored as its UTF-8 bytes and read back joined", async () => {
    const { files: f, factory } = files();
    const parts = ["\ufeff[", '{"name":"小猫 \ud83d', '\ude00"}', "]"];
    await f.writeTextAtomic("works.json", parts);
    const stored = await (await rawDocuments(f, factory)).get("works.json");
    expect(stored).toEqual(new TextEncoder().encode(parts.join("")));
    expect(await f.readText("works.json")).toBe(parts.join(""));
  });

  test("a large text in parts, encoded over several tasks, reads back whole", async () => {
    const { files: f, factory } = files();
    // Each part ends in the first half of a pair the next one completes, and together they
    // hold several tasks' share of units.
    const parts = Array.from(
      { length: 12 },
      (_, i) => `\ude00${"豆".repeat(60_000)}${i}${"x".repeat(60_000)}\ud83c`,
    );
    await f.writeTextAtomic("works.json", parts);
    const stored = await (await rawDocuments(f, factory)).get("works.json");
    // Compared as bytes in one step: element by element, arrays this long take seconds.
    expect(Buffer.from(stored as Uint8Array).equals(new TextEncoder().encode(parts.join("")))).toBe(true);
    expect(await f.readText("works.json")).toBe(asUtf8(parts.join("")));
  });

  test("any text reads back as written: a whole one as it is, parts as their UTF-8 text", async () => {
    const text = fc.oneof(
      fc.string({ unit: "binary", maxLength: 40 }),
      fc.string({ unit: fc.constantFrom("a", "豆", "\ud83d\ude00", "\ud800", "\ufeff"), maxLength: 40 }),
    );
    // The list may be empty or hold empty strings; such a file reads back as "", not as null.
    const fileText: fc.Arbitrary<FileText> = fc.oneof(text, fc.array(text, { maxLength: 5 }));
    const { files: f } = files();
    await fc.assert(
      fc.asyncProperty(fileText, async (written) => {
        await f.writeTextAtomic("a", written);
        const expected = typeof written === "string" ? written : asUtf8(written.join(""));
        expect(await f.readText("a")).toBe(expected);
      }),
      { numRuns: 200 },
    );
  });

  test("a file stored as a string, as every write once was, is read as it is", async () => {
    const { files: f, factory } = files();
    const raw = await rawDocuments(f, factory);
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: "binary", maxLength: 60 }), async (text) => {
        // Put directly, so this tests reading alone and holds whatever form the class writes.
        await raw.put("works.json", text);
        expect(await f.readText("works.json")).toBe(text);
      }),
      { numRuns: 200 },
    );
  });

  test.each<[string, FileText]>([
    ["whole", "新的"],
    ["in parts", ["新", "的"]],
  ])("a write %s that does not commit leaves the previous file and its stamp", async (_, text) => {
    const { files: f } = files();
    await f.writeTextAtomic("works.json", ["旧的", "文件"]);
    const stamp = await f.changeStamp("works.json");
    // The transaction fails once both records are put, as when the disk is full at the commit.
    const put = IDBObjectStore.prototype.put;
    // A `function`, not an arrow, because `this` must be the store whose transaction is aborted;
    // the real `put` was saved first, so the call inside does not reach the spy again.
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (this: IDBObjectStore, ...args) {
      const request = put.apply(this, args);
      // The second argument is the record's key. Aborting undoes every put of that transaction, so
      // text and stamp can only fall back together if they were written in the same one.
      if (String(args[1]).includes("stamp")) this.transaction.abort();
      return request;
    });
    await expect(f.writeTextAtomic("works.json", text)).rejects.toThrow();
    vi.restoreAllMocks();
    expect(await f.readText("works.json")).toBe("旧的文件");
    // A stamp that moved on while the old text stayed would announce a change that never happened.
    expect(await f.changeStamp("works.json")).toBe(stamp);
  });
});
