/*
 * Checks which rectangle of cells must be repainted to get from the grid last drawn to the next
 * one, and that the answer is null when their cells match.
 */
import { describe, expect, test } from "vitest";
import { emptyGrid, GridDraft } from "../../../lib/grid";
import { setCell } from "../model/setCell";
import { changedSince } from "./shownCells";

const RED = 0xffff0000;

describe("what the canvas redraws after an edit", () => {
  test("a grid edited from the drawn one is redrawn in the edit's rectangle only", () => {
    const drawn = emptyGrid(256, 256);
    const next = setCell(drawn, 100, 7, RED)!.grid;
    expect(changedSince(drawn, next)).toEqual({ x: 100, y: 7, width: 1, height: 1 });
  });

  test("after edits it did not draw, it redraws what differs from what it drew", () => {
    const drawn = emptyGrid(8, 8);
    const first = setCell(drawn, 1, 1, RED)!.grid;
    const second = setCell(first, 6, 2, RED)!.grid;
    // One box spans both edits: columns 1 to 6 give width 6, rows 1 to 2 give height 2.
    expect(changedSince(drawn, second)).toEqual({ x: 1, y: 1, width: 6, height: 2 });
  });

  test("an edit that put back what was drawn redraws nothing", () => {
    const drawn = emptyGrid(4, 4);
    const painted = setCell(drawn, 0, 0, RED)!.grid;
    // Both edits touch cell (0, 0), so merely joining their rectangles would wrongly report it.
    const erased = setCell(painted, 0, 0, null)!.grid;
    expect(changedSince(drawn, erased)).toBeNull();
  });

  test("a grid of the same cells built anew redraws nothing", () => {
    const draft = GridDraft.blank(2, 2);
    draft.set(1, 1, RED);
    // Neither draft derives from the other, so only their cell values can show they match.
    const again = GridDraft.blank(2, 2);
    again.set(1, 1, RED);
    expect(changedSince(draft.finish(), again.finish())).toBeNull();
  });
});
