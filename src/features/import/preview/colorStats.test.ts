/*
 * Checks how used colours are ordered and labelled for the statistics list, then the defaults
 * derived for the import sheet. One palette and one usage map serve both sort orders, so only the
 * order argument separates the two expected lists.
 */
import { describe, expect, test } from "vitest";
import { sortedColorStats } from "./colorStats";
import { colorCountSlider, importName } from "./sheetSettings";

describe("sortedColorStats", () => {
  // Two entries share 0xff000002, so the code reported for that value must come from the first
  // one, A2.
  const palette = [
    { name: "A10", value: 0xff000010 },
    { name: "B1", value: 0xff0000b1 },
    { name: "A2", value: 0xff000002 },
    { name: "a1", value: 0xff0000a1 },
    { name: "Z9", value: 0xff000029 },
    { name: "A2-again", value: 0xff000002 },
  ];
  // Three colours tie at 5 and two at 1, which brings the tie-break by code into play; 0xff123456
  // has no palette entry.
  const usage = new Map([
    [0xff000010, 5],
    [0xff0000b1, 9],
    [0xff000002, 5],
    [0xff0000a1, 1],
    [0xff000029, 1],
    [0xff123456, 5],
  ]);
  const codes = (order: "byCount" | "byCode") => sortedColorStats(usage, order, palette).map((s) => s.code);

  test("by count: most beads first, equal counts by code (A2 before A10, a1 after Z9)", () => {
    expect(codes("byCount")).toEqual(["B1", "A2", "A10", "自定义颜色", "Z9", "a1"]);
  });

  test("by code: counts are ignored; a value missing from the palette is 自定义颜色", () => {
    expect(codes("byCode")).toEqual(["A2", "A10", "B1", "Z9", "a1", "自定义颜色"]);
    expect(sortedColorStats(usage, "byCode", palette)[0]).toEqual({
      value: 0xff000002,
      count: 5,
      code: "A2",
    });
  });
});

describe("sheet settings", () => {
  test.each([
    [5, { min: 1, max: 5, initial: 5 }],
    [1, { min: 1, max: 1, initial: 1 }],
    [8, { min: 1, max: 8, initial: 8 }],
    [100, { min: 1, max: 100, initial: 8 }],
  ])("a palette of %i colours gives the colour slider %j", (size, slider) => {
    expect(colorCountSlider(size)).toEqual(slider);
  });

  test("names carry the month and day without leading zeros", () => {
    // Date months count from zero, so 11 is December and 2 is March.
    expect(importName("图片转拼豆", new Date(2026, 11, 5, 9, 30))).toBe("图片转拼豆 12-5");
    expect(importName("图片转拼豆", new Date(2026, 2, 7))).toBe("图片转拼豆 3-7");
  });
});
