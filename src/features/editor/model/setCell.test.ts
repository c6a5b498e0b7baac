/*
 * Checks setCell on small grids written as text rows, where "." is an empty cell and a letter a
 * colour from the fixture. Each successful edit must give the expected rows, leave the source grid
 * as it was and report a one-cell changed area; edits without effect must give null.
 */
import { describe, expect, test } from "vitest";
import { colorAt } from "../../../lib/grid";
import { colorOf, gridOf, rowsOf } from "./grid.fixture";
import { setCell } from "./setCell";

describe("setCell", () => {
  test.each([
    ["paints an empty cell", ["...", "..."], 2, 1, "A", ["...", "..A"]],
    ["repaints a coloured cell", ["AB", "CD"], 1, 0, "C", ["AC", "CD"]],
    ["erases a cell", ["AB", "CD"], 0, 1, null, ["AB", ".D"]],
    ["paints transparent black on an empty cell", ["."], 0, 0, "Z", ["Z"]],
    ["erases transparent black", ["Z"], 0, 0, null, ["."]],
  ])("%s", (_, rows, x, y, letter, expected) => {
    const before = gridOf(rows);
    const edit = setCell(before, x, y, letter === null ? null : colorOf(letter));
    expect(edit && rowsOf(edit.grid)).toEqual(expected);
    // The edit works on a draft, so the grid passed in must still read as its original rows.
    expect(rowsOf(before)).toEqual(rows);
    expect(edit?.grid.edit?.changed).toEqual({ x, y, width: 1, height: 1 });
  });

  test.each([
    ["a column outside the grid", 2, 0, "C"],
    ["a row outside the grid", 0, 1, "C"],
    ["a negative column", -1, 0, "C"],
    ["the colour the cell holds", 0, 0, "A"],
  ])("changes nothing for %s", (_, x, y, letter) => {
    expect(setCell(gridOf(["AB"]), x, y, colorOf(letter))).toBeNull();
  });

  test("stores a signed colour as its unsigned value", () => {
    // `| 0` turns 0xffff0000 into the signed number -65536; reading the cell must give 4294901760,
    // or comparisons with palette values would miss.
    expect(colorAt(setCell(gridOf(["."]), 0, 0, 0xffff0000 | 0)!.grid, 0, 0)).toBe(0xffff0000);
  });
});
