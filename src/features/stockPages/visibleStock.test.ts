/*
 * Tests the status rules and the inventory list built on the same quantities and thresholds.
 * Status puts a record in exactly one group, whereas the low-stock filter also takes the
 * out-of-stock records, so the two sets of expectations differ on purpose.
 */
import { describe, expect, it } from "vitest";
import type { StockItem } from "../../domain/stock/stockItem";
import { STOCK_STATUS_TEXT, stockStatus, stockSummary } from "./stockStatus";
import { type StockFilter, stockDisplayName, stockTitles, visibleStock } from "./visibleStock";

/**
 * The colour value is made from code length and quantity, for example 3 * 1000 + 20 = 3020 for
 * A10. It is the key into the titles, so records in one list need different values.
 */
const item = (
  colorCode: string,
  quantity: number,
  lowStockThreshold = 20,
  colorName = colorCode,
): StockItem => ({
  colorCode,
  colorName,
  colorValue: colorCode.length * 1000 + quantity,
  quantity,
  lowStockThreshold,
});

describe("stock status", () => {
  // The rows sit on the boundaries: 20 of 20 is still low and 21 is normal. With a threshold of 0
  // there is no low range, so 1 is already normal.
  it.each([
    [0, 20, "缺货"],
    [-3, 20, "缺货"],
    [1, 20, "库存低"],
    [20, 20, "库存低"],
    [21, 20, "正常"],
    [1, 0, "正常"],
    [0, 0, "缺货"],
  ])("quantity %i with threshold %i is %s", (quantity, threshold, label) => {
    expect(STOCK_STATUS_TEXT[stockStatus({ quantity, lowStockThreshold: threshold })].label).toBe(label);
  });

  it("sums colours and beads per status over every record", () => {
    // Low adds up 20 + 5 = 25 beads and normal 21 + 400 = 421.
    const summary = stockSummary([
      item("A1", 0),
      item("A2", 20),
      item("A3", 5),
      item("B1", 21),
      item("B2", 400),
    ]);
    expect(summary).toEqual({
      outOfStock: { colors: 1, beads: 0 },
      low: { colors: 2, beads: 25 },
      normal: { colors: 2, beads: 421 },
    });
  });
});

describe("the visible stock list", () => {
  // B1 has few beads but is above its own threshold of 3, while C2 with 30 is under its threshold
  // of 40. The name of B1 contains "A1", so a search for that code finds it too.
  const items = [
    item("A1", 0),
    item("A10", 20),
    item("A12", 21),
    item("B1", 5, 3, "浅粉 A1"),
    item("C2", 30, 40),
  ];
  // The chart's own names, as a brand such as Perler gives them (B1's colour has none).
  const titles = stockTitles([
    { name: "A10", code: "A10", value: items[1].colorValue, title: "Evergreen" },
    { name: "C2", code: "C2", value: items[4].colorValue, title: "Light Grey" },
    { name: "B1", code: "B1", value: items[3].colorValue },
  ]);
  const codes = (filter: StockFilter, search = "") =>
    visibleStock(items, filter, search, titles).map((i) => i.colorCode);

  it.each([
    ["all", "", ["A1", "A10", "A12", "B1", "C2"]],
    ["outOfStock", "", ["A1"]],
    // At or under the threshold, out of stock included.
    ["lowStock", "", ["A1", "A10", "C2"]],
    // Lower-cased, trimmed, on code or name.
    ["all", " a1 ", ["A1", "A10", "A12", "B1"]],
    ["lowStock", "a1", ["A1", "A10"]],
    ["all", "浅粉", ["B1"]],
    // The chart's colour name finds its bead too.
    ["all", "ever", ["A10"]],
    ["all", "GREY", ["C2"]],
    ["lowStock", "grey", ["C2"]],
    ["outOfStock", "grey", []],
    ["all", "zz", []],
  ] as const)("filter %s with search %j lists %j, in the order given", (filter, search, expected) => {
    expect(codes(filter, search)).toEqual(expected);
  });

  // Trimming serves only the comparison: the code is shown with its trailing space.
  it.each([
    ["A1", "A1", "A1"],
    ["A1 ", " A1", "A1 "],
    ["A1", "樱桃红", "A1 樱桃红"],
  ])("code %j and name %j show as %j", (colorCode, colorName, shown) => {
    expect(stockDisplayName({ colorCode, colorName })).toBe(shown);
  });
});
