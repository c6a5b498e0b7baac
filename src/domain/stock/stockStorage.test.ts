import { describe, expect, it } from "vitest";
import { platform } from "../../platform";
import { testPalette } from "../../testing/testPalette";
import { testPlatform } from "../../testing/testPlatform";
import { installWrappedPreferences } from "../../testing/wrappedPreferences";
import { EARLIER_PALETTE_VALUES } from "../palette/earlierPaletteValues";
import { parseIsoDateTime } from "../projects/localTime";
import type { StockPaletteEntry } from "./stockItem";
import { stockPaletteEntries } from "./stockItem";
import { readStock, STOCK_KEY, saveStock, UNREADABLE_STOCK_KEY } from "./stockStorage";

const RED = 0xffff0000;
const GREEN = 0xff00ff00;
const BLUE = 0xff0000ff;

const PALETTE = stockPaletteEntries(testPalette(["B1", RED], ["A2", GREEN], ["A1", BLUE]));

/** The list read, which must be there. */
async function loadStock(entries: readonly StockPaletteEntry[]) {
  const items = await readStock(entries);
  if (items === null) throw new Error("the stock was not read");
  return items;
}

const prefs = () => testPlatform().preferences;
const stored = () => prefs().values.get(STOCK_KEY) as string | undefined;
const storedRecords = () => JSON.parse(stored() ?? "null") as Record<string, unknown>[];
const store = (json: unknown) =>
  prefs().values.set(STOCK_KEY, typeof json === "string" ? json : JSON.stringify(json));

/** Storage that takes the stock key's writes and refuses every other, so no copy can be kept aside. */
function refuseWritesBesideStock() {
  const p = prefs();
  const original = p.setString.bind(p);
  p.setString = async (key, value) => {
    if (key !== STOCK_KEY) throw new Error("disk full");
    return original(key, value);
  };
}

const record = (code: string, value: number, extra: Record<string, unknown> = {}) => ({
  colorCode: code,
  colorName: code,
  colorValue: value,
  quantity: 0,
  lowStockThreshold: 20,
  updatedAt: null,
  note: null,
  ...extra,
});

describe("readStock", () => {
  it("seeds every palette colour on the first load, sorted by code, and stores the same list", async () => {
    const items = await loadStock(PALETTE);
    expect(items).toEqual([
      { colorCode: "A1", colorName: "A1", colorValue: BLUE, quantity: 0, lowStockThreshold: 20 },
      { colorCode: "A2", colorName: "A2", colorValue: GREEN, quantity: 0, lowStockThreshold: 20 },
      { colorCode: "B1", colorName: "B1", colorValue: RED, quantity: 0, lowStockThreshold: 20 },
    ]);
    expect(storedRecords()).toEqual([record("A1", BLUE), record("A2", GREEN), record("B1", RED)]);
    expect(Object.keys(storedRecords()[0])).toEqual([
      "colorCode",
      "colorName",
      "colorValue",
      "quantity",
      "lowStockThreshold",
      "updatedAt",
      "note",
    ]);
  });

  it("lists a brand's codes that are not letters and digits in the brand's own order", async () => {
    const entries = [
      { name: "80-19001", code: "80-19001", value: 0xff010101 },
      { name: "80-15089", code: "80-15089", value: 0xff020202 },
    ];
    expect((await loadStock(entries)).map((i) => i.colorCode)).toEqual(["80-19001", "80-15089"]);
  });

  it("moves stock counted under a code's earlier value to its value now, and stores it", async () => {
    const a1Earlier = EARLIER_PALETTE_VALUES.get("A1") as number;
    const a1Now = 0xfff9f0cd;
    const entries = [{ name: "A1", code: "A1", value: a1Now }];
    store(
      JSON.stringify([
        record("A1", a1Earlier, { quantity: 40, lowStockThreshold: 5 }),
        // A colour of the earlier value under another code is somebody's own colour: it stays.
        record("X1", EARLIER_PALETTE_VALUES.get("A2") as number, { quantity: 3 }),
      ]),
    );
    const items = await loadStock(entries);
    expect(items.map((i) => [i.colorCode, i.colorValue, i.quantity, i.lowStockThreshold])).toEqual([
      ["A1", a1Now, 40, 5],
      ["X1", EARLIER_PALETTE_VALUES.get("A2"), 3, 20],
    ]);
    expect(storedRecords().map((r) => [r.colorCode, r.colorValue])).toEqual([
      ["A1", a1Now],
      ["X1", EARLIER_PALETTE_VALUES.get("A2")],
    ]);
  });

  it("writes nothing when every palette colour already has a record, and keeps colours the palette lacks", async () => {
    const text = JSON.stringify([
      record("Z9", 0xff123456, { quantity: 7 }),
      ...PALETTE.map((e) => record(e.code, e.value)),
    ]);
    store(text);
    const items = await loadStock(PALETTE);
    expect(items.map((i) => i.colorCode)).toEqual(["A1", "A2", "B1", "Z9"]);
    expect(stored()).toBe(text);
  });

  it.each([
    ["threshold missing", { quantity: 3 }, { quantity: 3, lowStockThreshold: 20 }],
    ["quantity as the text 12", { quantity: "12" }, { quantity: 12 }],
    ["quantity as the number 12.0", { quantity: 12.0 }, { quantity: 12 }],
    ["quantity 12.9 drops the fraction", { quantity: 12.9 }, { quantity: 12 }],
    ["quantity that is not a number", { quantity: "lots" }, { quantity: 0 }],
    ["quantity as digits too many to hold", { quantity: "9".repeat(400) }, { quantity: 0 }],
    ["threshold as text", { lowStockThreshold: " 5 " }, { lowStockThreshold: 5 }],
    ["colour value as text", { colorValue: String(RED) }, { colorValue: RED }],
    ["note kept as text", { note: 42 }, { note: "42" }],
  ])("reads a record tolerantly: %s", async (_, fields, expected) => {
    store([{ colorCode: "B1", colorName: "B1", colorValue: RED, quantity: 0, ...fields }]);
    const [item] = (await loadStock([])).filter((i) => i.colorCode === "B1");
    expect(item).toMatchObject(expected);
  });

  it("reads a record without code, name or time, and one whose time does not parse", async () => {
    store([
      { colorValue: RED },
      { colorCode: "A1", colorValue: BLUE, updatedAt: "yesterday" },
      { colorCode: "A2", colorValue: GREEN, updatedAt: "2024-05-06T07:08:09.123456" },
    ]);
    const items = await loadStock([]);
    expect(items[0]).toEqual({
      colorCode: "",
      colorName: "",
      colorValue: RED,
      quantity: 0,
      lowStockThreshold: 20,
    });
    expect(items[1]).not.toHaveProperty("updatedAt");
    expect(items[2].updatedAt).toBe(parseIsoDateTime("2024-05-06T07:08:09.123456"));
  });

  it("reads the older form of colour value → quantity, without rewriting it when nothing is seeded", async () => {
    store({ [String(RED)]: 5, [String(BLUE)]: null });
    const items = await loadStock([]);
    expect(items).toEqual([
      {
        colorCode: String(BLUE),
        colorName: String(BLUE),
        colorValue: BLUE,
        quantity: 0,
        lowStockThreshold: 20,
      },
      { colorCode: String(RED), colorName: String(RED), colorValue: RED, quantity: 5, lowStockThreshold: 20 },
    ]);
    expect(stored()).toBe(JSON.stringify({ [String(RED)]: 5, [String(BLUE)]: null }));
  });

  it("returns only the later of two records of one colour, in the earlier one's place", async () => {
    store([record("A1", RED, { quantity: 1 }), record("A1", GREEN), record("A1", RED, { quantity: 9 })]);
    const items = await loadStock([]);
    expect(items.map((i) => [i.colorValue, i.quantity])).toEqual([
      [RED, 9],
      [GREEN, 0],
    ]);
  });

  it("orders the codes B1, a10, A2, A1 as A1, A2, a10, B1", async () => {
    store(["B1", "a10", "A2", "A1"].map((code, i) => record(code, i + 1)));
    expect((await loadStock([])).map((i) => i.colorCode)).toEqual(["A1", "A2", "a10", "B1"]);
  });

  it.each([
    ["text that is not JSON", "[{oops"],
    ["an array holding a non-object", JSON.stringify([record("A1", RED), 7])],
    ["an older form with a text quantity", JSON.stringify({ [String(RED)]: "5" })],
    ["a JSON string", JSON.stringify("stock")],
    ["a quantity beyond every number", '[{"colorCode":"A1","colorValue":1,"quantity":1e400}]'],
  ])("keeps %s aside before seeding replaces it", async (_, text) => {
    store(text);
    const items = await loadStock(PALETTE);
    expect(items.map((i) => [i.colorCode, i.quantity])).toEqual([
      ["A1", 0],
      ["A2", 0],
      ["B1", 0],
    ]);
    expect(prefs().values.get(UNREADABLE_STOCK_KEY)).toBe(text);
    expect(storedRecords()).toHaveLength(3);
  });

  it("does not put a second unreadable text over the one already kept aside", async () => {
    prefs().values.set(UNREADABLE_STOCK_KEY, "first");
    store("second");
    await loadStock(PALETTE);
    expect(prefs().values.get(UNREADABLE_STOCK_KEY)).toBe("first");
    const kept = [...prefs().values.entries()].filter(
      ([k, v]) => k.startsWith(`${UNREADABLE_STOCK_KEY}.`) && v === "second",
    );
    expect(kept).toHaveLength(1);
  });

  it("gives no list, and leaves unreadable text in place, when it cannot be kept aside", async () => {
    store("[{oops");
    refuseWritesBesideStock();
    expect(await readStock(PALETTE)).toBeNull();
    expect(stored()).toBe("[{oops");
  });

  it("gives no list when storage does not answer", async () => {
    store([record("A1", BLUE, { quantity: 500 })]);
    prefs().getString = async () => {
      throw new Error("busy");
    };
    expect(await readStock(PALETTE)).toBeNull();
  });

  it("still returns the seeded list when storage refuses the write", async () => {
    prefs().setString = async () => {
      throw new Error("disk full");
    };
    expect(await loadStock(PALETTE)).toHaveLength(3);
  });
});

describe("saveStock", () => {
  it("writes times as local text and rejects when the write fails", async () => {
    await saveStock([
      {
        colorCode: "A1",
        colorName: "红",
        colorValue: RED,
        quantity: 4,
        lowStockThreshold: 8,
        updatedAt: 1_000,
        note: "n",
      },
    ]);
    const [saved] = storedRecords();
    expect(parseIsoDateTime(saved.updatedAt as string)).toBe(1_000);
    expect(saved).toMatchObject({ colorName: "红", quantity: 4, lowStockThreshold: 8, note: "n" });
    prefs().setString = async () => {
      throw new Error("disk full");
    };
    await expect(saveStock([])).rejects.toThrow("disk full");
  });
});

describe("stock that storage cannot hand over", () => {
  it.each([
    [
      "a wrapper cut short",
      JSON.stringify({ s: JSON.stringify([record("A1", BLUE, { quantity: 7 })]) }).slice(0, 40),
    ],
    ["a wrapper of another type", JSON.stringify({ b: true })],
    ["text that is not a wrapper", "[1,2"],
  ])("keeps %s aside byte for byte before seeding replaces it", async (_, original) => {
    const raw = installWrappedPreferences();
    raw.set(STOCK_KEY, original);
    const items = await loadStock(PALETTE);
    expect(items).toHaveLength(3);
    expect(await platform().preferences.getString(UNREADABLE_STOCK_KEY)).toBe(original);
    expect(JSON.parse((await platform().preferences.getString(STOCK_KEY)) ?? "null")).toHaveLength(3);
  });
});

describe("a whole-list save over stock that cannot be read", () => {
  const list = [{ colorCode: "A1", colorName: "A1", colorValue: BLUE, quantity: 4, lowStockThreshold: 20 }];

  it("keeps the stored text aside first", async () => {
    store("[{oops");
    await saveStock(list);
    expect(prefs().values.get(UNREADABLE_STOCK_KEY)).toBe("[{oops");
    expect(storedRecords()).toEqual([record("A1", BLUE, { quantity: 4 })]);
  });

  it("fails, leaving the text in place, when it cannot be kept aside", async () => {
    store("[{oops");
    refuseWritesBesideStock();
    await expect(saveStock(list)).rejects.toThrow();
    expect(stored()).toBe("[{oops");
  });
});
