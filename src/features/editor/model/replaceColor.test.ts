/*
 * Checks replaceColorInGrid on text-row grids: which cells take the new colour, that the input
 * grid is left alone, and when the result is null.
 */
import { describe, expect, test } from "vitest";
import { colorOf, gridOf, rowsOf } from "./grid.fixture";
import { replaceColorInGrid } from "./replaceColor";

describe("replaceColorInGrid", () => {
  // Cells match on the full 32-bit value and on being filled, so E does not count as A, and Z
  // (value 0) is told apart from an empty cell.
  test.each([
    ["replaces every cell of the source, not only connected ones", ["A.A", "BAB"], "A", "C", ["C.C", "BCB"]],
    ["leaves empty cells empty", ["...", ".A."], "A", "B", ["...", ".B."]],
    ["a different alpha byte is a different colour", ["EA"], "A", "B", ["EB"]],
    ["transparent black is replaced, empty cells beside it are not", ["Z.", ".Z"], "Z", "A", ["A.", ".A"]],
  ])("%s", (_, rows, source, target, expected) => {
    const before = gridOf(rows);
    const edit = replaceColorInGrid(before, colorOf(source), colorOf(target));
    expect(edit && rowsOf(edit.grid)).toEqual(expected);
    expect(rowsOf(before)).toEqual(rows);
  });

  test.each([
    ["source equal to target", "A", "A"],
    ["source not present", "C", "D"],
  ])("%s changes nothing", (_, source, target) => {
    // Equal colours return before any scan; an absent source is scanned for, but the draft records
    // no change, which also gives null.
    expect(replaceColorInGrid(gridOf(["AB"]), colorOf(source), colorOf(target))).toBeNull();
  });
});
