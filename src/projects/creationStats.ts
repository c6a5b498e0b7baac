import { atom } from "jotai";
import { unwrap } from "jotai/utils";
import type { Grid } from "../lib/grid";
import type { AppStore } from "../lib/store";
import type { BeadProject } from "./beadProject";
import { nowMicros } from "./localTime";
import { projectListAtom } from "./projectAtoms";

/** The user's works summed up. */
export interface CreationStats {
  readonly totalWorks: number;
  readonly completedWorks: number;
  /** Every work whose status is not completed. */
  readonly draftWorks: number;
  /** Non-empty cells over all works. */
  readonly totalBeads: number;
  /** The colour of the most cells over all works; null when no work has a non-empty cell. */
  readonly topColor: number | null;
  readonly topColorUses: number;
  /** The category of the most works, as stored; null when no work has one. */
  readonly topCategory: string | null;
  readonly topCategoryWorks: number;
  readonly editedLast7Days: number;
}

/** 7 × 24 hours in microseconds, exactly: no calendar days, no daylight-saving shift. */
export const SEVEN_DAYS_MICROS = 604_800_000_000;

/** Counts per category in order of first appearance; the first of equal counts is the most. */
class Tally<K> {
  private readonly counts = new Map<K, number>();

  add(key: K, n: number): void {
    this.counts.set(key, (this.counts.get(key) ?? 0) + n);
  }

  most(): { readonly key: K | null; readonly count: number } {
    return mostOf(this.counts);
  }
}

/** The first entry with the highest count (above 0). */
function mostOf<K>(entries: Iterable<readonly [K, number]>): {
  readonly key: K | null;
  readonly count: number;
} {
  let key: K | null = null;
  let count = 0;
  for (const [k, c] of entries) {
    if (c > count) {
      key = k;
      count = c;
    }
  }
  return { key, count };
}

/** Colours in order of first appearance with their cell counts. */
interface ColorCounts {
  readonly colors: Uint32Array;
  readonly counts: Float64Array;
}

/**
 * Cells per colour value in order of first appearance over all works: the per-grid counts merged
 * one work after another. The same as a `Tally<number>`, in typed arrays with open addressing.
 */
class ColorTally {
  /** Index + 1 into `colors` and `counts`; 0 for a free slot. */
  private slots = new Int32Array(64);
  /** 32 − log2(slots): the slot of a colour is the top bits of its Fibonacci hash. */
  private shift = 26;
  private colors = new Uint32Array(32);
  private counts = new Float64Array(32);
  private size = 0;

  add(color: number, n: number): void {
    const mask = this.slots.length - 1;
    for (let i = Math.imul(color, 0x9e3779b1) >>> this.shift; ; i = (i + 1) & mask) {
      const slot = this.slots[i];
      if (slot === 0) {
        this.insert(i, color, n);
        return;
      }
      if (this.colors[slot - 1] === color) {
        this.counts[slot - 1] += n;
        return;
      }
    }
  }

  private insert(at: number, color: number, n: number): void {
    if (this.size === this.colors.length) {
      this.grow();
      this.add(color, n);
      return;
    }
    this.colors[this.size] = color;
    this.counts[this.size] = n;
    this.slots[at] = ++this.size;
  }

  /** Twice the room; slots stay at most half full, so a probe ends soon. */
  private grow(): void {
    const colors = new Uint32Array(this.colors.length * 2);
    colors.set(this.colors);
    const counts = new Float64Array(this.counts.length * 2);
    counts.set(this.counts);
    this.colors = colors;
    this.counts = counts;
    const slots = new Int32Array(this.slots.length * 2);
    this.shift--;
    const mask = slots.length - 1;
    for (let index = 0; index < this.size; index++) {
      let i = Math.imul(colors[index], 0x9e3779b1) >>> this.shift;
      while (slots[i] !== 0) i = (i + 1) & mask;
      slots[i] = index + 1;
    }
    this.slots = slots;
  }

  addAll(other: ColorCounts): void {
    for (let i = 0; i < other.colors.length; i++) this.add(other.colors[i], other.counts[i]);
  }

  most(): { readonly key: number | null; readonly count: number } {
    const entries: [number, number][] = [];
    for (let i = 0; i < this.size; i++) entries.push([this.colors[i], this.counts[i]]);
    return mostOf(entries);
  }
}

interface GridColorCounts extends ColorCounts {
  readonly beads: number;
}

/**
 * Counts the cells of one grid per colour, in order of first appearance, rows top to bottom, each
 * left to right. Touched for every filled cell, so it keeps to 32-bit integers throughout: the
 * cells are read as signed 32-bit words (the ARGB bits, never turned into a double), the table
 * keys and counts are `Int32Array`s, and a slot is free while its count is 0. A cell of the same
 * colour as the one before skips the hash: drawn patterns are mostly runs.
 */
class GridColorCounter {
  /** The colour of each slot, as a signed 32-bit word. */
  private keys = new Int32Array(512);
  /** Cells of the slot's colour; 0 for a free slot. */
  private counts = new Int32Array(512);
  /** 32 − log2(slots): the slot of a colour is the top bits of its Fibonacci hash. */
  private shift = 23;
  /** The slots taken, in order of first appearance; at most half the slots. */
  private order = new Int32Array(256);
  private size = 0;

  count(grid: Grid): GridColorCounts {
    const { filled } = grid;
    const cells = new Int32Array(grid.colors.buffer, grid.colors.byteOffset, grid.colors.length);
    let { keys, counts } = this;
    let mask = keys.length - 1;
    let last = 0;
    let lastSlot = -1;
    for (let i = 0; i < filled.length; i++) {
      if (filled[i] === 0) continue;
      const cell = cells[i];
      if (cell === last && lastSlot >= 0) {
        counts[lastSlot]++;
        continue;
      }
      let slot = Math.imul(cell, 0x9e3779b1) >>> this.shift;
      for (;;) {
        const n = counts[slot];
        if (n === 0) {
          if (this.size * 2 >= keys.length) {
            this.grow();
            ({ keys, counts } = this);
            mask = keys.length - 1;
            slot = Math.imul(cell, 0x9e3779b1) >>> this.shift;
            continue;
          }
          keys[slot] = cell;
          counts[slot] = 1;
          this.order[this.size++] = slot;
          break;
        }
        if (keys[slot] === cell) {
          counts[slot] = n + 1;
          break;
        }
        slot = (slot + 1) & mask;
      }
      last = cell;
      lastSlot = slot;
    }
    return this.take();
  }

  /** The counts in order of first appearance; the table is empty again, keeping its room. */
  private take(): GridColorCounts {
    const colors = new Uint32Array(this.size);
    const counts = new Float64Array(this.size);
    let beads = 0;
    for (let i = 0; i < this.size; i++) {
      const slot = this.order[i];
      colors[i] = this.keys[slot];
      counts[i] = this.counts[slot];
      beads += this.counts[slot];
      this.counts[slot] = 0;
    }
    this.size = 0;
    return { colors, counts, beads };
  }

  /** Twice the slots, each colour moved to its slot in the larger table, in the same order. */
  private grow(): void {
    const { keys: oldKeys, counts: oldCounts } = this;
    this.keys = new Int32Array(oldKeys.length * 2);
    this.counts = new Int32Array(oldKeys.length * 2);
    const order = new Int32Array(oldKeys.length);
    this.shift--;
    const mask = this.keys.length - 1;
    for (let index = 0; index < this.size; index++) {
      const old = this.order[index];
      let slot = Math.imul(oldKeys[old], 0x9e3779b1) >>> this.shift;
      while (this.counts[slot] !== 0) slot = (slot + 1) & mask;
      this.keys[slot] = oldKeys[old];
      this.counts[slot] = oldCounts[old];
      order[index] = slot;
    }
    this.order = order;
  }
}

// A grid is an immutable value, so its counts are made once and kept while the grid lives:
// after an edit only the edited work's cells are walked again.
const countsByGrid = new WeakMap<Grid, GridColorCounts>();

/** Where each new grid is counted; grown once to the colours a work holds and reused. */
const counter = new GridColorCounter();

function colorCountsOf(grid: Grid): GridColorCounts {
  let counts = countsByGrid.get(grid);
  if (!counts) {
    counts = counter.count(grid);
    countsByGrid.set(grid, counts);
  }
  return counts;
}

/** Builds the statistics one work at a time, so a long list can be summed in slices. */
class CreationStatsBuilder {
  private readonly colors = new ColorTally();
  private readonly categories = new Tally<string>();
  private readonly cutoff: number;
  private totalWorks = 0;
  private completedWorks = 0;
  private totalBeads = 0;
  private editedLast7Days = 0;

  constructor(now: number) {
    this.cutoff = now - SEVEN_DAYS_MICROS;
  }

  add(project: BeadProject): void {
    this.totalWorks++;
    if (this.cutoff < project.updatedAt) this.editedLast7Days++;
    // Each work's colours in their order, work after work: the first appearance over all works.
    const counts = colorCountsOf(project.pixels);
    this.totalBeads += counts.beads;
    this.colors.addAll(counts);
    if (project.status === "completed") this.completedWorks++;
    // Counted as stored: "动物" and " 动物" are two categories; blank text is none.
    const category = project.sourceCategory;
    if (category !== null && category.trim() !== "") this.categories.add(category, 1);
  }

  finish(): CreationStats {
    const color = this.colors.most();
    const category = this.categories.most();
    return {
      totalWorks: this.totalWorks,
      completedWorks: this.completedWorks,
      draftWorks: this.totalWorks - this.completedWorks,
      totalBeads: this.totalBeads,
      topColor: color.key,
      topColorUses: color.count,
      topCategory: category.key,
      topCategoryWorks: category.count,
      editedLast7Days: this.editedLast7Days,
    };
  }
}

/** The statistics of the works at the moment `now` (microseconds since the epoch). */
export function computeCreationStats(projects: readonly BeadProject[], now: number): CreationStats {
  const builder = new CreationStatsBuilder(now);
  for (const project of projects) builder.add(project);
  return builder.finish();
}

/** How long one slice of the computation may hold the event loop before letting it run. */
const SLICE_MS = 8;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The same statistics, summed a slice of works at a time between other work of the event loop,
 * so a large library never stalls a frame or a tap; stops early once `signal` is aborted.
 */
export async function computeCreationStatsInSlices(
  projects: readonly BeadProject[],
  signal?: AbortSignal,
): Promise<CreationStats> {
  // Let the page that asked draw first; "now" is the moment the computation starts. A list
  // replaced meanwhile is not summed at all.
  await nextTask();
  signal?.throwIfAborted();
  const builder = new CreationStatsBuilder(nowMicros());
  let sliceStart = performance.now();
  for (const project of projects) {
    if (performance.now() - sliceStart > SLICE_MS) {
      await nextTask();
      signal?.throwIfAborted();
      sliceStart = performance.now();
    }
    builder.add(project);
  }
  return builder.finish();
}

/** The statistics of the current `projectList`, computed when first read after each change of the list. */
const computedCreationStatsAtom = atom((get, { signal }) =>
  computeCreationStatsInSlices(get(projectListAtom), signal),
);
computedCreationStatsAtom.debugPrivate = true;

/**
 * The statistics of `projectList` for pages to show: computed off the render path, in slices,
 * only while something reads them, and once per list value. While the figures of a changed list
 * are computed it still holds those of the list before; null until the first are ready.
 */
export const creationStatsAtom = unwrap(computedCreationStatsAtom, (previous) => previous ?? null);
creationStatsAtom.debugLabel = "creationStats";

const isAbort = (error: unknown) => error instanceof Error && error.name === "AbortError";

/**
 * The statistics of the list as it is; when the list changes while they are computed, the
 * computation for the old list is dropped and these are the new list's.
 */
export async function readCreationStats(store: AppStore): Promise<CreationStats> {
  for (;;) {
    try {
      return await store.get(computedCreationStatsAtom);
    } catch (error) {
      if (!isAbort(error)) throw error;
    }
  }
}
