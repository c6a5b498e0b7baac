import type { GridLayout } from "./gridLayout";
import type { ViewTransform } from "./viewBounds";

export interface CellPosition {
  /** Column, 0 = left. */
  readonly x: number;
  /** Row, 0 = top. */
  readonly y: number;
}

/** The tile index along one axis at box coordinate `p`, or -1 in a gap or outside. */
function tileIndex(p: number, count: number, layout: GridLayout): number {
  if (!(p >= 0) || layout.pitch <= 0) return -1;
  const index = Math.floor(p / layout.pitch);
  if (index >= count) return -1;
  return p - index * layout.pitch < layout.tileSize ? index : -1;
}

/** The cell whose tile covers the box point (px, py); gaps and the space around the box hit nothing. */
function cellAtBoxPoint(layout: GridLayout, px: number, py: number): CellPosition | null {
  const x = tileIndex(px, layout.columns, layout);
  const y = tileIndex(py, layout.rows, layout);
  return x < 0 || y < 0 ? null : { x, y };
}

/** The cell under a point of the canvas area (CSS pixels from its top-left), through the view. */
export function cellAtScreenPoint(
  layout: GridLayout,
  view: ViewTransform,
  sx: number,
  sy: number,
): CellPosition | null {
  return cellAtBoxPoint(layout, (sx - view.x) / view.scale, (sy - view.y) / view.scale);
}

/**
 * The cell a drawing finger is over: the tile whose pitch holds the point, gaps included, and
 * positions past the grid's edges as well (a line may be dragged beyond them).
 */
export function cellNearScreenPoint(
  layout: GridLayout,
  view: ViewTransform,
  sx: number,
  sy: number,
): CellPosition | null {
  if (layout.pitch <= 0) return null;
  return {
    x: Math.floor((sx - view.x) / view.scale / layout.pitch),
    y: Math.floor((sy - view.y) / view.scale / layout.pitch),
  };
}

/** Half-open ranges of the columns and rows with at least part of a tile inside the viewport. */
export interface VisibleCells {
  readonly columnStart: number;
  readonly columnEnd: number;
  readonly rowStart: number;
  readonly rowEnd: number;
}

function visibleRange(from: number, to: number, count: number, pitch: number): [number, number] {
  if (pitch <= 0) return [0, 0];
  const start = Math.max(0, Math.floor(from / pitch));
  const end = Math.min(count, Math.floor(to / pitch) + 1);
  return start < end ? [start, end] : [0, 0];
}

export function visibleCells(
  layout: GridLayout,
  view: ViewTransform,
  viewportWidth: number,
  viewportHeight: number,
): VisibleCells {
  const [columnStart, columnEnd] = visibleRange(
    -view.x / view.scale,
    (viewportWidth - view.x) / view.scale,
    layout.columns,
    layout.pitch,
  );
  const [rowStart, rowEnd] = visibleRange(
    -view.y / view.scale,
    (viewportHeight - view.y) / view.scale,
    layout.rows,
    layout.pitch,
  );
  return { columnStart, columnEnd, rowStart, rowEnd };
}
