/*
 * Checks that writing one cell paints, repaints or erases it in a copy, and that positions outside
 * the grid leave the content as it was.
 */
import { describe, expect, test } from "vitest";
import { colorOf, gridOf, rowsOf, sharesNoRow } from "./gridFixture";
import { setCell } from "./setCell";

describe("setCell", () => {
  test.each([
    ["paints an empty cell", ["...", "..."], 2, 1, "A", ["...", "..A"]],
    ["repaints a coloured cell", ["AB", "CD"], 1, 0, "C", ["AC", "CD"]],
    ["erases a cell", ["AB", "CD"], 0, 1, null, ["AB", ".D"]],
    ["ignores a column outside the grid", ["AB"], 2, 0, "C", ["AB"]],
    ["ignores a row outside the grid", ["AB"], 0, 1, "C", ["AB"]],
    ["ignores a negative column", ["AB"], -1, 0, "C", ["AB"]],
  ])("%s", (_, rows, x, y, letter, expected) => {
    const before = gridOf(rows);
    const after = setCell(before, x, y, letter === null ? null : colorOf(letter));
    expect(rowsOf(after)).toEqual(expected);
    expect(rowsOf(before)).toEqual(rows);
    expect(sharesNoRow(before, after)).toBe(true);
  });

  test("stores a signed colour as its unsigned value", () => {
    // `| 0` turns 0xffff0000 into -65536, and `>>> 0` in setCell brings it back to 4294901760, the
    // form the colour comparisons rely on.
    expect(setCell(gridOf(["."]), 0, 0, 0xffff0000 | 0)[0][0]).toBe(0xffff0000);
  });
});
