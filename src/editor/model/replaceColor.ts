import type { Pixels } from "../../projects/beadProject";
import type { MutableGrid } from "./grid";

export interface ReplacedGrid {
  readonly pixels: MutableGrid;
  /** How many cells took the target colour; 0 means the grid is unchanged. */
  readonly changed: number;
}

/** A copy of the grid in which every cell holding exactly `source` holds `target`; empty cells stay empty. */
export function replaceColorInGrid(pixels: Pixels, source: number, target: number): ReplacedGrid {
  const from = source >>> 0;
  const to = target >>> 0;
  let changed = 0;
  const next = pixels.map((row) =>
    row.map((cell) => {
      if (from !== to && cell === from) {
        changed++;
        return to;
      }
      return cell;
    }),
  );
  return { pixels: next, changed };
}
