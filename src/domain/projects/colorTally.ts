import type { CellColorCounts, ColorNumbering } from "../../lib/colorCounts";
import { colorCountsOf, type Grid } from "../../lib/grid";

// Cells per colour over many works: each grid's counts are the ones kept with the grid value
// (`colorCountsOf`), summed by colour number.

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
  private readonly works: CellColorCounts[] = [];

  /** Adds the cells of a grid; its counts, as counted once for the grid value. */
  add(grid: Grid): CellColorCounts {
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
function cellsIn(work: CellColorCounts, color: number): number {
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
