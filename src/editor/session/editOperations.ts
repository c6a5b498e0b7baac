import type { AppStore } from "../../lib/store";
import type { Cell } from "../../projects/beadProject";
import { floodFill } from "../model/floodFill";
import { cellAt } from "../model/grid";
import { replaceColorInGrid } from "../model/replaceColor";
import { type CanvasResizeRequest, resizeGrid } from "../model/resizeGrid";
import { setCell } from "../model/setCell";
import { applyChange } from "./changeStep";

/** Pencil and eraser: one cell takes the value (null empties it). */
export function setCellInSession(store: AppStore, x: number, y: number, value: Cell): void {
  const next = value === null ? null : value >>> 0;
  applyChange(store, (work) => {
    const current = cellAt(work.pixels, x, y);
    if (current === undefined || current === next) return null;
    return { pixels: setCell(work.pixels, x, y, next) };
  });
}

/** Fills the 4-connected region of the start cell's value with the colour. */
export function floodFillInSession(store: AppStore, x: number, y: number, color: number): void {
  const fill = color >>> 0;
  applyChange(store, (work) => {
    const start = cellAt(work.pixels, x, y);
    if (start === undefined || start === fill) return null;
    return { pixels: floodFill(work.pixels, work.width, work.height, x, y, fill) };
  });
}

/** Renames the open work as an undoable edit; blank names and the current name change nothing. */
export function renameOpenProject(store: AppStore, name: string): void {
  const trimmed = name.trim();
  applyChange(store, (work) => (trimmed === "" || trimmed === work.name ? null : { name: trimmed }));
}

/** Applies a resize; false (and no change) when no work is open or the request is not valid. */
export function resizeCanvas(store: AppStore, request: CanvasResizeRequest): boolean {
  return applyChange(store, (work) => resizeGrid(work.pixels, work.width, work.height, request));
}

/** Every cell holding `source` takes `target`; nothing is recorded when no cell holds `source`. */
export function replaceColor(store: AppStore, source: number, target: number): void {
  applyChange(store, (work) => {
    if (source >>> 0 === target >>> 0) return null;
    const result = replaceColorInGrid(work.pixels, source, target);
    return result.changed > 0 ? { pixels: result.pixels } : null;
  });
}
