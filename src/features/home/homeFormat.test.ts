/*
 * Checks the home page's template draw and its text labels, along with the size calculation for
 * card thumbnails. The draw is tested by what holds for any shuffle, such as length and
 * distinctness, so the default random source can be used.
 */
import { describe, expect, test } from "vitest";
import { emptyGrid } from "../../lib/grid";
import { thumbnailLayout } from "../../ui/cards/thumbnailLayout";
import { pickRecommended, quickSizeName, recentEditLabel } from "./homeFormat";

describe("recommended templates", () => {
  test("fewer than five are all shown, shuffled", () => {
    const picked = pickRecommended([1, 2, 3, 4]);
    // Sorting a copy removes the shuffled order, leaving only the question of whether every item
    // is there.
    expect([...picked].sort()).toEqual([1, 2, 3, 4]);
  });
  test("five or more give four distinct ones", () => {
    const items = Array.from({ length: 671 }, (_, i) => i);
    const picked = pickRecommended(items);
    expect(picked).toHaveLength(4);
    expect(new Set(picked).size).toBe(4);
    // The source list must keep its length, because the draw works on a copy.
    expect(items).toHaveLength(671);
  });
  test("the draw depends on the random source", () => {
    const items = Array.from({ length: 10 }, (_, i) => i);
    expect(pickRecommended(items, () => 0)).not.toEqual(pickRecommended(items, () => 0.999));
  });
});

test("the recent-edit label has month and day without and time with leading zeros", () => {
  // Months count from 0, so 2 is March. The extra 123 microseconds are dropped when the label
  // converts to milliseconds.
  const micros = new Date(2026, 2, 5, 7, 4, 9).getTime() * 1000 + 123;
  expect(recentEditLabel(micros)).toBe("最近编辑 3/5 07:04");
});

test("the quick-size name", () => {
  expect(quickSizeName(32)).toBe("32×32 作品");
});

describe("thumbnail layout", () => {
  // The longer side fills the size and 10 is added to both dimensions: 20 columns in 100 give
  // cells of 5, so 20 × 5 + 10 = 110 wide and 1 × 5 + 10 = 15 high.
  test.each([
    { rows: 1, cols: 20, size: 100, cell: 5, w: 110, h: 15 },
    { rows: 40, cols: 40, size: 104, cell: 2.6, w: 114, h: 114 },
    { rows: 10, cols: 40, size: 80, cell: 2, w: 90, h: 30 },
  ])("$rows × $cols in $size → cell $cell", ({ rows, cols, size, cell, w, h }) => {
    // `emptyGrid` takes columns before rows, the reverse of the table's order.
    const cells = emptyGrid(cols, rows);
    const layout = thumbnailLayout(cells, size)!;
    expect(layout.cell).toBeCloseTo(cell);
    expect(layout.width).toBeCloseTo(w);
    expect(layout.height).toBeCloseTo(h);
  });
  test("a grid without rows or cells takes no space", () => {
    expect(thumbnailLayout(emptyGrid(0, 0), 100)).toBeNull();
    expect(thumbnailLayout(emptyGrid(0, 1), 100)).toBeNull();
  });
});
