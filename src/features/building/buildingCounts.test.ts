/*
 * Checks the counting and ticking functions on one small grid cut into boards of side 2, shared by
 * all the tests. Toggling and marking return a progress, which the tests hand on to the tallies,
 * so a wrong index shows up as a wrong count. Regions come from the layout's boards, except for
 * one rectangle over the whole work.
 */
import { describe, expect, it } from "vitest";
import { boardLayout } from "../../domain/projects/boards";
import { emptyProgress } from "../../domain/projects/buildProgress";
import { colorAt, gridFromRows } from "../../lib/grid";
import {
  boardTallies,
  colorTallies,
  markColorInRegion,
  regionPicture,
  rowTally,
  toggleCell,
} from "./buildingCounts";

const R = 0xffff0000;
const B = 0xff0000ff;
// 3 × 3 on boards of 2: board 0 holds (0..1, 0..1), board 1 column 2, board 2 row 2, board 3 the corner.
const grid = gridFromRows([
  [R, R, B],
  [B, null, R],
  [R, B, B],
]);
const layout = boardLayout(3, 3, 2);

describe("building progress counts", () => {
  it("ticks a filled cell once, unticks it again, and leaves an empty cell alone", () => {
    const once = toggleCell(grid, emptyProgress(3, 3), 0, 0);
    // Board 0 holds R, R, B and the empty cell, which is not counted. The array order matters too:
    // larger totals come first.
    expect(colorTallies(grid, once, layout.boards[0].cells)).toEqual([
      { argb: R, total: 2, done: 1 },
      { argb: B, total: 1, done: 0 },
    ]);
    expect(toggleCell(grid, once, 0, 0).ticked.every((t) => t === 0)).toBe(true);
    // `toBe` demands the very same object, so a tap on an empty cell yields no new progress.
    expect(toggleCell(grid, once, 1, 1)).toBe(once);
  });

  it("marks a colour on one board only, and counts every board", () => {
    // Board 1 is column 2 of rows 0 and 1, that is B then R, so just the cell at (2, 1) gets
    // ticked.
    const marked = markColorInRegion(grid, emptyProgress(3, 3), layout.boards[1].cells, R, true);
    expect(boardTallies(grid, marked, layout)).toEqual([
      { total: 3, done: 0 },
      { total: 2, done: 1 },
      { total: 2, done: 0 },
      { total: 1, done: 0 },
    ]);
    const whole = colorTallies(grid, marked, { x: 0, y: 0, width: 3, height: 3 });
    // R also lies at (0, 0), (1, 0) and (0, 2), outside the marked board, hence 4 cells with 1
    // done.
    expect(whole.find((t) => t.argb === R)).toEqual({ argb: R, total: 4, done: 1 });
    const cleared = markColorInRegion(grid, marked, layout.boards[1].cells, R, false);
    expect(cleared.ticked.every((t) => t === 0)).toBe(true);
  });

  it("shows a board's cells with every colour but the highlighted one dimmed", () => {
    const picture = regionPicture(grid, layout.boards[1].cells, R);
    expect([picture.width, picture.height]).toEqual([1, 2]);
    expect(colorAt(picture, 0, 1)).toBe(R);
    // This cell is B, mixed toward white: 0 becomes 191 and 255 stays 255, giving 0xffbfbfff.
    expect(colorAt(picture, 0, 0)).not.toBe(B);
    expect(colorAt(regionPicture(grid, layout.boards[0].cells, null), 1, 1)).toBeNull();
  });

  it("counts one row of a board, of one colour or of all", () => {
    // `rowTally` takes the row of the whole work, not of the board: board 2 starts at row 2 and is
    // asked for row 2.
    const ticked = toggleCell(grid, emptyProgress(3, 3), 0, 2);
    // Row 2 of the bottom-left board holds R, B.
    expect(rowTally(grid, ticked, layout.boards[2].cells, 2, null)).toEqual({ total: 2, done: 1 });
    expect(rowTally(grid, ticked, layout.boards[2].cells, 2, B)).toEqual({ total: 1, done: 0 });
    // Row 1 of the top-left board: B and an empty cell.
    expect(rowTally(grid, ticked, layout.boards[0].cells, 1, null)).toEqual({ total: 1, done: 0 });
    expect(rowTally(grid, ticked, layout.boards[1].cells, 1, R)).toEqual({ total: 1, done: 0 });
  });
});
