import type { Grid } from "../../../lib/grid";
import { editCells, type GridEdit } from "./gridEdit";

/** Every cell holding exactly `source` takes `target`; empty cells stay empty. Null when no cell changes. */
export function replaceColorInGrid(grid: Grid, source: number, target: number): GridEdit | null {
  const from = source >>> 0;
  const to = target >>> 0;
  if (from === to) return null;
  const { width, colors, filled } = grid;
  return editCells(grid, (draft) => {
    for (let i = 0; i < filled.length; i++) {
      if (filled[i] && colors[i] === from) draft.set(i % width, Math.floor(i / width), to);
    }
  });
}
