import { type Atom, atom, type PrimitiveAtom } from "jotai";
import type { Grid } from "../../lib/grid";
import { type Loadable, loadableAtom } from "../../lib/loadableAtom";
import type { AppStore } from "../../lib/store";
import { base64ToBytes, bytesToBase64 } from "../../platform/base64";
import { BUILD_PROGRESS_PREFIX, readWorkEntry, workEntriesReplacedAtom, writeWorkEntry } from "./workEntries";

// Which cells of a work have been placed on the pegboard. Stored per work under
// `bead_build_progress_v1.<work id>` as JSON {"width", "height", "ticked"}: the work's size when
// the ticks were made and one bit per cell (row-major, lowest bit first) in Base64.

/** The ticked cells of a width × height work, an immutable value. */
export interface BuildProgress {
  readonly width: number;
  readonly height: number;
  /** 1 where the cell is ticked off. */
  readonly ticked: Uint8Array;
}

export function emptyProgress(width: number, height: number): BuildProgress {
  return { width, height, ticked: new Uint8Array(width * height) };
}

/** The progress with the cells at the indexes set to `ticked`. */
export function withTicks(
  progress: BuildProgress,
  indexes: Iterable<number>,
  ticked: boolean,
): BuildProgress {
  const next = progress.ticked.slice();
  for (const i of indexes) if (i >= 0 && i < next.length) next[i] = ticked ? 1 : 0;
  return { ...progress, ticked: next };
}

/** The part of the grid's filled cells that are ticked, 0…1 (0 for a grid without a bead). */
export function progressShare(grid: Grid, progress: BuildProgress): number {
  const { filled } = grid;
  const { ticked } = progress;
  if (ticked.length !== filled.length) return 0;
  let beads = 0;
  let done = 0;
  for (let i = 0; i < filled.length; i++) {
    beads += filled[i];
    done += filled[i] & ticked[i];
  }
  return beads === 0 ? 0 : done / beads;
}

/**
 * "已拼 62%": whole percents rounded down, so 100% means every bead is placed; a started work
 * says at least 1%.
 */
export function progressLabel(share: number): string {
  const percent = Math.floor(share * 100 + 1e-9);
  return `已拼 ${share > 0 ? Math.max(1, percent) : 0}%`;
}

export function progressText(progress: BuildProgress): string {
  const bits = new Uint8Array(Math.ceil(progress.ticked.length / 8));
  progress.ticked.forEach((t, i) => {
    if (t) bits[i >> 3] |= 1 << (i & 7);
  });
  return JSON.stringify({ width: progress.width, height: progress.height, ticked: bytesToBase64(bits) });
}

/** The progress the text holds; null when it is not one. */
export function parseProgressText(text: string): BuildProgress | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null) return null;
    const { width, height, ticked } = value as Record<string, unknown>;
    if (typeof width !== "number" || typeof height !== "number" || typeof ticked !== "string") return null;
    if (!Number.isSafeInteger(width) || !Number.isSafeInteger(height) || width < 1 || height < 1) return null;
    if (width * height > 1 << 20) return null;
    const bits = base64ToBytes(ticked);
    if (bits.length !== Math.ceil((width * height) / 8)) return null;
    const cells = new Uint8Array(width * height);
    for (let i = 0; i < cells.length; i++) cells[i] = (bits[i >> 3] >> (i & 7)) & 1;
    return { width, height, ticked: cells };
  } catch {
    return null;
  }
}

/**
 * The work's stored progress; empty when there is none or it was made for another size (a
 * resized work starts again). Unreadable stored text is kept aside.
 */
export async function loadBuildProgress(id: string, width: number, height: number): Promise<BuildProgress> {
  const stored = await readWorkEntry(BUILD_PROGRESS_PREFIX, id, parseProgressText);
  if (stored && stored.width === width && stored.height === height) return stored;
  return emptyProgress(width, height);
}

export function saveBuildProgress(id: string, progress: BuildProgress): Promise<void> {
  return writeWorkEntry(BUILD_PROGRESS_PREFIX, id, progressText(progress));
}

// What each work's card shows of its progress: the stored progress, read when a card first asks
// and kept, and replaced by building mode as it ticks, so no card reads it again. Entries
// replaced by a restore or a sync are read again, and what building mode set before counts no more.

interface LatestProgress {
  readonly progress: BuildProgress;
  /** `workEntriesReplacedAtom` when it was set. */
  readonly replacements: number;
}

interface KeptProgress {
  /** The progress building mode last set; null until it sets one. */
  readonly latest: PrimitiveAtom<LatestProgress | null>;
  readonly loadable: Atom<Loadable<BuildProgress | null>>;
}

const keptProgress = new Map<string, KeptProgress>();

function keptProgressOf(id: string): KeptProgress {
  let kept = keptProgress.get(id);
  if (!kept) {
    const latest = atom<LatestProgress | null>(null);
    latest.debugPrivate = true;
    const stored = atom(async (get) => {
      const replacements = get(workEntriesReplacedAtom);
      const set = get(latest);
      return set !== null && set.replacements === replacements
        ? set.progress
        : readWorkEntry(BUILD_PROGRESS_PREFIX, id, parseProgressText);
    });
    stored.debugLabel = `buildProgress:${id}`;
    kept = { latest, loadable: loadableAtom(stored) };
    keptProgress.set(id, kept);
  }
  return kept;
}

/** A work's stored building progress as loading or data (null when it has none). */
export function buildProgressAtom(id: string): Atom<Loadable<BuildProgress | null>> {
  return keptProgressOf(id).loadable;
}

/** Tells the cards a work's progress changed. */
export function keepBuildProgress(store: AppStore, id: string, progress: BuildProgress): void {
  store.set(keptProgressOf(id).latest, { progress, replacements: store.get(workEntriesReplacedAtom) });
}
