import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import type { AppStore } from "../../lib/store";
import { testPalette } from "../../testing/testPalette";
import { testPlatform } from "../../testing/testPlatform";
import { parseIsoDateTime } from "../projects/localTime";
import { stockPaletteEntries } from "./stockItem";
import {
  adjustStock,
  changeStock,
  flushStock,
  loadStock,
  replaceStock,
  STOCK_KEY,
  stockAtom,
  storedStock,
} from "./stockStore";

const RED = 0xffff0000;
const GREEN = 0xff00ff00;
const BLUE = 0xff0000ff;
const PALETTE = stockPaletteEntries(testPalette(["B1", RED], ["A2", GREEN], ["A1", BLUE]));

const prefs = () => testPlatform().preferences;
const storedRecords = () =>
  JSON.parse((prefs().values.get(STOCK_KEY) as string | undefined) ?? "null") as Record<string, unknown>[];
const quantityOf = (value: number) => storedRecords().find((r) => r.colorValue === value)?.quantity;
const shownQuantity = (store: AppStore, value: number) => {
  const state = store.get(stockAtom);
  return state.kind === "read" ? state.items.find((i) => i.colorValue === value)?.quantity : state.kind;
};
const store = (records: Record<string, unknown>[]) => prefs().values.set(STOCK_KEY, JSON.stringify(records));
const record = (code: string, value: number, quantity: number, extra: Record<string, unknown> = {}) => ({
  colorCode: code,
  colorName: code,
  colorValue: value,
  quantity,
  lowStockThreshold: 20,
  updatedAt: null,
  note: null,
  ...extra,
});

/** Makes the next `count` reads of the stock fail, as a storage that does not answer would. */
function failStockReads(count: number) {
  const p = prefs();
  const getString = p.getString.bind(p);
  let left = count;
  p.getString = async (key) => {
    if (key === STOCK_KEY && left-- > 0) throw new Error("storage busy");
    return getString(key);
  };
}

describe("adjustStock", () => {
  it.each([
    [30, -100, 0],
    [999_990, 10, 999_999],
    [999_995, 10, 999_999],
    [5, 37, 42],
  ])("from %i by %i stores %i, with a change time", async (start, difference, expected) => {
    const app = createStore();
    store([record("B1", RED, start, { note: "keep me" })]);
    await adjustStock(app, RED, difference, PALETTE);
    expect(shownQuantity(app, RED)).toBe(expected);
    await flushStock(app);
    expect(quantityOf(RED)).toBe(expected);
    const changed = storedRecords().find((r) => r.colorValue === RED)!;
    expect(parseIsoDateTime(changed.updatedAt as string)).not.toBeNull();
    expect(changed.note).toBe("keep me");
  });

  it("writes nothing for a colour without a record once the palette is seeded", async () => {
    const app = createStore();
    await loadStock(app, PALETTE);
    const before = prefs().values.get(STOCK_KEY);
    await adjustStock(app, 0xff777777, 10, PALETTE);
    await flushStock(app);
    expect(prefs().values.get(STOCK_KEY)).toBe(before);
  });

  it("counts every one of changes started at once, before the stock was read", async () => {
    const app = createStore();
    store([record("B1", RED, 7)]);
    await Promise.all([
      adjustStock(app, RED, 1, PALETTE),
      adjustStock(app, RED, 1, PALETTE),
      adjustStock(app, BLUE, 5, PALETTE),
    ]);
    await flushStock(app);
    expect([quantityOf(RED), quantityOf(BLUE)]).toEqual([9, 5]);
  });

  it("never fails, and changes nothing, while storage does not answer", async () => {
    const app = createStore();
    store([record("B1", RED, 500)]);
    failStockReads(Number.POSITIVE_INFINITY);
    await expect(adjustStock(app, RED, 10, PALETTE)).resolves.toBeUndefined();
    expect(app.get(stockAtom).kind).toBe("unavailable");
    expect(quantityOf(RED)).toBe(500);
  });
});

describe("a stock read that fails for a moment", () => {
  it("is never written over the stored stock; a change after it counts from what is stored", async () => {
    const app = createStore();
    store([record("A1", BLUE, 500), record("A2", GREEN, 700)]);
    failStockReads(1);
    expect((await loadStock(app, PALETTE)).kind).toBe("unavailable");
    // The page's "+10" on a list that could not be read changes nothing.
    expect(changeStock(app, (items) => items.map((i) => ({ ...i, quantity: i.quantity + 10 })))).toBe(false);
    await flushStock(app);
    expect([quantityOf(BLUE), quantityOf(GREEN)]).toEqual([500, 700]);

    expect((await loadStock(app, PALETTE)).kind).toBe("read");
    await adjustStock(app, BLUE, 10, PALETTE);
    await flushStock(app);
    expect([quantityOf(BLUE), quantityOf(GREEN)]).toEqual([510, 700]);
  });
});

describe("the one list in memory", () => {
  it("shows a change at once and writes the burst once, the newest list", async () => {
    const app = createStore();
    await loadStock(app, PALETTE);
    const writes: string[] = [];
    const p = prefs();
    const setString = p.setString.bind(p);
    p.setString = async (key, value) => {
      if (key === STOCK_KEY) writes.push(value);
      return setString(key, value);
    };
    for (let i = 0; i < 3; i++) await adjustStock(app, RED, 10, PALETTE);
    expect(shownQuantity(app, RED)).toBe(30);
    expect(writes).toHaveLength(0);
    await flushStock(app);
    expect(writes).toHaveLength(1);
    expect(quantityOf(RED)).toBe(30);
  });

  it("writes a change not yet written before it reads again, and before a backup reads or a restore writes", async () => {
    const app = createStore();
    await loadStock(app, PALETTE);
    await adjustStock(app, RED, 3, PALETTE);
    const reloaded = await loadStock(app, PALETTE);
    expect(reloaded.kind === "read" && reloaded.items.find((i) => i.colorValue === RED)?.quantity).toBe(3);
    expect(quantityOf(RED)).toBe(3);

    await adjustStock(app, RED, 4, PALETTE);
    expect((await storedStock(app)).find((i) => i.colorValue === RED)?.quantity).toBe(7);

    await adjustStock(app, RED, 1, PALETTE);
    await replaceStock(app, [
      { colorCode: "B1", colorName: "B1", colorValue: RED, quantity: 100, lowStockThreshold: 20 },
    ]);
    expect(storedRecords().map((r) => [r.colorValue, r.quantity])).toEqual([[RED, 100]]);
    // The next page reads the restored list again.
    expect(app.get(stockAtom).kind).toBe("unread");
    expect(shownQuantity(app, RED)).toBe("unread");
    await loadStock(app, PALETTE);
    expect(shownQuantity(app, RED)).toBe(100);
  });

  it("keeps the list in memory, with its change, when the write before a new read fails", async () => {
    const app = createStore();
    store([record("B1", RED, 5)]);
    await loadStock(app, PALETTE);
    await adjustStock(app, RED, 10, PALETTE);
    const p = prefs();
    const setString = p.setString.bind(p);
    p.setString = async (key, value) => {
      if (key === STOCK_KEY) throw new Error("disk full");
      return setString(key, value);
    };
    await loadStock(app, PALETTE);
    expect(shownQuantity(app, RED)).toBe(15);
    expect(quantityOf(RED)).toBe(5);
  });
});
