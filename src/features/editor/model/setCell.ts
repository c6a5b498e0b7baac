import type { Grid } from "../../../lib/grid";
import { editCells, type GridEdit } from "./gridEdit";

/** The cell at column x, row y takes the value (null empties it); null when that changes nothing. */
export function setCell(grid: Grid, x: number, y: number, value: number | null): GridEdit | null {
  return editCells(grid, (draft) => draft.set(x, y, value));
}
