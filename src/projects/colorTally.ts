import { filledCount, type Grid } from "../lib/grid";

// Cells per colour over many works: each grid counted once (the counts are kept with the grid
// value) and the counts of every work summed. Counting touches every cell of every new grid, so it
// is built to cost little more than a plain pass over the cells (`npm run bench -- stats`).

const FIBONACCI = 0x9e3779b1;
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
 * number. The numbers never change, so a grid's counts are an array by number and are summed
 * without hashing. Colour 0 is number 0 and sits in slot 0 from the start: a table whose keys are
 * all zero holds only it, and every other slot with key 0 is free, as 0 belongs only in slot 0.
 * A colour's slot is the top bits of its Fibonacci hash (`shift` = 32 − log2(slots)).
 */
class ColorNumbering {
  /** The colour in each slot, as a signed 32-bit word. */
  keys = new Int32Array(FIRST_SLOTS);
  /** The cells of each slot's colour in the grid being counted; all 0 between grids. */
  counts = new Int32Array(FIRST_SLOTS);
  /** The number of each slot's colour. */
  numbers = new Int32Array(FIRST_SLOTS);
  shift = 32 - Math.log2(FIRST_SLOTS);
  /** The colour of each number, as a signed 32-bit word. */
  colors: Int32Array = new Int32Array(64);
  /** The slot of each number. */
  slots: Int32Array = new Int32Array(64);
  size = 1;

  /** Where `color` is in the table: its slot, or the free slot where it belongs. */
  slotOf(color: number): number {
    const { keys } = this;
    let at = Math.imul(color, FIBONACCI) >>> this.shift;
    while (keys[at] !== color && (at === 0 || keys[at] !== 0)) at = (at + 1) & (keys.length - 1);
    return at;
  }

  /** The number of `color`; −1 when it has none. */
  find(color: number): number {
    const at = this.slotOf(color);
    return this.keys[at] === color ? this.numbers[at] : -1;
  }

  /** The number of `color`, numbering it first when it is new. */
  numberOf(color: number): number {
    const found = this.find(color);
    if (found >= 0) return found;
    const slots = this.keys.length;
    if ((this.size + 1) * (slots < ROOMY_SLOTS ? 16 : 2) > slots) this.grow();
    if (this.size === this.colors.length) {
      this.colors = grown(this.colors);
      this.slots = grown(this.slots);
    }
    const at = this.slotOf(color);
    this.keys[at] = color;
    this.numbers[at] = this.size;
    this.colors[this.size] = color;
    this.slots[this.size] = at;
    return this.size++;
  }

  /** Twice the slots, each colour moved with its count and number to its slot in the larger table. */
  private grow(): void {
    const { counts } = this;
    const slots = this.keys.length * 2;
    this.keys = new Int32Array(slots);
    this.counts = new Int32Array(slots);
    this.numbers = new Int32Array(slots);
    this.shift--;
    this.counts[0] = counts[0];
    for (let n = 1; n < this.size; n++) {
      const at = this.slotOf(this.colors[n]);
      this.keys[at] = this.colors[n];
      this.counts[at] = counts[this.slots[n]];
      this.numbers[at] = n;
      this.slots[n] = at;
    }
  }
}

function grown(array: Int32Array): Int32Array {
  const larger = new Int32Array(array.length * 2);
  larger.set(array);
  return larger;
}

/** The cells of each colour of one grid, and its filled cells. */
interface GridColorCounts {
  readonly numbering: ColorNumbering;
  /** Cells by colour number, for the numbers there were when the grid was counted. */
  readonly counts: readonly number[];
  readonly beads: number;
}

/**
 * Counts the cells of one grid per colour. The loop is as lean as a plain pass can be: the cells
 * are read as signed 32-bit words (the ARGB bits, never turned into a double) and each adds 1 to
 * the count of its colour's number, behind one branch that is almost always taken. An empty cell
 * holds colour 0 (a grid keeps it so), so it is counted with colour 0 without reading `filled`,
 * and the empty cells are taken off colour 0 afterwards.
 *
 * The numbering is kept from grid to grid, so works that share colours do not hash them in
 * again. A table at most a sixteenth full keeps nearly every colour in its own slot; a colour
 * further on, or new, is counted out of the loop.
 */
class GridColorCounter {
  private numbering = new ColorNumbering();

  count(grid: Grid): GridColorCounts {
    // Each grid's counts hold every number, so past a bound a new numbering starts; counts made
    // under the old one stay readable through it.
    if (this.numbering.size > NUMBERED_MAX) this.numbering = new ColorNumbering();
    const { numbering } = this;
    const cells = new Int32Array(grid.colors.buffer, grid.colors.byteOffset, grid.colors.length);
    for (let i = countHome(numbering, cells, 0); i < cells.length; i = countHome(numbering, cells, i + 1)) {
      // Numbering a colour may grow the table: its arrays are read after.
      const n = numbering.numberOf(cells[i]);
      numbering.counts[numbering.slots[n]]++;
    }
    const { counts: bySlot, slots, size } = numbering;
    // A plain array: a typed one would be a buffer outside the heap for every work.
    const counts: number[] = [];
    for (let n = 0; n < size; n++) {
      counts.push(bySlot[slots[n]]);
      bySlot[slots[n]] = 0;
    }
    const beads = filledCount(grid);
    counts[0] -= cells.length - beads;
    return { numbering, counts, beads };
  }
}

/**
 * Counts the cells from `from` on, up to one whose colour is not in its own slot: its index, or
 * the number of cells when there is none.
 */
function countHome(numbering: ColorNumbering, cells: Int32Array, from: number): number {
  const { keys, counts, shift } = numbering;
  for (let i = from; i < cells.length; i++) {
    const cell = cells[i];
    const at = Math.imul(cell, FIBONACCI) >>> shift;
    if (keys[at] !== cell) return i;
    counts[at]++;
  }
  return cells.length;
}

// A grid is an immutable value, so its counts are made once and kept while the grid lives:
// after an edit only the edited work's cells are walked again.
const countsByGrid = new WeakMap<Grid, GridColorCounts>();

/** Where each new grid is counted. */
const counter = new GridColorCounter();

/** The cells of each colour in the grid; counted on the first call for a grid value. */
function colorCountsOf(grid: Grid): GridColorCounts {
  let counts = countsByGrid.get(grid);
  if (!counts) {
    counts = counter.count(grid);
    countsByGrid.set(grid, counts);
  }
  return counts;
}

/** The colour of the most cells and their number; null and 0 when no cell was counted. */
interface TopColor {
  readonly color: number | null;
  readonly count: number;
}

/**
 * Cells per colour over works added one after another. Among colours of equal count the one that
 * appeared first is the most: in an earlier work, or earlier in the same work, which only that
 * work's cells can tell.
 */
export class ColorTally {
  /** The numbering of the first work added; the totals are by its numbers. */
  private numbering: ColorNumbering | null = null;
  private totals = new Float64Array(0);
  /** The grids added and their counts, in list order. */
  private readonly grids: Grid[] = [];
  private readonly works: GridColorCounts[] = [];

  /** Adds the cells of a grid; its counts, as counted once for the grid value. */
  add(grid: Grid): GridColorCounts {
    const work = colorCountsOf(grid);
    this.grids.push(grid);
    this.works.push(work);
    this.numbering ??= work.numbering;
    const { numbering } = this;
    if (this.totals.length < numbering.size) this.makeRoom(numbering.size);
    const { counts } = work;
    const { totals } = this;
    if (work.numbering === numbering) {
      for (let n = 0; n < counts.length; n++) totals[n] += counts[n];
      return work;
    }
    for (let k = 0; k < counts.length; k++) {
      if (counts[k] === 0) continue;
      const n = numbering.numberOf(work.numbering.colors[k]);
      if (n >= this.totals.length) this.makeRoom(numbering.size);
      this.totals[n] += counts[k];
    }
    return work;
  }

  private makeRoom(size: number): void {
    const totals = new Float64Array(Math.max(64, size * 2));
    totals.set(this.totals);
    this.totals = totals;
  }

  /** Back to nothing counted, keeping the room. */
  clear(): void {
    this.totals.fill(0);
    this.grids.length = 0;
    this.works.length = 0;
    this.numbering = null;
  }

  most(): TopColor {
    const { numbering, totals } = this;
    let count = 0;
    for (let n = 0; n < totals.length; n++) if (totals[n] > count) count = totals[n];
    if (count === 0 || !numbering) return { color: null, count: 0 };
    const tied: number[] = [];
    for (let n = 0; n < totals.length; n++) if (totals[n] === count) tied.push(numbering.colors[n]);
    if (tied.length === 1) return { color: tied[0] >>> 0, count };
    // The first work holding any of them; within it, the first cell.
    for (let place = 0; place < this.works.length; place++) {
      const held = tied.filter((color) => cellsIn(this.works[place], color) > 0);
      if (held.length > 0) return { color: firstInGrid(this.grids[place], held), count };
    }
    throw new Error("the colours counted are in no work");
  }
}

/** The cells of `color` in the counted work. */
function cellsIn(work: GridColorCounts, color: number): number {
  const n = work.numbering.find(color);
  return n >= 0 && n < work.counts.length ? work.counts[n] : 0;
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

/** Which of `colors` (signed 32-bit words) a filled cell of the grid holds first, rows top to bottom. */
function firstInGrid(grid: Grid, colors: readonly number[]): number {
  const { colors: cells, filled } = grid;
  const wanted = new Set(colors.map((color) => color >>> 0));
  for (let i = 0; i < filled.length; i++) if (filled[i] !== 0 && wanted.has(cells[i])) return cells[i];
  throw new Error("the colours counted in a work are not in its cells");
}
