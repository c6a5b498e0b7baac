import { IDBFactory } from "fake-indexeddb";
import { describe, expect, test, vi } from "vitest";
import { IndexedDbFiles } from "./indexedDbFiles";

function files(factory = new IDBFactory(), persist = vi.fn(async () => true)) {
  return { files: new IndexedDbFiles(factory, persist), factory, persist };
}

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
    await f.delete("never-written.json");
    expect(await f.readText("a.json")).toBeNull();
    expect(await f.exists("b.json")).toBe(true);
  });

  test("what was written survives a new instance on the same database", async () => {
    const { files: first, factory } = files();
    await first.writeTextAtomic("works.json", "kept");
    const { files: second } = files(factory);
    expect(await second.readText("works.json")).toBe("kept");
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
    open.mockImplementationOnce(() => {
      throw new Error("IndexedDB disabled");
    });
    const f = new IndexedDbFiles(factory, async () => true);
    await expect(f.readText("a")).rejects.toThrow("IndexedDB disabled");
    await f.writeTextAtomic("a", "later");
    expect(await f.readText("a")).toBe("later");
  });
});
