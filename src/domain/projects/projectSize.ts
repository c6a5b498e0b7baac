import type { GridRows } from "../../lib/grid";

/** A cell as the works file writes it: a colour, or null where it is empty. */
type Cell = number | null;

// The size rules every stored work is read under. A work's declared size decides how much the
// editor, the thumbnails and the export allocate, so a side beyond what the editor builds
// would let a file of a few bytes freeze the app or exhaust its memory.

/** The longest side of a work, in cells: what the editor builds and the works file may declare. */
export const MAX_PROJECT_SIDE = 256;

export function isProjectSide(side: number): boolean {
  return Number.isInteger(side) && side >= 1 && side <= MAX_PROJECT_SIDE;
}

/** A colour as other tools store it: unsigned 32-bit, or the same bits read as signed. */
function isStoredColor(cell: number): boolean {
  return cell >= -0x8000_0000 && cell <= 0xffff_ffff;
}

/**
 * A row of exactly `width` cells: missing cells are empty, colours are unsigned. The row itself
 * when it is that already. Null when a cell is no 32-bit colour, or a colour lies beyond the
 * width, where dropping it would lose it.
 */
function rowOfWidth(row: readonly Cell[], width: number): readonly Cell[] | null {
  let exact = row.length === width;
  for (let x = 0; x < row.length; x++) {
    const cell = row[x];
    if (cell === null) continue;
    if (x >= width || !isStoredColor(cell)) return null;
    if (cell < 0) exact = false;
  }
  if (exact) return row;
  const sized: Cell[] = new Array(width).fill(null);
  for (let x = 0; x < Math.min(width, row.length); x++) {
    const cell = row[x];
    if (cell !== null) sized[x] = cell >>> 0;
  }
  return sized;
}

/**
 * The rows as `height` rows of `width` cells (both sides already checked with `isProjectSide`):
 * missing rows and cells are empty, and empty rows or cells beyond the size are dropped. Null
 * when a cell is no 32-bit colour or a colour lies beyond the size. The result may share rows
 * with the input.
 */
export function rowsOfSize(rows: GridRows, width: number, height: number): Cell[][] | null {
  const sized: Cell[][] = new Array(height);
  for (let y = 0; y < height; y++) {
    const row = y < rows.length ? rowOfWidth(rows[y], width) : new Array(width).fill(null);
    if (!row) return null;
    sized[y] = row as Cell[];
  }
  for (let y = height; y < rows.length; y++) if (rows[y].some((cell) => cell !== null)) return null;
  return sized;
}
