import type { AppStore } from "../../lib/store";
import { platform } from "../../platform";
import { isLeavingEvent } from "../../platform/lifecycleStates";
import type { BeadProject } from "./beadProject";
import { editJournalText, type JournalEntry, parseEditJournalText } from "./editJournalText";
import { compactLocalTimeNow } from "./localTime";
import { projectListAtom } from "./projectAtoms";
import { autosaverFor } from "./projectAutosaver";
import { announceStorageNotice } from "./storageNotices";
import { withUpserted } from "./withUpserted";

// When the page or the app goes away, a write of the works file that has just started may never
// finish (a page being torn down cannot complete its IndexedDB transaction). So at that moment
// the works with unsaved edits are also written, synchronously, into a small journal; at the
// next start a journal newer than the works file's record is put back into the file. The works
// file stays the one source of truth: the journal is cleared as soon as the writes it covers
// have succeeded, and after it has been replayed.

export const EDIT_JOURNAL_KEY = "bead_unsaved_edits_v1";

/**
 * Writes the works whose latest edit or deletion is not yet in the works file into the journal,
 * at once, and clears it again once their writes have succeeded. Call after the writes were
 * started. False when the storage refused the journal.
 */
export function journalUnsavedEdits(store: AppStore): boolean {
  const saver = autosaverFor(store);
  const storage = platform().syncStorage;
  const list = store.get(projectListAtom);
  const entries: JournalEntry[] = [];
  for (const id of saver.unsavedIds()) {
    const project = list.find((p) => p.id === id);
    if (project)
      entries.push({
        project,
        replaces: saver.lastWrittenUpdatedAt(id) ?? null,
        created: saver.isCreated(id),
      });
  }
  const deletions = saver.unsavedDeletions();
  if (entries.length === 0 && deletions.length === 0) {
    storage.remove(EDIT_JOURNAL_KEY);
    return true;
  }
  try {
    storage.write(EDIT_JOURNAL_KEY, editJournalText(entries, deletions));
  } catch {
    // The storage is full or refused: the file writes already started are all that is left.
    // The user is told once; the next time the app goes away tries again.
    if (!refusalTold) announceStorageNotice({ kind: "journalRefused" });
    refusalTold = true;
    return false;
  }
  refusalTold = false;
  saver.onAllSaved(() => storage.remove(EDIT_JOURNAL_KEY));
  return true;
}

/** Whether the user was told the journal was refused, since it was last written. */
let refusalTold = false;

/**
 * Journals what is unsaved whenever the app may go away (hidden, paused, unloaded), whichever
 * page is shown: a change made outside the editor (a delete in the library, a restore) must
 * survive a reload as an edit does. The editor journals again after flushing its own work.
 * Returns the unsubscribe.
 */
export function journalWhenLeaving(store: AppStore): () => void {
  return platform().lifecycle.subscribe((event) => {
    if (isLeavingEvent(event)) journalUnsavedEdits(store);
  });
}

/** When a journal is stored, writes it again from the works unsaved now (dropping deleted ones). */
export function rewriteStoredEditJournal(store: AppStore): void {
  if (platform().syncStorage.read(EDIT_JOURNAL_KEY) !== null) journalUnsavedEdits(store);
}

/**
 * After the whole library was replaced (a restore): no entry journalled before may come back
 * over it, even one of a work whose restored version is older. A stored journal is written
 * afresh from what is unsaved now, the restored works among them; when that cannot be written
 * (the storage is full), the old journal goes.
 */
export function supersedeEditJournal(store: AppStore): void {
  if (platform().syncStorage.read(EDIT_JOURNAL_KEY) === null) return;
  if (!journalUnsavedEdits(store)) clearEditJournal();
}

/** A journal that cannot be read is kept under a name of its own instead of being thrown away. */
function keepAside(text: string): boolean {
  const storage = platform().syncStorage;
  const base = `${EDIT_JOURNAL_KEY}.unreadable-${compactLocalTimeNow()}`;
  let name = base;
  for (let n = 2; storage.read(name) !== null; n++) name = `${base}-${n}`;
  try {
    storage.write(name, text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether the journalled version is newer than the file's record: the file holds what this
 * journal's session last wrote of the work, or a version no newer than the journalled one. A
 * work a file that was read does not hold comes back only when it was new and never reached the
 * file; one that file no longer holds was deleted and stays deleted. When the file could not be
 * read, nothing says the work was deleted, and the journalled version is the one left.
 */
function replays(entry: JournalEntry, stored: BeadProject | undefined, fileRead: boolean): boolean {
  if (!stored) return entry.created || !fileRead;
  return supersedes(entry.project.updatedAt, entry.replaces, stored);
}

/** Whether a journalled change of a work (its time, and the version it knew) comes after the file's record. */
const supersedes = (updatedAt: number, replaces: number | null, stored: BeadProject) =>
  stored.updatedAt === replaces || stored.updatedAt <= updatedAt;

export interface JournalReplay {
  /** The works with the journal's newer versions in their places. */
  readonly projects: readonly BeadProject[];
  /** Whether any work was replaced, so the works file must be written. */
  readonly changed: boolean;
  /** Whether a journal was read, to be cleared once the works are written. */
  readonly read: boolean;
  /** The works a journalled deletion took out of the list. */
  readonly deletedIds: ReadonlySet<string>;
  /**
   * Works a journalled deletion names that a file read does not hold: their deletion was written,
   * but the page went away before their entries beside the file were removed.
   */
  readonly goneIds: ReadonlySet<string>;
}

/**
 * The loaded works with the journal's edits put back where they are newer; `fileRead` tells
 * whether `loaded` is what a works file that could be read holds. A journal that cannot be read
 * is kept aside and gives nothing; when `read`, call `clearEditJournal` once the result is
 * written.
 */
export function replayEditJournal(loaded: readonly BeadProject[], fileRead: boolean): JournalReplay {
  const storage = platform().syncStorage;
  const text = storage.read(EDIT_JOURNAL_KEY);
  const nothing = {
    projects: loaded,
    changed: false,
    read: false,
    deletedIds: new Set<string>(),
    goneIds: new Set<string>(),
  };
  if (text === null) return nothing;
  const journal = parseEditJournalText(text);
  if (!journal) {
    if (keepAside(text)) storage.remove(EDIT_JOURNAL_KEY);
    return nothing;
  }
  let projects = loaded;
  for (const entry of journal.entries) {
    const stored = projects.find((p) => p.id === entry.project.id);
    if (replays(entry, stored, fileRead)) projects = withUpserted(projects, entry.project);
  }
  // A deletion goes over the file's record it knew or an older one; a newer record was written
  // after it (another device, another tab) and stays.
  const deletedIds = new Set<string>();
  const goneIds = new Set<string>();
  for (const deletion of journal.deletions) {
    const stored = projects.find((p) => p.id === deletion.id);
    if (stored && supersedes(deletion.updatedAt, deletion.replaces, stored)) deletedIds.add(deletion.id);
    else if (!stored && fileRead) goneIds.add(deletion.id);
  }
  if (deletedIds.size > 0) projects = projects.filter((p) => !deletedIds.has(p.id));
  return { projects, changed: projects !== loaded, read: true, deletedIds, goneIds };
}

/** Removes the journal once what it held is in the works file (or was not wanted). */
export function clearEditJournal(): void {
  platform().syncStorage.remove(EDIT_JOURNAL_KEY);
}
