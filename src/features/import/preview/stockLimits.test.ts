/*
 * Checks which palette colours count as in stock and how many beads a pattern lacks, both against
 * one shared stock map.
 */
import { describe, expect, test } from "vitest";
import type { StockItem } from "../../../domain/stock/stockItem";
import { paletteOf } from "../convert/pictures.fixture";
import { missingBeads, stockedIndexes, stockQuantities } from "./stockLimits";

const item = (colorValue: number, quantity: number): StockItem => ({
  colorCode: "X",
  colorName: "X",
  colorValue,
  quantity,
  lowStockThreshold: 20,
});

describe("stock limits", () => {
  const palette = paletteOf(0xff111111, 0xff222222, 0xff333333, 0xff444444);
  // 0xff111111 is listed with zero and 0xff333333 is not listed at all; both must count as nothing
  // on hand.
  const stock = stockQuantities([item(0xff222222, 5), item(0xff111111, 0), item(0xff444444, 300)]);

  test("only colours with beads on hand are usable, in palette order", () => {
    expect(stockedIndexes(palette, stock)).toEqual([1, 3]);
    expect(stockedIndexes(palette, stockQuantities([]))).toEqual([]);
  });

  // Needing 8 with 5 on hand leaves 3 missing; a surplus gives 0, not a negative number.
  test.each([
    [0xff222222, 8, 3],
    [0xff222222, 5, 0],
    [0xff444444, 12, 0],
    [0xff333333, 7, 7],
  ])("colour %s, %s needed: %s missing", (value, needed, missing) => {
    expect(missingBeads(value, needed, stock)).toBe(missing);
  });
});
