import { atom } from "jotai";
import { unwrap } from "jotai/utils";
import { nextTask } from "../../lib/nextTask";
import type { AppStore } from "../../lib/store";
import type { BeadProject } from "./beadProject";
import { giveBackTally, takeTally } from "./colorTally";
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

  /** The first key with the highest count (above 0). */
  most(): { readonly key: K | null; readonly count: number } {
    let key: K | null = null;
    let count = 0;
    for (const [k, c] of this.counts) {
      if (c > count) {
        key = k;
        count = c;
      }
    }
    return { key, count };
  }
}

/** Builds the statistics one work at a time, so a long list can be summed in slices. */
class CreationStatsBuilder {
  private readonly colors = takeTally();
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
    this.totalBeads += this.colors.add(project.pixels).beads;
    if (project.status === "completed") this.completedWorks++;
    // Counted as stored: "动物" and " 动物" are two categories; blank text is none.
    const category = project.sourceCategory;
    if (category !== null && category.trim() !== "") this.categories.add(category, 1);
  }

  finish(): CreationStats {
    const color = this.colors.most();
    giveBackTally(this.colors);
    const category = this.categories.most();
    return {
      totalWorks: this.totalWorks,
      completedWorks: this.completedWorks,
      draftWorks: this.totalWorks - this.completedWorks,
      totalBeads: this.totalBeads,
      topColor: color.color,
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
