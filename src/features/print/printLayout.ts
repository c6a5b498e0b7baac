import { type Board, boardLayout } from "../../domain/projects/boards";
import type { CellRect } from "../../lib/grid";

// Where the cells of a work fall on A4 pages printed at 1:1: one board per page when the work
// has boards and a board fits, otherwise the board (or the whole work) tiled over pages that
// repeat a few cells of their neighbours, marked so the sheets can be lined up.

export const POINTS_PER_MM = 72 / 25.4;
/** A4 portrait in points. */
export const A4 = { width: 210 * POINTS_PER_MM, height: 297 * POINTS_PER_MM } as const;

/** Distance from one bead to the next on a pegboard. */
export const BEAD_PITCH_MM = { standard: 5, mini: 2.6 } as const;
export type BeadSize = keyof typeof BEAD_PITCH_MM;

/** White paper around the cells, and the band above them for the page's title and column numbers. */
export const MARGIN_MM = 10;
export const HEADER_MM = 14;
/** Columns or rows a tiled page repeats from its neighbour. */
export const OVERLAP_CELLS = 2;

/** One page of cells: which cells, where the repeated strips are, and what it belongs to. */
export interface PrintPage {
  /** The board the page shows (of the work's layout), or null without boards. */
  readonly board: Pick<Board, "row" | "column"> | null;
  /** The region (board or whole work) the page is part of, for axis numbers counted within it. */
  readonly region: CellRect;
  /** The cells on this page, in the work's coordinates. */
  readonly cells: CellRect;
  /** Which tile of its region this is, and how many tiles across and down the region takes. */
  readonly tile: {
    readonly column: number;
    readonly row: number;
    readonly columns: number;
    readonly rows: number;
  };
  /** Cells at the left and top edge repeated from the page before (0 on the first column or row). */
  readonly overlapLeft: number;
  readonly overlapTop: number;
}

export interface PrintLayout {
  readonly pitchPt: number;
  /** Cells that fit across and down the printable area. */
  readonly capacity: { readonly columns: number; readonly rows: number };
  readonly pages: readonly PrintPage[];
}

/**
 * Starts of the tiles covering `length` cells `capacity` at a time: neighbours share at least
 * OVERLAP_CELLS, and the last tile ends at the last cell, so every sheet is full.
 */
function tileStarts(length: number, capacity: number): number[] {
  if (length <= capacity) return [0];
  const step = capacity - OVERLAP_CELLS;
  const starts: number[] = [];
  for (let start = 0; start + capacity < length; start += step) starts.push(start);
  starts.push(length - capacity);
  return starts;
}

function tilePages(
  region: CellRect,
  board: PrintPage["board"],
  capacity: PrintLayout["capacity"],
): PrintPage[] {
  const xs = tileStarts(region.width, capacity.columns);
  const ys = tileStarts(region.height, capacity.rows);
  const pages: PrintPage[] = [];
  ys.forEach((y, row) => {
    xs.forEach((x, column) => {
      const left = column === 0 ? 0 : xs[column - 1] + capacity.columns - x;
      const top = row === 0 ? 0 : ys[row - 1] + capacity.rows - y;
      pages.push({
        board,
        region,
        cells: {
          x: region.x + x,
          y: region.y + y,
          width: Math.min(capacity.columns, region.width - x),
          height: Math.min(capacity.rows, region.height - y),
        },
        tile: { column, row, columns: xs.length, rows: ys.length },
        overlapLeft: left,
        overlapTop: top,
      });
    });
  });
  return pages;
}

/** The pages of cells of a width × height work on boards of `boardSide` (null for none). */
export function printLayout(
  width: number,
  height: number,
  boardSide: number | null,
  bead: BeadSize,
): PrintLayout {
  const pitchPt = BEAD_PITCH_MM[bead] * POINTS_PER_MM;
  const capacity = {
    columns: Math.floor((210 - 2 * MARGIN_MM) / BEAD_PITCH_MM[bead]),
    rows: Math.floor((297 - 2 * MARGIN_MM - HEADER_MM) / BEAD_PITCH_MM[bead]),
  };
  const pages =
    boardSide === null
      ? tilePages({ x: 0, y: 0, width, height }, null, capacity)
      : boardLayout(width, height, boardSide).boards.flatMap((board) =>
          tilePages(board.cells, board, capacity),
        );
  return { pitchPt, capacity, pages };
}
