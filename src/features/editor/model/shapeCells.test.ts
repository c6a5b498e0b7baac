/*
 * Checks the cell lists behind the line and rectangle shapes. Line cases compare exact coordinates
 * in order, since a line runs from its start to its end, and a property test repeats the main
 * guarantees on random ends. Rectangle cases draw the list on a 6 × 4 board instead, because there
 * the covered cells matter and not their order.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { type CellPoint, lineCells, rectangleCells } from "./shapeCells";

/** Cells drawn on a small board as text rows: "#" where a cell is listed. */
function board(cells: readonly CellPoint[], width: number, height: number): string[] {
  const rows = Array.from({ length: height }, () => Array<string>(width).fill("."));
  // A row outside the board throws here, and a column past the right edge lengthens its string, so
  // either kind of stray cell fails the test.
  for (const { x, y } of cells) rows[y][x] = "#";
  return rows.map((r) => r.join(""));
}

const pairs = (cells: readonly CellPoint[]) => cells.map(({ x, y }) => [x, y]);

describe("lineCells", () => {
  test.each([
    ["a single cell", [2, 1, 2, 1], [[2, 1]]],
    [
      "a row to the right",
      [0, 0, 3, 0],
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [3, 0],
      ],
    ],
    [
      "a column upwards",
      [1, 3, 1, 1],
      [
        [1, 3],
        [1, 2],
        [1, 1],
      ],
    ],
    [
      "a diagonal to the lower left",
      [3, 0, 0, 3],
      [
        [3, 0],
        [2, 1],
        [1, 2],
        [0, 3],
      ],
    ],
    [
      "a shallow slope",
      [0, 0, 5, 2],
      [
        [0, 0],
        [1, 0],
        [2, 1],
        [3, 1],
        [4, 2],
        [5, 2],
      ],
    ],
    [
      "a steep slope",
      [0, 0, 1, 3],
      [
        [0, 0],
        [0, 1],
        [1, 2],
        [1, 3],
      ],
    ],
    [
      "ends outside the grid",
      [-2, 0, 1, 0],
      [
        [-2, 0],
        [-1, 0],
        [0, 0],
        [1, 0],
      ],
    ],
  ])("%s", (_, [x0, y0, x1, y1], expected) => {
    expect(pairs(lineCells(x0, y0, x1, y1))).toEqual(expected);
  });

  test("a slope of one row in three draws runs of two, three and two cells", () => {
    // Here dx is 6, dy is -2 and the error starts at 4. At x = 1 the doubled error has fallen to
    // 4, which is within dx, so y steps along with x; the same happens at x = 4. Rows therefore
    // change after columns 1 and 4.
    expect(board(lineCells(0, 0, 6, 2), 7, 3)).toEqual(["##.....", "..###..", ".....##"]);
  });

  test("starts and ends on its ends, steps to a touching cell each time and takes the longer side's cells", () => {
    const end = fc.integer({ min: -40, max: 40 });
    fc.assert(
      fc.property(end, end, end, end, (x0, y0, x1, y1) => {
        const cells = lineCells(x0, y0, x1, y1);
        expect(cells[0]).toEqual({ x: x0, y: y0 });
        expect(cells[cells.length - 1]).toEqual({ x: x1, y: y1 });
        // The longer side advances on every step, so (0, 0) to (5, 2) takes max(5, 2) + 1 = 6
        // cells.
        expect(cells.length).toBe(Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0)) + 1);
        for (let i = 1; i < cells.length; i++) {
          // The larger of the two axis distances is 1 for a side or corner neighbour, 0 for a
          // repeated cell and 2 or more for a gap.
          const step = Math.max(Math.abs(cells[i].x - cells[i - 1].x), Math.abs(cells[i].y - cells[i - 1].y));
          expect(step).toBe(1);
        }
      }),
    );
  });
});

describe("rectangleCells", () => {
  test.each([
    ["an outline", { x: 1, y: 0 }, { x: 4, y: 3 }, false, [".####.", ".#..#.", ".#..#.", ".####."]],
    [
      "a filled box from its lower right corner",
      { x: 4, y: 3 },
      { x: 1, y: 1 },
      true,
      ["......", ".####.", ".####.", ".####."],
    ],
    ["one row", { x: 0, y: 2 }, { x: 3, y: 2 }, false, ["......", "......", "####..", "......"]],
    ["one column", { x: 5, y: 0 }, { x: 5, y: 2 }, false, [".....#", ".....#", ".....#", "......"]],
    ["one cell", { x: 2, y: 2 }, { x: 2, y: 2 }, false, ["......", "......", "..#...", "......"]],
    [
      "an outline past the corner of the grid",
      { x: 3, y: 1 },
      { x: 9, y: 9 },
      false,
      ["......", "...###", "...#..", "...#.."],
    ],
    [
      "a filled box past the left edge",
      { x: -5, y: 0 },
      { x: 1, y: 1 },
      true,
      ["##....", "##....", "......", "......"],
    ],
  ])("%s", (_, from, to, filled, expected) => {
    // The grid is as large as the board, so clipping shows. From (3, 1) to (9, 9) the right column
    // and bottom row fall outside, which leaves the top edge from column 3 to 5 and the left edge
    // below it.
    const cells = rectangleCells(from, to, filled, 6, 4);
    expect(board(cells, 6, 4)).toEqual(expected);
    // The board hides a cell listed twice, so duplicates are counted apart. A rectangle one column
    // wide would repeat its cells if left and right were both pushed.
    expect(new Set(cells.map(({ x, y }) => `${x},${y}`)).size).toBe(cells.length);
  });

  test("lists nothing when the rectangle lies wholly outside the grid", () => {
    // Rows 0 to 3 overlap the grid, but the right side is at -1, so the column loop from 0 never
    // runs.
    expect(rectangleCells({ x: -9, y: -9 }, { x: -1, y: 3 }, true, 6, 4)).toEqual([]);
  });
});
