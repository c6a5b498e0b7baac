/*
 * Runs the two stock list edits on small hand-made lists and checks both the list returned and the
 * list passed in, since an edit must clamp and stamp its results without touching its input.
 */
import { describe, expect, it } from "vitest";
import { withQuantity, withThreshold } from "./stockEdits";
import type { StockItem } from "./stockItem";

const item = (colorValue: number, quantity: number, extra: Partial<StockItem> = {}): StockItem => ({
  colorCode: `C${colorValue}`,
  colorName: `C${colorValue}`,
  colorValue,
  quantity,
  lowStockThreshold: 20,
  ...extra,
});

describe("stock edits in memory", () => {
  // `next` may leave the range, as the clamp comes after it: 999,995 + 10 gives 1,000,005, stored
  // as 999,999, and 4 - 10 gives -6, stored as 0.
  it.each([
    ["+10", 5, (q: number) => q + 10, 15],
    ["-10 below zero", 4, (q: number) => q - 10, 0],
    ["+10 at the top", 999_995, (q: number) => q + 10, 999_999],
    ["an entered value above the top", 3, () => 1_000_000, 999_999],
  ])("%s changes every record of the colour within 0…999999 and stamps it", (_, start, next, expected) => {
    // Colour 1 stands twice, around colour 2, so an edit that stopped at the first match would
    // fail.
    const items = [item(1, start, { note: "kept" }), item(2, start), item(1, start)];
    const changed = withQuantity(items, 1, next, 42);
    expect(changed.map((i) => [i.colorValue, i.quantity, i.updatedAt])).toEqual([
      [1, expected, 42],
      [2, start, undefined],
      [1, expected, 42],
    ]);
    expect(changed[0].note).toBe("kept");
    expect(items[0].quantity).toBe(start);
    // `toBe` compares identity: a record of another colour is passed on as the same object, not
    // copied.
    expect(changed[1]).toBe(items[1]);
  });

  it("sets one threshold on every record, kept within 0…999999", () => {
    const items = [item(1, 5), item(2, 50, { lowStockThreshold: 3 })];
    expect(
      withThreshold(items, 1_000_000, 7).map((i) => [i.lowStockThreshold, i.quantity, i.updatedAt]),
    ).toEqual([
      [999_999, 5, 7],
      [999_999, 50, 7],
    ]);
    expect(items[1].lowStockThreshold).toBe(3);
  });
});
