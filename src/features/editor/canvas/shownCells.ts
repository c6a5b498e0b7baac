import { type CellRect, changedRect, type Grid, type LiveCells, unionRect } from "../../../lib/grid";
import { type CellCanvases, cellCanvases, updateCellCanvases } from "../../../ui/grid/cellImages";
import { CANVAS_CELLS, CANVAS_FILM } from "./canvasLook";

/** What the canvas shows: the work's grid, or the cells a drag is drawing. */
export type ShownCells = Grid | LiveCells;

export const isLive = (cells: ShownCells): cells is LiveCells => "takeChanged" in cells;

/**
 * The cells that differ between a grid drawn before and the one to draw (of the same size). An
 * edit says which rectangle it changed; only when frames skipped a version are the cells compared.
 */
export function changedSince(before: Grid, after: Grid): CellRect | null {
  if (after.edit && after.edit.from === before.version) return after.edit.changed;
  return changedRect(before, after);
}

/**
 * The cells images show `before` (as it was when last looked at, if live) and are to show `after`:
 * the rectangle that differs. A drag's cells say what they changed since the last look; moving
 * between a drag and a grid compares the cells once (the drag's start and end).
 */
function changeBetween(before: ShownCells, after: ShownCells): CellRect | null {
  if (!isLive(before) && !isLive(after)) return changedSince(before, after);
  const pending = isLive(before) ? before.takeChanged() : null;
  if (after === before) return pending;
  if (isLive(after)) after.takeChanged();
  return unionRect(pending, changedRect(before, after));
}

/**
 * The canvas's one-pixel-per-cell images (`ui/grid/cellImages.ts`) and the cells they show:
 * moving to new cells rewrites only the rectangle that changed.
 */
export class CellImageCache {
  private images: CellCanvases | null = null;
  private shows: ShownCells | null = null;

  /**
   * The images of `cells`, and what changed in them: `rebuilt` when they were made anew (the
   * first cells, another size), else `changed`, the rectangle rewritten (null when none was).
   */
  update(cells: ShownCells): { images: CellCanvases; changed: CellRect | null; rebuilt: boolean } {
    const before = this.shows;
    if (this.images && before && before.width === cells.width && before.height === cells.height) {
      const changed = before === cells && !isLive(cells) ? null : changeBetween(before, cells);
      if (changed) updateCellCanvases(this.images, cells, changed, CANVAS_CELLS, CANVAS_FILM);
      this.shows = cells;
      return { images: this.images, changed, rebuilt: false };
    }
    if (isLive(cells)) cells.takeChanged();
    this.images = cellCanvases(cells, CANVAS_CELLS, CANVAS_FILM);
    this.shows = cells;
    return { images: this.images, changed: null, rebuilt: true };
  }

  dispose(): void {
    this.images = null;
    this.shows = null;
  }
}
