/*
 * Checks that edits and their patches are exact inverses, using random grids and random edits from
 * setCell, floodFill and replaceColorInGrid. Each generated edit is a function still waiting for
 * its grid, so grid and edit are drawn independently and combined inside the property. Two fixed
 * cases then pin the size of a one-cell patch and the refusal of a patch that does not fit.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { emptyGrid, type Grid, gridFromRows, gridToRows } from "../../../lib/grid";
import { floodFill } from "./floodFill";
import { applyPatch, type GridEdit, patchBytes } from "./gridEdit";
import { replaceColorInGrid } from "./replaceColor";
import { setCell } from "./setCell";

const small = fc.integer({ min: 0, max: 3 });
/**
 * Includes 0, a filled transparent black cell, so a patch that confused it with an empty cell
 * would fail. With so few colours, neighbours often match and regions form.
 */
const colour = fc.constantFrom(0, 0xffff0000, 0xff00ff00);
const rowsArb = fc.array(fc.array(fc.option(colour, { nil: null }), { minLength: 4, maxLength: 4 }), {
  minLength: 4,
  maxLength: 4,
});
/** One edit of any kind on a 4 × 4 grid, as a function of the grid. */
const editArb = fc.oneof(
  fc.tuple(small, small, fc.option(colour, { nil: null })).map(
    ([x, y, v]) =>
      (g: Grid) =>
        setCell(g, x, y, v),
  ),
  fc.tuple(small, small, colour).map(
    ([x, y, v]) =>
      (g: Grid) =>
        floodFill(g, x, y, v),
  ),
  fc.tuple(colour, colour).map(
    ([a, b]) =>
      (g: Grid) =>
        replaceColorInGrid(g, a, b),
  ),
);

describe("undo patches", () => {
  test("undoing any edit gives back the grid before it, and redoing gives the edit again", () => {
    fc.assert(
      fc.property(rowsArb, editArb, (rows, edit) => {
        const before = gridFromRows(rows);
        const made: GridEdit | null = edit(before);
        // Null means the edit changed no cell, so there is nothing to undo.
        if (!made) return;
        const undone = applyPatch(made.grid, made.undo);
        expect(gridToRows(undone.grid)).toEqual(rows);
        // Applying a patch returns its own inverse, so the undo of the undo is the redo.
        expect(gridToRows(applyPatch(undone.grid, undone.undo).grid)).toEqual(gridToRows(made.grid));
      }),
    );
  });

  test("a tap on the largest grid keeps a few bytes, not a copy of the grid", () => {
    const edit = setCell(emptyGrid(256, 256), 100, 200, 0xffff0000)!;
    // One cell is kept in the plain list form, counted as 8 bytes per value.
    expect(patchBytes(edit.undo)).toBe(8);
    expect(edit.grid.edit).toEqual({
      from: expect.any(Number),
      changed: { x: 100, y: 200, width: 1, height: 1 },
    });
  });

  test("a patch made for a larger grid is refused", () => {
    const edit = setCell(emptyGrid(4, 4), 3, 3, 1)!;
    // The patch covers the cell at (3, 3), and 3 + 1 exceeds the width of 2.
    expect(() => applyPatch(emptyGrid(2, 2), edit.undo)).toThrow(RangeError);
  });
});
