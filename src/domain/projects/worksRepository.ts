import type { AppStore } from "../../lib/store";
import type { BeadProject } from "./beadProject";
import {
  clearEditJournal,
  journalUnsavedEdits,
  journalWhenLeaving,
  replayEditJournal,
  rewriteStoredEditJournal,
  supersedeEditJournal,
} from "./editJournal";
import { forgetFavoriteProjects } from "./favorites";
import { currentProjectIdAtom, projectListAtom } from "./projectAtoms";
import { autosaverFor } from "./projectAutosaver";
import { withUpserted } from "./withUpserted";
import { removeWorkEntries } from "./workEntries";
import { deleteOne, loadWorksFile, saveAll } from "./worksFile";

// The one way the store and the features reach the stored works. Behind it: the works file
// (`worksFile.ts`: its queue and what it is known to hold), the schedule of its writes and what
// is still unsaved (`projectAutosaver.ts`), and the edit journal kept for a page that goes away
// (`editJournal.ts`). Callers say what happened to the list; the repository decides what is
// written, when, and what is journalled.

export interface WorksRepository {
  /**
   * Loads the works file into the list, with the edits the journal kept from a page or app that
   * went away before they were written.
   */
  load(): Promise<void>;
  /**
   * Makes the list current and writes it whole; the works it no longer holds are deleted. The
   * returned write may be left unawaited: its failure is handled here.
   */
  changed(list: readonly BeadProject[]): Promise<void>;
  /** As `changed`, for a whole library put in place (a restore): no older journal entry may come back over it. */
  replaced(list: readonly BeadProject[]): Promise<void>;
  /**
   * Takes the work out of the list and deletes it from the works file alone. Resolves true when
   * the last-opened entry named it and was cleared, false otherwise (also when the write failed).
   */
  deleted(id: string): Promise<boolean>;
  /** The work was edited in the list (without writing the list): written after a quiet moment. */
  edited(id: string): void;
  /** Writes every waiting edit at once, and the work `id` with them. */
  flush(id?: string): void;
  /** The work was opened: it is the one the next start opens. */
  opened(id: string): void;
  /** Journals at once what is not confirmed written; false when the storage refused the journal. */
  journalNow(): boolean;
  /** Journals whenever the app may go away; returns the unsubscribe. */
  journalWhenLeaving(): () => void;
  /** Calls the listener once no edit or deletion is left unsaved (at once when none is). */
  onAllSaved(listener: () => void): void;
}

const repositories = new WeakMap<AppStore, WorksRepository>();

/** The one repository of the works in this store. */
export function worksRepository(store: AppStore): WorksRepository {
  let repository = repositories.get(store);
  if (!repository) {
    repository = {
      load: () => loadIntoStore(store),
      changed: (list) => replaceList(store, list),
      replaced: async (list) => {
        const write = replaceList(store, list);
        supersedeEditJournal(store);
        await write;
      },
      deleted: (id) => removeOne(store, id),
      edited: (id) => autosaverFor(store).schedule(id),
      flush: (id) => autosaverFor(store).writeNow(id),
      opened: (id) => autosaverFor(store).rememberOpened(id),
      journalNow: () => journalUnsavedEdits(store),
      journalWhenLeaving: () => journalWhenLeaving(store),
      onAllSaved: (listener) => autosaverFor(store).onAllSaved(listener),
    };
    repositories.set(store, repository);
  }
  return repository;
}

/**
 * When the file holds no works, the current list (the seed work on a first start) is written and
 * waited for. Changes made while the file was being read are kept on top of what it held. The
 * journal is cleared once the list it fed is written; a work it says was deleted goes, with its
 * entries, once that write succeeded, and the entries of one the file no longer holds go at once.
 */
async function loadIntoStore(store: AppStore): Promise<void> {
  const before = store.get(projectListAtom);
  const { projects: stored, read } = await loadWorksFile();
  if (read) autosaverFor(store).rememberStored(stored);
  const replay = replayEditJournal(stored, read);
  const loaded = replay.projects;
  const now = store.get(projectListAtom);
  let written: readonly BeadProject[] | null = null;
  if (loaded.length === 0) {
    written = now;
  } else if (now === before) {
    store.set(projectListAtom, loaded);
    if (replay.changed) written = loaded;
  } else {
    // Works added or changed during the read go over the loaded ones, as upserts would.
    const touched = now.filter((p) => !before.includes(p));
    let merged: readonly BeadProject[] = loaded;
    for (const project of touched.reverse()) merged = withUpserted(merged, project);
    store.set(projectListAtom, merged);
    written = merged;
  }
  const listed = new Set(store.get(projectListAtom).map((p) => p.id));
  const gone = new Set([...replay.goneIds].filter((id) => !listed.has(id)));
  if (gone.size > 0) forgetWritten(store, gone).catch(() => undefined);
  if (written) {
    // What the file does not hold yet counts as unsaved until this write succeeds, so a page that
    // goes away before it journals it again instead of dropping the journal it came from.
    const write = saveAll(written);
    awaitListWrite(store, stored, written, write);
    forgetDeleted(
      store,
      stored.filter((p) => replay.deletedIds.has(p.id)),
      write,
    );
    try {
      await write;
    } catch {
      return; // the journal stays for the next start
    }
  }
  if (replay.read) clearEditJournal();
}

/**
 * Makes the list current (watchers see it at once) and starts writing it; a failed write leaves
 * memory as it is. Until the write succeeds the works it adds or changes count as unsaved, so the
 * edit journal keeps them when the page goes away first; once it succeeded, it is what was last
 * written of them. Works the list no longer holds are forgotten as deleted.
 */
function replaceList(store: AppStore, list: readonly BeadProject[]): Promise<void> {
  const before = store.get(projectListAtom);
  store.set(projectListAtom, list);
  const write = saveAll(list);
  awaitListWrite(store, before, list, write);
  const kept = new Set(list.map((p) => p.id));
  forgetDeleted(
    store,
    before.filter((p) => !kept.has(p.id)),
    write,
  );
  return write;
}

/**
 * Counts the works `list` adds or changes against `before` as unsaved until `write` (of the whole
 * list) succeeds; the works new to the list are marked as created. `write`'s failure is handled.
 */
function awaitListWrite(
  store: AppStore,
  before: readonly BeadProject[],
  list: readonly BeadProject[],
  write: Promise<void>,
): void {
  write.catch(() => undefined);
  const kept = new Set(before);
  const changed = list.filter((p) => !kept.has(p));
  if (changed.length === 0) return;
  const known = new Set(before.map((p) => p.id));
  const created = new Set(changed.filter((p) => !known.has(p.id)).map((p) => p.id));
  autosaverFor(store).awaitListWrite(changed, created, write);
}

function removeOne(store: AppStore, id: string): Promise<boolean> {
  const list = store.get(projectListAtom);
  const deleted = list.filter((p) => p.id === id);
  if (deleted.length > 0) {
    store.set(
      projectListAtom,
      list.filter((p) => p.id !== id),
    );
  }
  const write = deleteOne(id);
  forgetDeleted(store, deleted, write);
  return write.catch(() => false);
}

/**
 * What a deletion leaves behind once the works (`deleted`, as they were) are out of the list and
 * `write`, the works file's write without them, has started. Their scheduled writes are dropped
 * (a write after the delete would bring them back at the next start) and, until `write` and
 * their entries' removal succeed, the deletions count as unsaved, so a page that goes away first
 * journals them. Their edits in a journal written earlier go at once. Their entries beside the works file (pegboard,
 * building progress) go once the file no longer holds them, and only for works still deleted
 * then, so a work that comes back has them, and so do their favorite marks. When the current
 * work was among them, the first work left (or none) becomes current.
 */
function forgetDeleted(store: AppStore, deleted: readonly BeadProject[], write: Promise<unknown>): void {
  if (deleted.length === 0) return;
  const ids = new Set(deleted.map((p) => p.id));
  // Unsaved until the entries are gone too: a page that goes away between the write and their
  // removal journals the deletion, and the next start removes them.
  autosaverFor(store).awaitDeleteWrite(deleted, write, (written) => forgetWritten(store, written));
  rewriteStoredEditJournal(store);
  const current = store.get(currentProjectIdAtom);
  if (current !== null && ids.has(current)) {
    store.set(currentProjectIdAtom, store.get(projectListAtom)[0]?.id ?? null);
  }
}

/**
 * After the works file was written without these works: the entries beside it and the favorite
 * marks of those still deleted go (a failed removal of a mark leaves the deletion written).
 */
function forgetWritten(store: AppStore, written: ReadonlySet<string>): Promise<unknown> {
  const back = new Set(store.get(projectListAtom).map((p) => p.id));
  const gone = new Set([...written].filter((id) => !back.has(id)));
  if (gone.size === 0) return Promise.resolve();
  forgetFavoriteProjects(store, gone).catch(() => undefined);
  return removeWorkEntries(gone);
}
