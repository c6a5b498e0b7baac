/*
 * Checks how a work's cells become materials lines and how those lines are named, sorted, totalled
 * and given a status. Small works, palettes and stock lists are built by helpers, so each test
 * states just the values it depends on. Colours are ARGB numbers, and the tests rely on alpha
 * counting for identity but not for nearness.
 */
import { describe, expect, it } from "vitest";
import { type StockItem, stockPaletteEntries } from "../../domain/stock/stockItem";
import { testPalette } from "../../testing/testPalette";
import { testProject as work } from "../../testing/testProject";
import { lineStatus, stockLevel } from "./lineStatus";
import {
  buildMaterialLines,
  type MaterialLine,
  materialTotals,
  shareText,
  sortMaterialLines,
} from "./materialLines";

const RED = 0xffff0000;
const GREEN = 0xff00ff00;
const BLUE = 0xff0000ff;

const palette = (...colors: [code: string, value: number][]) => stockPaletteEntries(testPalette(...colors));
const stock = (value: number, quantity: number, code = "S"): StockItem => ({
  colorCode: code,
  colorName: code,
  colorValue: value,
  quantity,
  lowStockThreshold: 20,
});

/**
 * A line for the sorting tests, which look at need, stock and code; the other fields are fixed.
 */
const line = (code: string, need: number, stockCount: number): MaterialLine => ({
  colorValue: 0,
  name: code,
  code,
  need,
  stock: stockCount,
  ownStock: true,
  approximate: false,
});

describe("buildMaterialLines", () => {
  it("counts a 2 × 2 work with three red cells as one line of 3, a 100.0% share", () => {
    const lines = buildMaterialLines(
      work([
        [RED, RED],
        [RED, null],
      ]),
      palette(["A1", RED]),
      [stock(RED, 4)],
      "shortageDesc",
    );
    expect(lines).toEqual([
      { colorValue: RED, name: "A1", code: "A1", need: 3, stock: 4, ownStock: true, approximate: false },
    ]);
    expect(materialTotals(lines)).toEqual({ beads: 3, colors: 1 });
    expect(shareText(3, 3)).toBe("100.0%");
    expect(shareText(1, 3)).toBe("33.3%");
    // With no beads the share is set to 0 before dividing, as 0 / 0 would print "NaN%".
    expect(shareText(0, 0)).toBe("0.0%");
  });

  it("keeps two colours that differ only in alpha apart", () => {
    const half = 0x80ff0000;
    const lines = buildMaterialLines(work([[RED, half, half]]), palette(["A1", RED]), [], "shortageDesc");
    // The shift makes the values unsigned, so they compare equal to the hex constants even if they
    // come back as negative 32-bit numbers. The half-transparent red comes first because both its
    // need and its shortage are 2 against 1.
    expect(lines.map((l) => [l.colorValue >>> 0, l.need])).toEqual([
      [half, 2],
      [RED, 1],
    ]);
  });

  it("names a colour outside the palette after the nearest one and shows that colour's stock, but keeps its own value", () => {
    const nearlyGreen = 0xff10f010;
    const entries = palette(["A1", RED], ["B1", GREEN], ["C1", BLUE]);
    // The squared distance to GREEN is 16² + 15² + 16² = 737, far below the other two. The stock
    // of 12 is GREEN's record, which is why ownStock is false.
    const [l] = buildMaterialLines(work([[nearlyGreen]]), entries, [stock(GREEN, 12)], "shortageDesc");
    expect(l).toEqual({
      colorValue: nearlyGreen,
      name: "B1",
      code: "B1",
      need: 1,
      stock: 12,
      ownStock: false,
      approximate: true,
    });
  });

  it("names a colour after the later of two palette entries of the same value, as every code lookup does", () => {
    const entries = palette(["A1", RED], ["A9", RED]);
    // Both entries share one map key, and the later one overwrites the earlier.
    expect(buildMaterialLines(work([[RED]]), entries, [], "shortageDesc")[0].code).toBe("A9");
  });

  it("takes the earlier palette entry when two are equally near", () => {
    const between = 0xff800000; // 0x10 of red from each entry
    const entries = palette(["X1", 0xff700000], ["X2", 0xff900000]);
    // Both distances are 16² = 256, and only a strictly smaller one replaces the best so far.
    expect(buildMaterialLines(work([[between]]), entries, [], "shortageDesc")[0].code).toBe("X1");
  });

  it("falls back to the stock record's names, then to 未知颜色 and --, with an empty palette", () => {
    const lines = buildMaterialLines(work([[RED, GREEN, GREEN]]), [], [stock(RED, 2, "R9")], "colorCode");
    // GREEN has neither an entry nor a record, so it gets the placeholders and a stock of 0. RED
    // takes its name and code from its own stock record.
    expect(lines.map((l) => [l.name, l.code, l.stock])).toEqual([
      ["未知颜色", "--", 0],
      ["R9", "R9", 2],
    ]);
  });

  it("has no lines for an empty work", () => {
    expect(buildMaterialLines(work([[null, null]]), palette(["A1", RED]), [], "shortageDesc")).toEqual([]);
  });
});

describe("sortMaterialLines", () => {
  // A1 lacks 9 and leads. A10, A3, B1 and A2 each lack 5, so need decides (30, 10, 10, 8), and
  // code separates A3 from B1. C1 lacks nothing and comes last despite the largest need.
  it("orders by shortage, then need, then code in shortageDesc", () => {
    const lines = [
      line("B1", 10, 5),
      line("A3", 10, 5),
      line("A10", 30, 25),
      line("A2", 8, 3),
      line("C1", 40, 40),
      line("A1", 9, 0),
    ];
    expect(sortMaterialLines(lines, "shortageDesc").map((l) => l.code)).toEqual([
      "A1",
      "A10",
      "A3",
      "B1",
      "A2",
      "C1",
    ]);
  });

  // Numbers inside codes compare by value, so A2 precedes A10. "a10" and "A10" count as equal,
  // which leaves need to put 5 before 1.
  it("orders by code, then need in colorCode", () => {
    const lines = [line("a10", 1, 0), line("A2", 3, 0), line("A10", 5, 0), line("B1", 9, 0)];
    expect(sortMaterialLines(lines, "colorCode").map((l) => [l.code, l.need])).toEqual([
      ["A2", 3],
      ["A10", 5],
      ["a10", 1],
      ["B1", 9],
    ]);
  });
});

describe("line chips", () => {
  // A stock of 0 is tested before the shortage, so it reads as out of stock and not merely short.
  // A surplus such as 9 for 5 gives a shortage of 0.
  it.each([
    [0, 5, "outOfStock"],
    [3, 5, "short"],
    [5, 5, "enough"],
    [9, 5, "enough"],
  ] as const)("stock %i for a need of %i is %s", (stockCount, need, status) => {
    expect(lineStatus({ need, stock: stockCount })).toBe(status);
  });

  // The pairs 4 and 5, then 19 and 20, sit on either side of each limit.
  it.each([
    [0, "low"],
    [4, "low"],
    [5, "medium"],
    [19, "medium"],
    [20, "good"],
  ] as const)("stock %i shows as %s", (stockCount, level) => {
    expect(stockLevel(stockCount)).toBe(level);
  });
});
