import { type CellColorCounts, countCellColors } from "./colorCounts";

// The cells of a work: one flat array of ARGB values and a separate mask of which cells hold a
// colour, so an empty cell is never mistaken for a colour (0x00000000 is a colour like any other).

/** Columns x…x+width−1 of rows y…y+height−1. */
export interface CellRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** How a grid came from another one: the version it was edited from and the cells that differ. */
interface GridEditMark {
  readonly from: number;
  readonly changed: CellRect;
}

/** Cells to read: cell (x, y) is at index y·width + x. */
export interface CellSource {
  readonly width: number;
  readonly height: number;
  /** ARGB per cell, unsigned; 0 wherever the cell is empty. */
  readonly colors: Uint32Array;
  /** 1 where the cell holds a colour, 0 where it is empty. */
  readonly filled: Uint8Array;
}

/**
 * A rectangular grid of cells, an immutable value: nothing writes into its arrays after it is
 * made, and an edit makes a new grid (through `GridDraft`).
 */
export interface Grid extends CellSource {
  /** Unique to this value, so a renderer can tell with one compare whether it has drawn it. */
  readonly version: number;
  /** Set when the grid was made by editing another one; null for a grid built whole. */
  readonly edit: GridEditMark | null;
}

/**
 * Cells still being written (a drag that draws, see `GridDraft`): unlike a grid they change in
 * place, and say where.
 */
export interface LiveCells extends CellSource {
  /** The rectangle of the cells written since the last call; null when none was. */
  takeChanged(): CellRect | null;
}

/** Rows of cells as the works file and the templates write them: null for an empty cell. */
export type GridRows = readonly (readonly (number | null)[])[];

let lastVersion = 0;

function makeGrid(
  width: number,
  height: number,
  colors: Uint32Array,
  filled: Uint8Array,
  edit: GridEditMark | null,
): Grid {
  lastVersion++;
  return { width, height, version: lastVersion, colors, filled, edit };
}

function checkedSide(side: number): number {
  if (!Number.isSafeInteger(side) || side < 0)
    throw new RangeError(`a grid side must be a whole number: ${side}`);
  return side;
}

/**
 * The grid a message from another thread carried, as a value of this thread: versions are
 * counted per thread, so a copied grid takes a new one. Its arrays are the message's own copies.
 */
export function adoptGrid(copied: Grid): Grid {
  return makeGrid(copied.width, copied.height, copied.colors, copied.filled, null);
}

/** A grid of width × height empty cells. */
export function emptyGrid(width: number, height: number): Grid {
  const cells = checkedSide(width) * checkedSide(height);
  return makeGrid(width, height, new Uint32Array(cells), new Uint8Array(cells), null);
}

/**
 * The grid of `height` rows of `width` cells read from rows of cells. A missing row or cell is
 * empty, and cells beyond the size are left out; values are taken as unsigned 32-bit colours.
 */
export function gridFromRows(rows: GridRows, width = rows[0]?.length ?? 0, height = rows.length): Grid {
  const draft = GridDraft.blank(width, height);
  const limit = Math.min(height, rows.length);
  for (let y = 0; y < limit; y++) {
    const row = rows[y];
    const end = Math.min(width, row.length);
    for (let x = 0; x < end; x++) {
      const cell = row[x];
      if (cell !== null && cell !== undefined) draft.set(x, y, cell);
    }
  }
  return draft.finish();
}

/** The rows of the grid, top row first, null for an empty cell. */
export function gridToRows(grid: CellSource): (number | null)[][] {
  const { width, height, colors, filled } = grid;
  const rows: (number | null)[][] = new Array(height);
  for (let y = 0; y < height; y++) {
    const row: (number | null)[] = new Array(width);
    const start = y * width;
    for (let x = 0; x < width; x++) row[x] = filled[start + x] ? colors[start + x] : null;
    rows[y] = row;
  }
  return rows;
}

export function isInside(grid: Grid, x: number, y: number): boolean {
  return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < grid.width && y < grid.height;
}

/** The colour of the cell at column x, row y; null when it is empty or outside the grid. */
export function colorAt(grid: Grid, x: number, y: number): number | null {
  if (!isInside(grid, x, y)) return null;
  const i = y * grid.width + x;
  return grid.filled[i] ? grid.colors[i] : null;
}

/** Calls `visit` for every cell that holds a colour, rows top to bottom, each left to right. */
export function forEachFilled(grid: Grid, visit: (x: number, y: number, argb: number) => void): void {
  const { width, height, colors, filled } = grid;
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i++) if (filled[i]) visit(x, y, colors[i]);
  }
}

/** The number of cells that hold a colour. */
export function filledCount(grid: Grid): number {
  const { filled } = grid;
  // Four cells a word where the mask is aligned: each byte is 0 or 1, so multiplying by
  // 0x01010101 sums the four in the top byte.
  const start = (4 - (filled.byteOffset & 3)) & 3;
  if (filled.length < start + 4) return filled.reduce((sum, f) => sum + f, 0);
  const words = (filled.length - start) >> 2;
  let count = 0;
  for (let i = 0; i < start; i++) count += filled[i];
  const quads = new Uint32Array(filled.buffer, filled.byteOffset + start, words);
  for (let i = 0; i < words; i++) count += Math.imul(quads[i], 0x01010101) >>> 24;
  for (let i = start + words * 4; i < filled.length; i++) count += filled[i];
  return count;
}

/**
 * A grid's colour counts and, once asked for, the index of each colour's first cell (by number;
 * any value where the count is 0) and its cells per colour in that order. The counting leaves
 * the first cells out: the statistics, which count every work, never need them.
 */
interface Tally extends CellColorCounts {
  firsts?: readonly number[];
  usage?: ReadonlyMap<number, number>;
}

/** The first cell of each colour the tally counts, found once with one pass that ends when all are found. */
function firstsOf(tally: Tally, grid: Grid): readonly number[] {
  if (tally.firsts) return tally.firsts;
  const { numbering, counts } = tally;
  const firsts: number[] = new Array(counts.length).fill(0);
  const seen = new Uint8Array(counts.length);
  let left = counts.reduce((sum, count) => sum + (count > 0 ? 1 : 0), 0);
  const { colors, filled } = grid;
  for (let i = 0; left > 0 && i < filled.length; i++) {
    if (!filled[i]) continue;
    const n = numbering.find(colors[i] | 0);
    if (seen[n]) continue;
    seen[n] = 1;
    firsts[n] = i;
    left--;
  }
  tally.firsts = firsts;
  return firsts;
}

// A grid never changes, so what is counted from it is kept with it, the one record of its colour
// counts: pages that show the counts redraw far more often than the cells change, and the
// creation statistics sum them over every work. A grid edited from a counted one is counted from
// that one's record and the changed rectangle (see `GridDraft.finish`), so a tap on a large work
// does not count every cell again.
const tallyOfGrid = new WeakMap<Grid, Tally>();

/**
 * The counts of `grid`, edited from `base` within `changed`, made from the base's: the counts
 * move by the cells that differ, and a colour whose first cell was overwritten finds its new
 * first cell by looking onwards from there.
 */
function carriedTally(before: Tally, base: Grid, grid: Grid, changed: CellRect): Tally {
  const { numbering } = before;
  const counts = before.counts.slice();
  const beforeFirsts = firstsOf(before, base);
  const firsts = beforeFirsts.slice();
  let beads = before.beads;
  const lostFirst: number[] = [];
  const { width } = grid;
  for (let y = changed.y; y < changed.y + changed.height; y++) {
    for (let i = y * width + changed.x, end = i + changed.width; i < end; i++) {
      const was = base.filled[i] ? base.colors[i] : null;
      const is = grid.filled[i] ? grid.colors[i] : null;
      if (was === is) continue;
      if (was !== null) {
        const n = numbering.find(was | 0);
        counts[n]--;
        beads--;
        if (firsts[n] === i) lostFirst.push(n);
      }
      if (is !== null) {
        const n = numbering.numberOf(is | 0);
        const had = counts[n] ?? 0;
        counts[n] = had + 1;
        if (had === 0 || i < firsts[n]) firsts[n] = i;
        beads++;
      }
    }
  }
  for (const n of lostFirst) {
    if (counts[n] === 0) continue;
    // A cell of this colour before the old first one can only be one the edit wrote, and that
    // one already moved the first index below the old one.
    const from = beforeFirsts[n];
    if (firsts[n] < from) continue;
    const color = numbering.colors[n] >>> 0;
    let i = from;
    while (!(grid.filled[i] && grid.colors[i] === color)) i++;
    firsts[n] = i;
  }
  for (let n = 0; n < counts.length; n++) {
    counts[n] ??= 0;
    firsts[n] ??= 0;
  }
  return { numbering, counts, firsts, beads };
}

/** The colour counts of the grid, counted once for the grid value (the creation statistics sum them). */
export function colorCountsOf(grid: Grid): CellColorCounts {
  let tally = tallyOfGrid.get(grid);
  if (!tally) {
    tally = countCellColors(grid.colors, filledCount(grid));
    tallyOfGrid.set(grid, tally);
  }
  return tally;
}

/** Cells per colour value, in order of first occurrence (rows top to bottom); empty cells are not counted. */
export function colorUsageOf(grid: Grid): ReadonlyMap<number, number> {
  const tally = colorCountsOf(grid) as Tally;
  if (!tally.usage) {
    const firsts = firstsOf(tally, grid);
    const present: number[] = [];
    for (let n = 0; n < tally.counts.length; n++) if (tally.counts[n] > 0) present.push(n);
    present.sort((a, b) => firsts[a] - firsts[b]);
    tally.usage = new Map(present.map((n) => [tally.numbering.colors[n] >>> 0, tally.counts[n]]));
  }
  return tally.usage;
}

/** The number of cells holding exactly this colour. */
export function countColor(grid: Grid, argb: number): number {
  const value = argb >>> 0;
  const { colors, filled } = grid;
  let count = 0;
  for (let i = 0; i < filled.length; i++) if (filled[i] && colors[i] === value) count++;
  return count;
}

/** True when both grids have the same size and the same cells, whatever their versions. */
export function sameCells(a: CellSource, b: CellSource): boolean {
  if (a === b) return true;
  if (a.width !== b.width || a.height !== b.height) return false;
  const n = a.filled.length;
  for (let i = 0; i < n; i++) {
    if (a.filled[i] !== b.filled[i] || a.colors[i] !== b.colors[i]) return false;
  }
  return true;
}

/** The smallest rectangle holding every cell that differs between two grids of one size; null when none does. */
export function changedRect(a: CellSource, b: CellSource): CellRect | null {
  if (a.width !== b.width || a.height !== b.height) throw new RangeError("grids of different sizes");
  if (a.colors === b.colors && a.filled === b.filled) return null;
  const { width, height } = a;
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i++) {
      if (a.filled[i] === b.filled[i] && a.colors[i] === b.colors[i]) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      y1 = y;
    }
  }
  return x1 < 0 ? null : { x: x0, y: y0, width: x1 - x0 + 1, height: y1 - y0 + 1 };
}

/** The rectangle covering both; either may be null. */
export function unionRect(a: CellRect | null, b: CellRect | null): CellRect | null {
  if (!a) return b;
  if (!b) return a;
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(a.x + a.width, b.x + b.width) - x,
    height: Math.max(a.y + a.height, b.y + b.height) - y,
  };
}

/** Bounds of written cells, grown one cell at a time. */
class Bounds {
  x0 = Number.POSITIVE_INFINITY;
  y0 = Number.POSITIVE_INFINITY;
  x1 = -1;
  y1 = -1;

  add(x: number, y: number): void {
    if (x < this.x0) this.x0 = x;
    if (x > this.x1) this.x1 = x;
    if (y < this.y0) this.y0 = y;
    if (y > this.y1) this.y1 = y;
  }

  get rect(): CellRect | null {
    if (this.x1 < 0) return null;
    return { x: this.x0, y: this.y0, width: this.x1 - this.x0 + 1, height: this.y1 - this.y0 + 1 };
  }
}

/**
 * A grid being written: a private copy of the cells that becomes a new `Grid` with `finish`. It
 * remembers the rectangle its writes changed, so the new grid can say what differs from its base.
 * While it is written it can be read as `LiveCells` (a drag shows its cells from the one draft it
 * writes, instead of a new grid, a copy of every cell, at each pointer sample); its arrays are
 * for reading only, writes go through `set`.
 */
export class GridDraft implements LiveCells {
  readonly colors: Uint32Array;
  readonly filled: Uint8Array;
  private readonly all = new Bounds();
  private sinceTaken = new Bounds();
  private done = false;

  private constructor(
    readonly width: number,
    readonly height: number,
    private readonly base: Grid | null,
  ) {
    this.colors = base ? base.colors.slice() : new Uint32Array(checkedSide(width) * checkedSide(height));
    this.filled = base ? base.filled.slice() : new Uint8Array(width * height);
  }

  /** A draft that starts as a copy of the grid. */
  static of(grid: Grid): GridDraft {
    return new GridDraft(grid.width, grid.height, grid);
  }

  /** A draft of width × height empty cells. */
  static blank(width: number, height: number): GridDraft {
    return new GridDraft(width, height, null);
  }

  /** The cell's current value in the draft; null when empty or outside. */
  get(x: number, y: number): number | null {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return null;
    const i = y * this.width + x;
    return this.filled[i] ? this.colors[i] : null;
  }

  /** Sets the cell (null empties it); false when it already held the value or lies outside. */
  set(x: number, y: number, value: number | null): boolean {
    if (this.done) throw new Error("a finished grid draft is not written");
    if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= this.width || y >= this.height)
      return false;
    const i = y * this.width + x;
    const color = value === null ? 0 : value >>> 0;
    const fill = value === null ? 0 : 1;
    if (this.filled[i] === fill && this.colors[i] === color) return false;
    this.colors[i] = color;
    this.filled[i] = fill;
    this.all.add(x, y);
    this.sinceTaken.add(x, y);
    return true;
  }

  /** The rectangle of the cells changed so far; null when none has. */
  get changed(): CellRect | null {
    return this.all.rect;
  }

  takeChanged(): CellRect | null {
    const rect = this.sinceTaken.rect;
    if (rect) this.sinceTaken = new Bounds();
    return rect;
  }

  /** The written grid. The draft cannot be written afterwards, so the grid's arrays stay its own. */
  finish(): Grid {
    if (this.done) throw new Error("a grid draft is finished once");
    this.done = true;
    const changed = this.changed;
    const edit = this.base && changed ? { from: this.base.version, changed } : null;
    const grid = makeGrid(this.width, this.height, this.colors, this.filled, edit);
    // Carried over only for an edit smaller than the grid: a larger one is counted afresh if asked.
    const base = this.base;
    const before = base ? tallyOfGrid.get(base) : undefined;
    if (base && before && changed && changed.width * changed.height * 4 <= this.colors.length)
      tallyOfGrid.set(grid, carriedTally(before, base, grid, changed));
    return grid;
  }
}
