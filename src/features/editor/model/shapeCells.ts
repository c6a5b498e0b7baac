/** A cell position; it may lie outside the grid while a finger wanders past its edge. */
export interface CellPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The cells of the straight line from (x0, y0) to (x1, y1), both ends included, in order from
 * the start: Bresenham's rule, so consecutive cells touch by a side or a corner and no cell
 * is skipped however far apart the ends are.
 */
export function lineCells(x0: number, y0: number, x1: number, y1: number): CellPoint[] {
  const cells: CellPoint[] = [];
  const dx = Math.abs(x1 - x0);
  const dy = -Math.abs(y1 - y0);
  const sx = x0 < x1 ? 1 : -1;
  const sy = y0 < y1 ? 1 : -1;
  let error = dx + dy;
  let x = x0;
  let y = y0;
  for (;;) {
    cells.push({ x, y });
    if (x === x1 && y === y1) return cells;
    const twice = 2 * error;
    if (twice >= dy) {
      error += dy;
      x += sx;
    }
    if (twice <= dx) {
      error += dx;
      y += sy;
    }
  }
}

/**
 * The cells of the axis-aligned rectangle with opposite corners (x0, y0) and (x1, y1): its
 * outline, or every cell inside as well when `filled`. Only cells inside a grid of
 * `width` × `height` are listed, so a corner dragged far past the edge costs nothing extra.
 */
export function rectangleCells(
  from: CellPoint,
  to: CellPoint,
  filled: boolean,
  width: number,
  height: number,
): CellPoint[] {
  const left = Math.min(from.x, to.x);
  const right = Math.max(from.x, to.x);
  const top = Math.min(from.y, to.y);
  const bottom = Math.max(from.y, to.y);
  const cells: CellPoint[] = [];
  for (let y = Math.max(top, 0); y <= Math.min(bottom, height - 1); y++) {
    const edgeRow = y === top || y === bottom;
    if (filled || edgeRow) {
      for (let x = Math.max(left, 0); x <= Math.min(right, width - 1); x++) cells.push({ x, y });
    } else {
      if (left >= 0 && left < width) cells.push({ x: left, y });
      if (right !== left && right >= 0 && right < width) cells.push({ x: right, y });
    }
  }
  return cells;
}
