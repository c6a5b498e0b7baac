import type { Cell, Pixels } from "../../projects/beadProject";

/** A grid being built: rows the caller owns. */
export type MutableGrid = Cell[][];

/** A copy of the grid that shares no row with it. */
export function copyGrid(pixels: Pixels): MutableGrid {
  return pixels.map((row) => row.slice());
}

/** `height` rows of `width` empty cells. */
export function emptyGrid(width: number, height: number): MutableGrid {
  return Array.from({ length: height }, () => new Array<Cell>(width).fill(null));
}

export function isInside(width: number, height: number, x: number, y: number): boolean {
  return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < width && y < height;
}

/** The cell at column x, row y; undefined outside the grid. */
export function cellAt(pixels: Pixels, x: number, y: number): Cell | undefined {
  if (!Number.isInteger(x) || x < 0) return undefined;
  return pixels[y]?.[x];
}
