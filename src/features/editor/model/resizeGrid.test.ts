/*
 * Checks resizing in its three modes, both the cells that result and the requests that are
 * refused. Requests come from a helper that fills in neutral defaults, so a case names only the
 * fields it is about. The first group compares whole grids, follows an undo and redo across a size
 * change, and traces a centred expansion cell by cell. The second group checks the reason for each
 * refusal and that resizeGrid returns null in exactly those cases.
 */
import { describe, expect, test } from "vitest";
import { colorAt, emptyGrid, type Grid, GridDraft } from "../../../lib/grid";
import { gridOf, rowsOf } from "./grid.fixture";
import { applyPatch } from "./gridEdit";
import { type CanvasResizeRequest, resizeGrid, resizeProblem } from "./resizeGrid";

/**
 * The defaults alone ask for an expansion to 0 × 0, which is invalid, so an expand case must give
 * both sides. Crop and padding ignore the size and anchor fields.
 */
function request(changes: Partial<CanvasResizeRequest>): CanvasResizeRequest {
  return {
    mode: "expand",
    newWidth: 0,
    newHeight: 0,
    anchor: "center",
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    ...changes,
  };
}

describe("resizeGrid", () => {
  // In the centred case the width grows by 3 and the height by 1; halves round down, so the
  // picture moves by floor(1.5) = 1 column and floor(0.5) = 0 rows, leaving two empty columns on
  // the right and one empty row below.
  test.each([
    [
      "expand top-left",
      ["AB", "CD"],
      request({ newWidth: 3, newHeight: 3, anchor: "topLeft" }),
      ["AB.", "CD.", "..."],
    ],
    [
      "expand bottom-right",
      ["AB", "CD"],
      request({ newWidth: 4, newHeight: 4, anchor: "bottomRight" }),
      ["....", "....", "..AB", "..CD"],
    ],
    [
      "expand centred, odd difference goes right and bottom",
      ["AB", "CD"],
      request({ newWidth: 5, newHeight: 3, anchor: "center" }),
      [".AB..", ".CD..", "....."],
    ],
    [
      "expand only the height",
      ["AB"],
      request({ newWidth: 2, newHeight: 2, anchor: "topLeft" }),
      ["AB", ".."],
    ],
    [
      "crop one from every side",
      ["ABC", "DAB", "CDA"],
      request({ mode: "crop", top: 1, bottom: 1, left: 1, right: 1 }),
      ["A"],
    ],
    ["crop the left two columns", ["ABC", "DAB"], request({ mode: "crop", left: 2 }), ["C", "B"]],
    ["crop the bottom row", ["AB", "CD"], request({ mode: "crop", bottom: 1 }), ["AB"]],
    ["pad on the left only", ["AB", "CD"], request({ mode: "padding", left: 1 }), [".AB", ".CD"]],
    [
      "pad on every side",
      ["A"],
      request({ mode: "padding", top: 1, bottom: 2, left: 2, right: 1 }),
      ["....", "..A.", "....", "...."],
    ],
  ])("%s", (_, rows, req, expected) => {
    const before = gridOf(rows);
    const result = resizeGrid(before, req)!.grid;
    expect(rowsOf(result)).toEqual(expected);
    // Checks the declared size as well as the cells, since later code indexes cells by width.
    expect([result.width, result.height]).toEqual([expected[0].length, expected.length]);
    expect(rowsOf(before)).toEqual(rows);
  });

  test("its undo patch brings back the old size and cells exactly", () => {
    const before = gridOf(["ABC", "DAB", "CDA"]);
    const cropped = resizeGrid(before, request({ mode: "crop", top: 1, left: 1 }))!;
    // A resize keeps the whole earlier grid as its undo, and applying it swaps the two grids, so
    // the next patch holds the cropped one.
    const undone = applyPatch(cropped.grid, cropped.undo);
    expect(rowsOf(undone.grid)).toEqual(rowsOf(before));
    // Without the top row and left column, DAB leaves AB and CDA leaves DA.
    expect(rowsOf(applyPatch(undone.grid, undone.undo).grid)).toEqual(["AB", "DA"]);
  });

  test("expand 16 × 16 to 20 × 17 centred puts the old picture at column 2, row 0", () => {
    const draft = GridDraft.blank(16, 16);
    // Gives each of the 256 cells its own colour, so a cell that landed in the wrong place cannot
    // pass for the right one.
    for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) draft.set(x, y, 0xff000000 + y * 16 + x);
    const before = draft.finish();
    const result: Grid = resizeGrid(before, request({ newWidth: 20, newHeight: 17, anchor: "center" }))!.grid;
    expect(colorAt(result, 2, 0)).toBe(colorAt(before, 0, 0));
    // The last old cell (15, 15) moves by the same offset of 2 columns and 0 rows, to (17, 15).
    expect(colorAt(result, 17, 15)).toBe(colorAt(before, 15, 15));
    const column = (x: number) => Array.from({ length: 17 }, (_, y) => colorAt(result, x, y));
    const row16 = Array.from({ length: 20 }, (_, x) => colorAt(result, x, 16));
    // The old picture fills columns 2 to 17 and rows 0 to 15; the two columns on either side and
    // row 16 must be empty, not filled with some colour.
    expect(
      [...column(0), ...column(1), ...column(18), ...column(19), ...row16].every((c) => c === null),
    ).toBe(true);
  });
});

// The bound applies to growth only: cropping 300 columns to 290 is allowed although 290 is over
// 256. Padding 16 by 120 on both sides gives exactly 256 and passes, while 16 + 241 = 257 does
// not. Cropping −1 and 2 rows would leave a plausible height of 2, so the amounts are checked one
// by one and not just the resulting size.
describe("resize validity", () => {
  // W × H is the current size.
  test.each([
    ["expand to the same size", 16, 16, request({ newWidth: 16, newHeight: 16 }), "invalid"],
    ["expand with a smaller width", 16, 16, request({ newWidth: 15, newHeight: 20 }), "invalid"],
    ["expand only one side", 16, 16, request({ newWidth: 16, newHeight: 17 }), null],
    ["expand to 256 × 256", 16, 16, request({ newWidth: 256, newHeight: 256 }), null],
    ["expand beyond 256", 16, 16, request({ newWidth: 257, newHeight: 16 }), "tooLarge"],
    ["expand to an absurd size", 16, 16, request({ newWidth: 16, newHeight: 1e12 }), "tooLarge"],
    ["crop leaving 0 columns", 3, 3, request({ mode: "crop", left: 2, right: 1 }), "invalid"],
    ["crop leaving 0 rows", 3, 3, request({ mode: "crop", top: 3 }), "invalid"],
    ["crop nothing", 3, 3, request({ mode: "crop" }), "invalid"],
    ["crop to 1 × 1", 3, 3, request({ mode: "crop", top: 1, bottom: 1, left: 1, right: 1 }), null],
    ["crop with a negative amount", 3, 3, request({ mode: "crop", top: -1, bottom: 2 }), "invalid"],
    ["cropping a work larger than the bound", 300, 20, request({ mode: "crop", right: 10 }), null],
    ["padding of zero", 16, 16, request({ mode: "padding" }), "invalid"],
    ["padding of one", 16, 16, request({ mode: "padding", left: 1 }), null],
    ["padding up to 256", 16, 16, request({ mode: "padding", left: 120, right: 120 }), null],
    ["padding beyond 256", 16, 16, request({ mode: "padding", top: 241 }), "tooLarge"],
    ["padding with a fraction", 16, 16, request({ mode: "padding", top: 0.5 }), "invalid"],
  ])("%s", (_, width, height, req, problem) => {
    expect(resizeProblem(req, width, height)).toBe(problem);
    // Ties the two functions together: a grid is made exactly when no problem is reported. For the
    // 1e12 height the refusal has to come before a draft of that size is requested.
    expect(resizeGrid(emptyGrid(width, height), req) === null).toBe(problem !== null);
  });
});
