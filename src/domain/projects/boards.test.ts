/*
 * Checks that a work cut into square boards loses no cell and repeats none, and that counts and
 * grids taken from one board agree with the whole work. The layouts under test come from
 * `boardLayout`, and its `cells` rectangles are then handed to the functions that read a grid.
 * Sizes that are no multiple of the side recur, since the cut-off boards at the right and bottom
 * edge are where the arithmetic can slip.
 */
import { describe, expect, it } from "vitest";
import { colorAt, colorUsageOf, GridDraft } from "../../lib/grid";
import { boardColorCounts, boardGrid, boardIndexAt, boardLabel, boardLayout } from "./boards";

const RED = 0xffff0000;
const BLUE = 0xff0000ff;

/** A width × height grid: red where (x + y) is even, blue elsewhere, except the empty cells listed. */
function checkerGrid(width: number, height: number, empty: readonly [number, number][] = []) {
  const draft = GridDraft.blank(width, height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) draft.set(x, y, (x + y) % 2 === 0 ? RED : BLUE);
  // Emptying has to follow the fill, which writes a colour into every cell.
  for (const [x, y] of empty) draft.set(x, y, null);
  return draft.finish();
}

describe("board layout", () => {
  it.each([
    // width, height, side, columns, rows, size of the last board (bottom-right)
    { width: 58, height: 58, side: 29, columns: 2, rows: 2, last: [29, 29] },
    { width: 60, height: 30, side: 29, columns: 3, rows: 2, last: [2, 1] },
    { width: 29, height: 29, side: 29, columns: 1, rows: 1, last: [29, 29] },
    { width: 10, height: 7, side: 52, columns: 1, rows: 1, last: [10, 7] },
    { width: 5, height: 3, side: 2, columns: 3, rows: 2, last: [1, 1] },
  ])("$width × $height on boards of $side", ({ width, height, side, columns, rows, last }) => {
    // For 60 × 30 on 29, ceil(60 / 29) = 3 columns and ceil(30 / 29) = 2 rows; the last board
    // starts at (58, 29), leaving 2 × 1 cells.
    const layout = boardLayout(width, height, side);
    expect([layout.columns, layout.rows]).toEqual([columns, rows]);
    expect(layout.boards).toHaveLength(columns * rows);
    const end = layout.boards[layout.boards.length - 1];
    expect([end.cells.width, end.cells.height]).toEqual(last);
    // Every cell lies on exactly one board, and boardIndexAt names it.
    const covered = new Uint8Array(width * height);
    layout.boards.forEach((board, index) => {
      const { x, y, width: w, height: h } = board.cells;
      for (let cy = y; cy < y + h; cy++)
        for (let cx = x; cx < x + w; cx++) {
          // Counts visits instead of setting a flag, so an overlap shows as 2 and a gap as 0.
          covered[cy * width + cx]++;
          expect(boardIndexAt(layout, cx, cy)).toBe(index);
        }
    });
    expect(covered.every((n) => n === 1)).toBe(true);
  });

  // 257 is one past `MAX_BOARD_SIDE`; 2.5 and NaN fail the integer test.
  it.each([0, -1, 2.5, 257, Number.NaN])("refuses a side of %s", (side) => {
    expect(() => boardLayout(10, 10, side)).toThrow(RangeError);
  });

  it("labels boards by row and column from 1", () => {
    // 60 cells need 3 columns of 29, so index 5 is 1 × 3 + 2: row 1, column 2 from zero, which the
    // label shows as 2 and 3.
    const layout = boardLayout(60, 60, 29);
    expect(boardLabel(layout.boards[5])).toBe("第 2 行 · 第 3 块");
  });
});

describe("colour counts per board", () => {
  it.each([
    // a 5 × 3 checker on boards of 2: each board's red and blue, with cell (0,0) and (4,2) empty
    { index: 0, red: 1, blue: 2 },
    { index: 2, red: 1, blue: 1 },
    { index: 3, red: 1, blue: 1 },
    { index: 5, red: 0, blue: 0 },
  ])("board $index of a work that is not a multiple of the side", ({ index, red, blue }) => {
    // The layout has 3 columns and 2 rows. Board 0 holds (0,0) to (1,1) and loses one of its two
    // reds to the empty cell; board 5 is the single cell (4,2), so it has nothing to count.
    const grid = checkerGrid(5, 3, [
      [0, 0],
      [4, 2],
    ]);
    const counts = boardColorCounts(grid, boardLayout(5, 3, 2).boards[index].cells);
    // A colour without cells on the board has no entry in the map, hence the fallback to 0.
    expect(counts.get(RED) ?? 0).toBe(red);
    expect(counts.get(BLUE) ?? 0).toBe(blue);
  });

  it("adds up over the boards to the whole work's counts", () => {
    // The emptied cell has an even sum, 30 + 40, so it was red: 1768 reds against 1769 blues, and
    // swapped totals would not pass.
    const grid = checkerGrid(58, 61, [[30, 40]]);
    let red = 0;
    let blue = 0;
    for (const board of boardLayout(58, 61, 29).boards) {
      const counts = boardColorCounts(grid, board.cells);
      red += counts.get(RED) ?? 0;
      blue += counts.get(BLUE) ?? 0;
    }
    const whole = colorUsageOf(grid);
    expect([red, blue]).toEqual([whole.get(RED), whole.get(BLUE)]);
    expect(red + blue).toBe(58 * 61 - 1);
  });
});

describe("a board's own grid", () => {
  it("holds the board's cells from its top-left, the short edge board included", () => {
    const grid = checkerGrid(5, 3, [[4, 2]]);
    // Board 5 is one empty cell, which must come out as null and not as a colour.
    const corner = boardGrid(grid, boardLayout(5, 3, 2).boards[5].cells);
    expect([corner.width, corner.height]).toEqual([1, 1]);
    expect(colorAt(corner, 0, 0)).toBeNull();
    // Board 1 starts at (2,0), so its cells (0,0), (1,0) and (0,1) are the work's (2,0), (3,0) and
    // (2,1).
    const middle = boardGrid(grid, boardLayout(5, 3, 2).boards[1].cells);
    expect([colorAt(middle, 0, 0), colorAt(middle, 1, 0), colorAt(middle, 0, 1)]).toEqual([RED, BLUE, BLUE]);
  });
});
