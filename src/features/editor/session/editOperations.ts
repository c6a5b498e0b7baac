import type { PaletteColor } from "../../../domain/palette/paletteColor";
import type { AppStore } from "../../../lib/store";
import { floodFill } from "../model/floodFill";
import { editCells } from "../model/gridEdit";
import { replaceColorInGrid } from "../model/replaceColor";
import { type CanvasResizeRequest, resizeGrid } from "../model/resizeGrid";
import { setCell } from "../model/setCell";
import type { CellPoint } from "../model/shapeCells";
import { snapToPalette } from "../model/snapToPalette";
import { applyChange, type WorkChange } from "./changeStep";

const cellsChange = (cells: WorkChange["cells"] | null): WorkChange | null => (cells ? { cells } : null);

/** Pencil and eraser: one cell takes the value (null empties it). */
export function setCellInSession(store: AppStore, x: number, y: number, value: number | null): void {
  applyChange(store, (work) => cellsChange(setCell(work.pixels, x, y, value)));
}

/** The cells all take the value (null empties them) as one change; cells outside are left out. */
export function setCellsInSession(store: AppStore, cells: readonly CellPoint[], value: number | null): void {
  applyChange(store, (work) =>
    cellsChange(
      editCells(work.pixels, (draft) => {
        for (const { x, y } of cells) draft.set(x, y, value);
      }),
    ),
  );
}

/** Fills the 4-connected region of the start cell's value with the colour. */
export function floodFillInSession(store: AppStore, x: number, y: number, color: number): void {
  applyChange(store, (work) => cellsChange(floodFill(work.pixels, x, y, color)));
}

/** Renames the open work as an undoable edit; blank names and the current name change nothing. */
export function renameOpenProject(store: AppStore, name: string): void {
  const trimmed = name.trim();
  applyChange(store, (work) => (trimmed === "" || trimmed === work.name ? null : { name: trimmed }));
}

/** Applies a resize; false (and no change) when no work is open or the request is not valid. */
export function resizeCanvas(store: AppStore, request: CanvasResizeRequest): boolean {
  return applyChange(store, (work) => cellsChange(resizeGrid(work.pixels, request)));
}

/** Every cell holding `source` takes `target`; nothing is recorded when no cell holds `source`. */
export function replaceColor(store: AppStore, source: number, target: number): void {
  applyChange(store, (work) => cellsChange(replaceColorInGrid(work.pixels, source, target)));
}

/**
 * "转为豆色": every colour of the open work that the palette lacks becomes its nearest palette
 * colour, as one undo step. Returns how many colours changed (0: nothing recorded).
 */
export function snapWorkToPalette(store: AppStore, palette: readonly PaletteColor[]): number {
  let changed = 0;
  applyChange(store, (work) => {
    const snapped = snapToPalette(work.pixels, palette);
    if (!snapped) return null;
    changed = snapped.changedColors;
    return { cells: snapped.edit };
  });
  return changed;
}
