/*
 * Checks the flood fill on small text grids and on one large generated maze. Each table case
 * builds a grid from its rows, fills from the given start and compares the result as text, then
 * confirms that the input was left alone.
 */
import { describe, expect, test } from "vitest";
import { floodFill } from "./floodFill";
import { colorOf, gridOf, rowsOf, sharesNoRow } from "./gridFixture";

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
    ["start on the fill colour changes nothing", ["AB", "BA"], 0, 0, "A", ["AB", "BA"]],
    ["start outside the grid changes nothing", ["..", ".."], 5, 0, "A", ["..", ".."]],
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
    const after = floodFill(before, rows[0].length, rows.length, x, y, colorOf(letter));
    expect(rowsOf(after)).toEqual(expected);
    expect(rowsOf(before)).toEqual(rows);
    // Holds for the cases that change nothing too, because floodFill copies the grid before its
    // early returns.
    expect(sharesNoRow(before, after)).toBe(true);
  });

  test("fills a 256 × 256 serpentine region without overflowing the stack", () => {
    // Walls on every other row, open alternately at the right and left end: one path of ~33 000 cells.
    const size = 256;
    const wall = colorOf("A");
    const grid = Array.from({ length: size }, (_, y) =>
      Array.from({ length: size }, (_, x) => {
        // Even rows are fully open. Odd rows are wall with one gap: at x = 255 for y = 1, 5, 9 and
        // at x = 0 for y = 3, 7, 11, so the fill has to cross each open row end to end.
        if (y % 2 === 0) return null;
        const gap = y % 4 === 1 ? size - 1 : 0;
        return x === gap ? null : wall;
      }),
    );
    const filled = floodFill(grid, size, size, 0, 0, colorOf("B"));
    const empties = filled.flat().filter((cell) => cell === null).length;
    expect(empties).toBe(0);
    // The walls must survive: 128 odd rows with 255 wall cells each make 32 640, which leaves 32
    // 896 filled.
    expect(filled.flat().filter((cell) => cell === wall).length).toBe((size / 2) * (size - 1));
  });
});
