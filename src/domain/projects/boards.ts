import { type CellRect, type Grid, GridDraft } from "../../lib/grid";

// Pegboards of a fixed square size laid over a work from its top-left corner: the boards of
// the last row and column hold what is left when the work is not a multiple of the size.

/** The sides of the boards offered by name; any other side from 1 to `MAX_BOARD_SIDE` is a custom one. */
export const PRESET_BOARD_SIDES: readonly number[] = [29, 52];
export const MAX_BOARD_SIDE = 256;

export function isBoardSide(side: number): boolean {
  return Number.isSafeInteger(side) && side >= 1 && side <= MAX_BOARD_SIDE;
}

/** One board: its place among the boards (rows and columns from 0) and the cells it holds. */
export interface Board {
  readonly row: number;
  readonly column: number;
  /** The cells of the work on this board; smaller than the side at the right and bottom edge. */
  readonly cells: CellRect;
}

export interface BoardLayout {
  readonly side: number;
  readonly rows: number;
  readonly columns: number;
  /** Row by row, each left to right. */
  readonly boards: readonly Board[];
}

/** The boards of `side` cells covering a work of width × height cells. */
export function boardLayout(width: number, height: number, side: number): BoardLayout {
  if (!isBoardSide(side)) throw new RangeError(`a board side must be 1–${MAX_BOARD_SIDE}: ${side}`);
  const columns = Math.ceil(width / side);
  const rows = Math.ceil(height / side);
  const boards: Board[] = [];
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      const x = column * side;
      const y = row * side;
      boards.push({
        row,
        column,
        cells: { x, y, width: Math.min(side, width - x), height: Math.min(side, height - y) },
      });
    }
  }
  return { side, rows, columns, boards };
}

/** "第 2 行 · 第 3 块", counting from 1. */
export function boardLabel(board: Pick<Board, "row" | "column">): string {
  return `第 ${board.row + 1} 行 · 第 ${board.column + 1} 块`;
}

/** The index in `layout.boards` of the board holding cell (x, y). */
export function boardIndexAt(layout: BoardLayout, x: number, y: number): number {
  return Math.floor(y / layout.side) * layout.columns + Math.floor(x / layout.side);
}

/** Cells per colour on one board, in order of first occurrence (rows top to bottom). */
export function boardColorCounts(grid: Grid, cells: CellRect): ReadonlyMap<number, number> {
  const counts = new Map<number, number>();
  const { colors, filled, width } = grid;
  for (let y = cells.y; y < cells.y + cells.height; y++) {
    for (let i = y * width + cells.x, end = i + cells.width; i < end; i++) {
      if (filled[i]) counts.set(colors[i], (counts.get(colors[i]) ?? 0) + 1);
    }
  }
  return counts;
}

/** The cells of one board as a grid of their own, its top-left cell at (0, 0). */
export function boardGrid(grid: Grid, cells: CellRect): Grid {
  const draft = GridDraft.blank(cells.width, cells.height);
  for (let y = 0; y < cells.height; y++) {
    for (let x = 0; x < cells.width; x++) {
      const i = (cells.y + y) * grid.width + cells.x + x;
      if (grid.filled[i]) draft.set(x, y, grid.colors[i]);
    }
  }
  return draft.finish();
}
