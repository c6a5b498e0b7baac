/*
 * Runs floodFill on small grids written as text rows and compares the resulting rows, where "." is
 * an empty cell and a letter a colour. The table covers which cells belong to the region, and a
 * second table covers starts that give null. The last test builds a large maze through a draft to
 * put load on the fill's explicit stack.
 */
import { describe, expect, test } from "vitest";
import { countColor, emptyGrid, filledCount, GridDraft } from "../../../lib/grid";
import { floodFill } from "./floodFill";
import { colorOf, gridOf, rowsOf } from "./grid.fixture";

describe("floodFill", () => {
  test.each([
    ["fills the whole of an empty grid", ["...", "...", "..."], 1, 1, "A", ["AAA", "AAA", "AAA"]],
    ["stops at other colours", ["AAB", "ABB", "AAA"], 0, 0, "C", ["CCB", "CBB", "CCC"]],
    [
      "does not cross a corner",
      ["AA..", "AA..", "..AA", "..AA"],
      0,
      0,
      "B",
      ["BB..", "BB..", "..AA", "..AA"],
    ],
    ["fills an enclosed empty hole only", ["AAA", "A.A", "AAA"], 1, 1, "B", ["AAA", "ABA", "AAA"]],
    ["empty matches only empty", [".A.", "AAA", ".A."], 0, 0, "B", ["BA.", "AAA", ".A."]],
    ["transparent black is a region of its own", ["Z.", "ZZ"], 0, 0, "A", ["A.", "AA"]],
    [
      "follows a winding path",
      ["A.AAA", "A.A.A", "AAA.A", "....A"],
      0,
      0,
      "C",
      ["C.CCC", "C.C.C", "CCC.C", "....C"],
    ],
    ["a colour with partial alpha is its own colour", ["EA", "EA"], 1, 0, "B", ["EB", "EB"]],
  ])("%s", (_, rows, x, y, letter, expected) => {
    const before = gridOf(rows);
    const after = floodFill(before, x, y, colorOf(letter));
    // A null result stays null here, so a fill that wrongly changes nothing fails the comparison
    // instead of throwing.
    expect(after && rowsOf(after.grid)).toEqual(expected);
    // The fill writes to a draft, so the grid passed in must still read as it did.
    expect(rowsOf(before)).toEqual(rows);
  });

  test.each([
    ["start on the fill colour", 0, 0],
    ["start outside the grid", 5, 0],
  ])("%s changes nothing", (_, x, y) => {
    // (0, 0) already holds A, and x = 5 lies beyond the two columns; both return before a draft is
    // made.
    expect(floodFill(gridOf(["AB", "BA"]), x, y, colorOf("A"))).toBeNull();
  });

  test("fills a 256 × 256 serpentine region without overflowing the stack", () => {
    // Walls on every other row, open alternately at the right and left end: one path of ~33 000 cells.
    const size = 256;
    const wall = colorOf("A");
    const draft = GridDraft.of(emptyGrid(size, size));
    for (let y = 1; y < size; y += 2) {
      // Row 1 is open at column 255, row 3 at column 0, row 5 at 255 again, so the path has to
      // cross the full width between walls.
      const gap = y % 4 === 1 ? size - 1 : 0;
      for (let x = 0; x < size; x++) if (x !== gap) draft.set(x, y, wall);
    }
    const filled = floodFill(draft.finish(), 0, 0, colorOf("B"))!.grid;
    // Walls and filled cells together cover the grid, so no cell of the path was left empty.
    expect(filledCount(filled)).toBe(size * size);
    // 128 wall rows of 255 cells each, 32 640 in all, must keep their colour.
    expect(countColor(filled, wall)).toBe((size / 2) * (size - 1));
  });
});
