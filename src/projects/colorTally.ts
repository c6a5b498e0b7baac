import { filledCount, type Grid } from "../lib/grid";

// Cells per colour over many works: each grid counted once (the counts are kept with the grid
// value) and the counts of every work summed. Counting touches every cell of every new grid, so it
// is built to cost little more than a plain pass over the cells (`npm run bench -- stats`).

const FIBONACCI = 0x9e3779b1;
/** Numbers a slot of a colour table: the colour, its cells in the grid being counted, its number, a spare. */
const SLOT = 4;
/**
 * Slots of a new colour table. It is doubled when its colours would fill more than a sixteenth,
 * or half once it has `ROOMY_SLOTS`, so a grid of thousands of colours keeps a table of a few MB.
 */
const FIRST_SLOTS = 16384;
const ROOMY_SLOTS = 65536;
/** Colours numbered before the counter starts over with a new numbering for the next grid. */
const NUMBERED_MAX = 1024;

/**
 * Colours numbered 0, 1, 2… in the order they were first counted, and a hash table from colour to
 * number. The numbers never change, so counts can be summed by number, without hashing. Colour 0
 * is number 0 and sits in slot 0 from the start: a table that is all zero holds only it, and every
 * other slot with key 0 is free, as 0 belongs only in slot 0. A slot's place is the top bits of
 * the colour's Fibonacci hash (`shift` = 32 − log2(slots)).
 */
class ColorNumbering {
  table = new Int32Array(FIRST_SLOTS * SLOT);
  shift = 32 - Math.log2(FIRST_SLOTS);
  /** The colour of each number, as a signed 32-bit word. */
  colors: Int32Array = new Int32Array(64);
  /** Where each number's slot starts in `table`. */
  places: Int32Array = new Int32Array(64);
  size = 1;

  /** Where `color` is in the table: its slot, or the free slot where it belongs. */
  placeOf(color: number): number {
    const { table } = this;
    let at = (Math.imul(color, FIBONACCI) >>> this.shift) * SLOT;
    while (table[at] !== color && (at === 0 || table[at] !== 0)) {
      at += SLOT;
      if (at === table.length) at = 0;
    }
    return at;
  }

  /** The slot of `color`, numbering it first when it is new. */
  slotOf(color: number): number {
    const at = this.placeOf(color);
    if (at === 0 || this.table[at] === color) return at;
    const slots = this.table.length / SLOT;
    if ((this.size + 1) * (slots < ROOMY_SLOTS ? 16 : 2) > slots) {
      this.grow();
      return this.slotOf(color);
    }
    if (this.size === this.colors.length) {
      this.colors = grown(this.colors);
      this.places = grown(this.places);
    }
    this.table[at] = color;
    this.table[at + 2] = this.size;
    this.colors[this.size] = color;
    this.places[this.size] = at;
    this.size++;
    return at;
  }

  /** Twice the slots, each colour moved with its count and number to its slot in the larger table. */
  private grow(): void {
    const old = this.table;
    this.table = new Int32Array(old.length * 2);
    this.shift--;
    for (let n = 1; n < this.size; n++) {
      const from = this.places[n];
      const at = this.placeOf(old[from]);
      this.table.set(old.subarray(from, from + SLOT), at);
      this.places[n] = at;
    }
    this.table.set(old.subarray(0, SLOT), 0);
  }
}

function grown(array: Int32Array): Int32Array {
  const larger = new Int32Array(array.length * 2);
  larger.set(array);
  return larger;
}

/** The colours of one grid by their numbers, and its filled cells. */
export interface GridColorCounts {
  readonly numbering: ColorNumbering;
  /**
   * Two numbers a colour: its number, then its cells. A plain array, so no work needs a buffer of
   * its own outside the heap.
   */
  readonly entries: readonly number[];
  readonly beads: number;
}

/**
 * Counts the cells of one grid per colour. The loop is as lean as a plain pass can be: the cells
 * are read as signed 32-bit words (the ARGB bits, never turned into a double) and each adds 1 to
 * the count in its colour's slot, behind one branch that is almost always taken. An empty cell
 * holds colour 0 (a grid keeps it so), so it is counted with colour 0 without reading `filled`,
 * and the empty cells are taken off colour 0 afterwards.
 *
 * The numbering is kept from grid to grid (only the counts go back to 0), so works that share
 * colours do not hash them in again. A table at most a sixteenth full keeps nearly every colour in
 * its own slot; a colour further on, or new, is counted out of the loop.
 */
class GridColorCounter {
  private numbering = new ColorNumbering();

  count(grid: Grid): GridColorCounts {
    // Every grid's counts are read back through all the numbers, so past a bound a new
    // numbering starts; counts made under the old one stay readable through it.
    if (this.numbering.size > NUMBERED_MAX) this.numbering = new ColorNumbering();
    const { numbering } = this;
    const cells = new Int32Array(grid.colors.buffer, grid.colors.byteOffset, grid.colors.length);
    for (let i = countHome(numbering, cells, 0); i < cells.length; i = countHome(numbering, cells, i + 1)) {
      const at = numbering.slotOf(cells[i]);
      numbering.table[at + 1]++;
    }
    const { table, places, size } = numbering;
    const beads = filledCount(grid);
    table[1] -= cells.length - beads;
    const entries: number[] = [];
    for (let n = 0; n < size; n++) {
      const cellsOfColor = table[places[n] + 1];
      if (cellsOfColor !== 0) {
        entries.push(n, cellsOfColor);
        table[places[n] + 1] = 0;
      }
    }
    return { numbering, entries, beads };
  }
}

/**
 * Counts the cells from `from` on, up to one whose colour is not in its own slot: its index, or
 * the number of cells when there is none.
 */
function countHome(numbering: ColorNumbering, cells: Int32Array, from: number): number {
  const { table, shift } = numbering;
  for (let i = from; i < cells.length; i++) {
    const cell = cells[i];
    const at = (Math.imul(cell, FIBONACCI) >>> shift) * SLOT;
    if (table[at] !== cell) return i;
    table[at + 1]++;
  }
  return cells.length;
}

// A grid is an immutable value, so its counts are made once and kept while the grid lives:
// after an edit only the edited work's cells are walked again.
const countsByGrid = new WeakMap<Grid, GridColorCounts>();

/** Where each new grid is counted. */
const counter = new GridColorCounter();

/** The cells of each colour in the grid; counted on the first call for a grid value. */
export function colorCountsOf(grid: Grid): GridColorCounts {
  let counts = countsByGrid.get(grid);
  if (!counts) {
    counts = counter.count(grid);
    countsByGrid.set(grid, counts);
  }
  return counts;
}

/** The colour of the most cells and their number; null and 0 when no cell was counted. */
export interface TopColor {
  readonly color: number | null;
  readonly count: number;
}

/**
 * Cells per colour over works added one after another, with the first work each colour appeared
 * in. Among colours of equal count the one that appeared first is the most: in an earlier work,
 * or earlier in the same work, which only that work's cells can tell.
 */
export class ColorTally {
  /** The numbering of the first work added; counts are summed by its numbers. */
  private numbering: ColorNumbering | null = null;
  private counts = new Float64Array(0);
  /** The place in the list of the first work with the colour. */
  private firstWorks = new Int32Array(0);
  /** The numbers of the colours counted so far. */
  private readonly used: number[] = [];

  /** Adds the counts of the work at `place` in the list. */
  add(work: GridColorCounts, place: number): void {
    this.numbering ??= work.numbering;
    const { entries } = work;
    const same = work.numbering === this.numbering;
    for (let k = 0; k < entries.length; k += 2) {
      const n = same ? entries[k] : this.numberOf(work.numbering.colors[entries[k]]);
      if (n >= this.counts.length) this.makeRoom(this.numbering.size);
      if (this.counts[n] === 0) {
        this.firstWorks[n] = place;
        this.used.push(n);
      }
      this.counts[n] += entries[k + 1];
    }
  }

  /** The number of a colour counted under another numbering, in this tally's numbering. */
  private numberOf(color: number): number {
    const numbering = this.numbering as ColorNumbering;
    return numbering.table[numbering.slotOf(color) + 2];
  }

  private makeRoom(size: number): void {
    const length = Math.max(64, size * 2);
    const counts = new Float64Array(length);
    counts.set(this.counts);
    this.counts = counts;
    const firstWorks = new Int32Array(length);
    firstWorks.set(this.firstWorks);
    this.firstWorks = firstWorks;
  }

  /** Back to nothing counted, keeping the room. */
  clear(): void {
    for (const n of this.used) this.counts[n] = 0;
    this.used.length = 0;
    this.numbering = null;
  }

  /** `gridAt(place)` is the grid of the work at that place in the list. */
  most(gridAt: (place: number) => Grid): TopColor {
    let count = 0;
    let place = 0;
    for (const n of this.used) {
      const c = this.counts[n];
      if (c > count || (c === count && this.firstWorks[n] < place)) {
        count = c;
        place = this.firstWorks[n];
      }
    }
    const numbering = this.numbering;
    if (count === 0 || !numbering) return { color: null, count: 0 };
    const tied: number[] = [];
    for (const n of this.used) {
      if (this.counts[n] === count && this.firstWorks[n] === place) tied.push(numbering.colors[n] >>> 0);
    }
    return { color: tied.length === 1 ? tied[0] : firstInGrid(gridAt(place), tied), count };
  }
}

// One tally is kept from one computation for the next: its arrays are reused, and the engine
// keeps the code it optimised for tallies instead of dropping it with the last one (bench: the
// first computation after a collection).
let spare: ColorTally | null = null;

/** A tally with nothing counted: the one a finished computation gave back, or a new one. */
export function takeTally(): ColorTally {
  const tally = spare ?? new ColorTally();
  spare = null;
  return tally;
}

/** Gives back a tally whose figures were read, for the next computation. */
export function giveBackTally(tally: ColorTally): void {
  tally.clear();
  spare = tally;
}

/** Which of `colors` a filled cell of the grid holds first, rows top to bottom, each left to right. */
function firstInGrid(grid: Grid, colors: readonly number[]): number {
  const { colors: cells, filled } = grid;
  const wanted = new Set(colors);
  for (let i = 0; i < filled.length; i++) if (filled[i] !== 0 && wanted.has(cells[i])) return cells[i];
  throw new Error("the colours counted in a work are not in its cells");
}
