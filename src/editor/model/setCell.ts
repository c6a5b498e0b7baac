import type { Cell, Pixels } from "../../projects/beadProject";
import { copyGrid, type MutableGrid } from "./grid";

/** A copy of the grid with the cell at column x, row y set to the value (null empties it). */
export function setCell(pixels: Pixels, x: number, y: number, value: Cell): MutableGrid {
  const next = copyGrid(pixels);
  const row = next[y];
  if (row && Number.isInteger(x) && x >= 0 && x < row.length) row[x] = value === null ? null : value >>> 0;
  return next;
}
