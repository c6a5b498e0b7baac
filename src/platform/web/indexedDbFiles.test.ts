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

  test("a file's change stamp moves on with every write, also one from another tab, and goes with the file", async () => {
    const { files: tab, factory } = files();
    const { files: otherTab } = files(factory);
    expect(await tab.changeStamp("a")).toBeNull();
    await tab.writeTextAtomic("a", "1");
    const first = await tab.changeStamp("a");
    expect(first).not.toBeNull();
    expect(await tab.changeStamp("a")).toBe(first);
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
    open.mockImplementationOnce(() => {
      throw new Error("IndexedDB disabled");
    });
    const f = new IndexedDbFiles(factory, async () => true);
    await expect(f.readText("a")).rejects.toThrow("IndexedDB disabled");
    await f.writeTextAtomic("a", "later");
    expect(await f.readText("a")).toBe("later");
  });
});
