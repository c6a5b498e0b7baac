import type { Cell, Pixels } from "../../projects/beadProject";
import { copyGrid, isInside, type MutableGrid } from "./grid";

/**
 * A copy of the grid in which the 4-connected region around (x, y) that holds the start
 * cell's value (empty matches only empty) takes `color`. Iterative with an explicit stack,
 * so the largest grids cannot overflow the call stack.
 */
export function floodFill(
  pixels: Pixels,
  width: number,
  height: number,
  x: number,
  y: number,
  color: number,
): MutableGrid {
  const next = copyGrid(pixels);
  if (!isInside(width, height, x, y)) return next;
  const fill = color >>> 0;
  const target: Cell = next[y][x];
  if (target === fill) return next;

  const visited = new Uint8Array(width * height);
  // Pairs of (x, y), last pair on top.
  const stack: number[] = [x, y];
  while (stack.length > 0) {
    const cy = stack.pop()!;
    const cx = stack.pop()!;
    if (cx < 0 || cy < 0 || cx >= width || cy >= height) continue;
    const index = cy * width + cx;
    if (visited[index]) continue;
    visited[index] = 1;
    const row = next[cy];
    if (row[cx] !== target) continue;
    row[cx] = fill;
    stack.push(cx + 1, cy, cx - 1, cy, cx, cy + 1, cx, cy - 1);
  }
  return next;
}
