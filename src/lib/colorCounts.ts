// Cells per colour, counted at little more than the cost of a plain pass over the cells
// (`npm run bench -- stats`): colours are numbered once in a hash table kept from grid to grid, so
// a grid's counts are an array by number and counts of many grids are summed without hashing.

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
export class ColorNumbering {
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
export interface CellColorCounts {
  readonly numbering: ColorNumbering;
  /** Cells by colour number, for the numbers there were when the grid was counted. */
  readonly counts: readonly number[];
  readonly beads: number;
}

/**
 * Counts cells per colour for one grid after another. A table at most a sixteenth full keeps
 * nearly every colour in its own slot; a colour further on, or new, is counted out of the loop.
 */
class CellColorCounter {
  private numbering = new ColorNumbering();

  count(colors: Uint32Array, beads: number): CellColorCounts {
    // Each grid's counts hold every number, so past a bound a new numbering starts; counts made
    // under the old one stay readable through it.
    if (this.numbering.size > NUMBERED_MAX) this.numbering = new ColorNumbering();
    const { numbering } = this;
    const cells = new Int32Array(colors.buffer, colors.byteOffset, colors.length);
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

/** Where each new grid is counted. */
const counter = new CellColorCounter();

/**
 * The cells of each colour among `colors` (ARGB, 0 where empty), with `beads` filled cells. The
 * loop is as lean as a plain pass can be: the cells are read as signed 32-bit words and each adds
 * 1 to the count of its colour's number, behind one branch that is almost always taken. An empty
 * cell holds colour 0, so it is counted with colour 0 without reading `filled`, and the empty
 * cells are taken off colour 0 afterwards. The numbering is kept from grid to grid, so grids that
 * share colours do not hash them in again.
 */
export function countCellColors(colors: Uint32Array, beads: number): CellColorCounts {
  return counter.count(colors, beads);
}
