import type { CellFilm, CellLook } from "../../../ui/grid/cellPixels";
import type { RegionLook } from "../../../ui/grid/drawGridRegion";

const WHITE = 0xffffffff;

/** Width of the thin border inside each tile while grid lines are shown. */
export const GRID_LINE_WIDTH = 0.6;

/** Cells on the canvas are seen on white: an empty cell looks like one painted white. */
export const CANVAS_CELLS: CellLook = { emptyColor: WHITE, backdrop: WHITE };

/** The grid-line border is black at 8 % over the tile. */
export const CANVAS_FILM: CellFilm = { rgb: 0x000000, alpha: 0.08 };

const WITH_LINES: RegionLook = { background: WHITE, border: { width: GRID_LINE_WIDTH, film: CANVAS_FILM } };
const WITHOUT_LINES: RegionLook = { background: WHITE, border: null };

/** White behind the grid and in the gaps, with or without the grid-line borders. */
export function canvasLook(showGridLines: boolean): RegionLook {
  return showGridLines ? WITH_LINES : WITHOUT_LINES;
}
