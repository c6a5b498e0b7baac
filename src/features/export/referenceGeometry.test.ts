/*
 * Checks the export's pure arithmetic against numbers worked out by hand: spreadsheet-style column
 * labels, the image layout, its split into bands, and the output file name. Nothing is drawn here.
 * The layouts are built without a legend, so height is margins, axis strip and cells alone, and
 * the band helpers are then run on such a layout.
 */
import { describe, expect, it } from "vitest";
import { columnLabel } from "./columnLabel";
import { referenceFileName } from "./referenceFileName";
import { bandHeightFor, cellRowsInBand, referenceLayout } from "./referenceLayout";
import { DEFAULT_EXPORT_OPTIONS } from "./referenceOptions";

describe("columnLabel", () => {
  // No letter stands for zero: the 26 one-letter labels end at index 25, then 26 × 26 two-letter
  // ones run from 26 to 701.
  it.each([
    [0, "A"],
    [25, "Z"],
    [26, "AA"],
    [27, "AB"],
    [51, "AZ"],
    [52, "BA"],
    [701, "ZZ"],
    [702, "AAA"],
  ])("column %i is %s", (index, label) => {
    expect(columnLabel(index)).toBe(label);
  });
});

describe("referenceLayout", () => {
  it("puts a 16 × 16 work with the default options in a 728-pixel square, grid at (64, 64)", () => {
    const layout = referenceLayout(DEFAULT_EXPORT_OPTIONS, 16, 16);
    // Width is 24 margin + 40 axis + 16 × 40 cells + 24 margin = 728; the origin is margin plus
    // axis, 64.
    expect([layout.width, layout.height, layout.originX, layout.originY]).toEqual([728, 728, 64, 64]);
  });

  it("leaves the axis strip out when axes are off", () => {
    const layout = referenceLayout({ cellSize: 24, margin: 24, showAxes: false }, 10, 5);
    expect([layout.width, layout.height, layout.originX, layout.originY]).toEqual([288, 168, 24, 24]);
  });

  it("sizes the largest work at the largest cells to 18 480 + 120 pixels", () => {
    const layout = referenceLayout({ cellSize: 72, margin: 24, showAxes: true }, 256, 256);
    expect(layout.width).toBe(72 + 256 * 72 + 48);
  });

  it("keeps bands within the pixel budget and finds the cell rows a band touches", () => {
    const layout = referenceLayout({ cellSize: 72, margin: 24, showAxes: true }, 256, 256);
    // The width is 18 552, so floor(4 000 000 / 18 552) gives 215 rows; 216 would go over the
    // budget.
    const band = bandHeightFor(layout, 4_000_000);
    expect(band * layout.width).toBeLessThanOrEqual(4_000_000);
    // Rows 0…95 hold the margin and the axis strip only; row 96 is the first cell's top.
    expect(cellRowsInBand(layout, 0, 95)).toEqual([0, 0]);
    // Cell row 1 spans image rows 168…239; the half-pixel outlines of rows 0 and 2 reach into it too.
    expect(cellRowsInBand(layout, 168, 240)).toEqual([0, 3]);
    // The bottom margin is 24 rows: the last 30 image rows touch the last cell row, the last 10 none.
    expect(cellRowsInBand(layout, layout.height - 30, layout.height)).toEqual([255, 256]);
    // First and end meet at 256, an empty range, so a loop over it runs zero times.
    expect(cellRowsInBand(layout, layout.height - 10, layout.height)).toEqual([256, 256]);
  });
});

describe("referenceFileName", () => {
  it("turns every character a file system refuses, and spaces, into underscores", () => {
    // The input holds each of the ten replaced characters once, and each becomes its own
    // underscore.
    expect(referenceFileName('a\\b/c:d*e?f"g<h>i|j k', 1_700_000_000_123)).toBe(
      "dougefang_reference_a_b_c_d_e_f_g_h_i_j_k_1700000000123.png",
    );
  });

  it("keeps letters, digits and Chinese text, and names two exports apart by their time", () => {
    const first = referenceFileName("小猫 2号", 1000);
    expect(first).toBe("dougefang_reference_小猫_2号_1000.png");
    expect(referenceFileName("小猫 2号", 1001)).not.toBe(first);
  });
});
