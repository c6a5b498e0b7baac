import { type CellRect, type Grid, GridDraft } from "../../../lib/grid";

/**
 * What brings a grid back to an earlier state: the old values of the rectangle an edit changed,
 * or, when the size changed, the whole earlier grid (a value nothing writes into, so it is kept
 * as it is rather than copied).
 */
export type GridPatch =
  | {
      readonly kind: "cells";
      readonly rect: CellRect;
      /** The rectangle's values, row-major within it; 0 where `filled` is 0. */
      readonly colors: Uint32Array;
      readonly filled: Uint8Array;
    }
  | {
      /** A few cells (a tap): a plain list costs a fraction of two typed arrays' own objects. */
      readonly kind: "few";
      readonly rect: CellRect;
      /** The rectangle's values, row-major within it; `EMPTY_VALUE` where a cell is empty. */
      readonly values: readonly number[];
    }
  | { readonly kind: "grid"; readonly grid: Grid };

/** The grid an edit made and the patch that undoes it. */
export interface GridEdit {
  readonly grid: Grid;
  readonly undo: GridPatch;
}

const EMPTY_VALUE = -1;
/** Up to this many cells a patch keeps its values in a plain list. */
const FEW_CELLS = 64;

/** The values of the rectangle of the grid, as a patch that writes them back. */
export function cellsPatch(grid: Grid, rect: CellRect): GridPatch {
  if (rect.width * rect.height <= FEW_CELLS) {
    // Sized at once: a list grown by pushes keeps room for 17 values.
    const values: number[] = new Array(rect.width * rect.height);
    for (let y = 0, k = 0; y < rect.height; y++) {
      for (let i = (rect.y + y) * grid.width + rect.x, end = i + rect.width; i < end; i++, k++)
        values[k] = grid.filled[i] ? grid.colors[i] : EMPTY_VALUE;
    }
    return { kind: "few", rect, values };
  }
  const colors = new Uint32Array(rect.width * rect.height);
  const filled = new Uint8Array(rect.width * rect.height);
  for (let y = 0; y < rect.height; y++) {
    const from = (rect.y + y) * grid.width + rect.x;
    colors.set(grid.colors.subarray(from, from + rect.width), y * rect.width);
    filled.set(grid.filled.subarray(from, from + rect.width), y * rect.width);
  }
  return { kind: "cells", rect, colors, filled };
}

/**
 * Runs `write` on a draft of the grid; null when it changed no cell, else the new grid with the
 * patch holding the old values of the rectangle it changed.
 */
export function editCells(grid: Grid, write: (draft: GridDraft) => void): GridEdit | null {
  const draft = GridDraft.of(grid);
  write(draft);
  const changed = draft.changed;
  if (!changed) return null;
  return { grid: draft.finish(), undo: cellsPatch(grid, changed) };
}

/** The grid with the patch applied, and the patch that takes it back to `grid`. */
export function applyPatch(grid: Grid, patch: GridPatch): GridEdit {
  if (patch.kind === "grid") return { grid: patch.grid, undo: { kind: "grid", grid } };
  const { rect } = patch;
  if (rect.x + rect.width > grid.width || rect.y + rect.height > grid.height)
    throw new RangeError("a patch for another grid size");
  const undo = cellsPatch(grid, rect);
  const valueAt =
    patch.kind === "few"
      ? (i: number) => (patch.values[i] === EMPTY_VALUE ? null : patch.values[i])
      : (i: number) => (patch.filled[i] ? patch.colors[i] : null);
  const draft = GridDraft.of(grid);
  for (let y = 0, i = 0; y < rect.height; y++) {
    for (let x = 0; x < rect.width; x++, i++) draft.set(rect.x + x, rect.y + y, valueAt(i));
  }
  return { grid: draft.finish(), undo };
}

/** The bytes of cell data a patch keeps alive (a whole-grid patch counts its grid). */
export function patchBytes(patch: GridPatch): number {
  if (patch.kind === "few") return 8 * patch.values.length;
  const cells = patch.kind === "cells" ? patch : patch.grid;
  return cells.colors.byteLength + cells.filled.byteLength;
}
