import { type CellRect, type Grid, GridDraft } from "../../lib/grid";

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
  | { readonly kind: "grid"; readonly grid: Grid };

/** The grid an edit made and the patch that undoes it. */
export interface GridEdit {
  readonly grid: Grid;
  readonly undo: GridPatch;
}

/** The values of the rectangle of the grid, as a patch that writes them back. */
export function cellsPatch(grid: Grid, rect: CellRect): GridPatch {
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
  const { rect, colors, filled } = patch;
  if (rect.x + rect.width > grid.width || rect.y + rect.height > grid.height)
    throw new RangeError("a patch for another grid size");
  const undo = cellsPatch(grid, rect);
  const draft = GridDraft.of(grid);
  for (let y = 0, i = 0; y < rect.height; y++) {
    for (let x = 0; x < rect.width; x++, i++) draft.set(rect.x + x, rect.y + y, filled[i] ? colors[i] : null);
  }
  return { grid: draft.finish(), undo };
}

/** The bytes of cell data a patch keeps alive (a whole-grid patch counts its grid). */
export function patchBytes(patch: GridPatch): number {
  const cells = patch.kind === "cells" ? patch : patch.grid;
  return cells.colors.byteLength + cells.filled.byteLength;
}
