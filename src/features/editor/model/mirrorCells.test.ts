/*
 * Checks which cells mirrorCells yields for single points on grids with odd and even sides,
 * comparing them as sets of coordinates.
 */
import { describe, expect, test } from "vitest";
import { mirrorCells, NO_MIRROR } from "./mirrorCells";

/**
 * Removes duplicates and sorts, so the tests depend neither on output order nor on a cell being
 * listed twice.
 */
const key = (cells: readonly { x: number; y: number }[]) =>
  [...new Set(cells.map(({ x, y }) => `${x},${y}`))].sort();

describe("mirrorCells on a 5 × 4 grid", () => {
  test.each([
    ["no symmetry", NO_MIRROR, ["1,0"]],
    ["left–right", { horizontal: true, vertical: false }, ["1,0", "3,0"]],
    ["top–bottom", { horizontal: false, vertical: true }, ["1,0", "1,3"]],
    ["both", { horizontal: true, vertical: true }, ["1,0", "1,3", "3,0", "3,3"]],
  ])("%s", (_, mirror, expected) => {
    // Column 1 of 5 maps to 5 − 1 − 1 = 3, and row 0 of 4 to 4 − 1 − 0 = 3.
    expect(key(mirrorCells([{ x: 1, y: 0 }], 5, 4, mirror))).toEqual(expected);
  });

  test("a cell on the middle column is its own left–right image", () => {
    // 5 − 1 − 2 = 2, so the same cell is put out twice and the key folds it into one.
    expect(key(mirrorCells([{ x: 2, y: 1 }], 5, 4, { horizontal: true, vertical: false }))).toEqual(["2,1"]);
  });

  test("an even side has no middle cell: the two middle columns mirror each other", () => {
    expect(key(mirrorCells([{ x: 1, y: 1 }], 4, 4, { horizontal: true, vertical: false }))).toEqual([
      "1,1",
      "2,1",
    ]);
  });
});
