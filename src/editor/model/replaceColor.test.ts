/*
 * Checks colour replacement on text grids: the resulting cells, the reported count and the
 * untouched input.
 */
import { describe, expect, test } from "vitest";
import { colorOf, gridOf, rowsOf, sharesNoRow } from "./gridFixture";
import { replaceColorInGrid } from "./replaceColor";

describe("replaceColorInGrid", () => {
  test.each([
    [
      "replaces every cell of the source, not only connected ones",
      ["A.A", "BAB"],
      "A",
      "C",
      ["C.C", "BCB"],
      3,
    ],
    ["leaves empty cells empty", ["...", ".A."], "A", "B", ["...", ".B."], 1],
    ["source equal to target changes nothing", ["AB"], "A", "A", ["AB"], 0],
    ["source not present changes nothing", ["AB"], "C", "D", ["AB"], 0],
    ["a different alpha byte is a different colour", ["EA"], "A", "B", ["EB"], 1],
  ])("%s", (_, rows, source, target, expected, changed) => {
    const before = gridOf(rows);
    const result = replaceColorInGrid(before, colorOf(source), colorOf(target));
    expect(rowsOf(result.pixels)).toEqual(expected);
    // Counts cells that took the new colour, so the three A in "A.A" and "BAB" give 3, while equal
    // source and target give 0 although a cell matches.
    expect(result.changed).toBe(changed);
    expect(rowsOf(before)).toEqual(rows);
    // A fresh copy is expected even when the count is 0.
    expect(sharesNoRow(before, result.pixels)).toBe(true);
  });
});
