import { colorAt, type Grid, isInside } from "../../../lib/grid";
import { editCells, type GridEdit } from "./gridEdit";

/**
 * The 4-connected region around (x, y) that holds the start cell's value (empty matches only
 * empty) takes `color`; null when the start is outside or already holds the colour. Iterative
 * with an explicit stack, so the largest grids cannot overflow the call stack.
 */
export function floodFill(grid: Grid, x: number, y: number, color: number): GridEdit | null {
  if (!isInside(grid, x, y)) return null;
  const fill = color >>> 0;
  const target = colorAt(grid, x, y);
  if (target === fill) return null;
  const { width, height } = grid;
  return editCells(grid, (draft) => {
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
      if (draft.get(cx, cy) !== target) continue;
      draft.set(cx, cy, fill);
      stack.push(cx + 1, cy, cx - 1, cy, cx, cy + 1, cx, cy - 1);
    }
  });
}
