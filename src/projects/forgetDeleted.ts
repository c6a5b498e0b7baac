import type { AppStore } from "../lib/store";
import type { BeadProject } from "./beadProject";
import { rewriteStoredEditJournal } from "./editJournal";
import { forgetFavoriteProjects } from "./favorites";
import { currentProjectIdAtom, projectListAtom } from "./projectAtoms";
import { autosaverFor } from "./projectAutosaver";
import { removeWorkEntries } from "./workEntries";

/**
 * What a deletion leaves behind once the works (`deleted`, as they were) are out of the list and
 * `write`, the works file's write without them, has started. Their scheduled writes are dropped
 * (a write after the delete would bring them back at the next start) and, until `write` and
 * their entries' removal succeed, the deletions count as unsaved, so a page that goes away first
 * journals them. Their edits in a journal written earlier go at once. Their entries beside the works file (pegboard,
 * building progress) go once the file no longer holds them, and only for works still deleted
 * then, so a work that comes back has them; their favorite marks go at once. When the current
 * work was among them, the first work left (or none) becomes current.
 */
export function forgetDeleted(
  store: AppStore,
  deleted: readonly BeadProject[],
  write: Promise<unknown>,
): void {
  if (deleted.length === 0) return;
  const ids = new Set(deleted.map((p) => p.id));
  const entriesGone = write.then(() => {
    const back = new Set(store.get(projectListAtom).map((p) => p.id));
    return removeWorkEntries(new Set([...ids].filter((id) => !back.has(id))));
  });
  // Unsaved until the entries are gone too: a page that goes away between the write and their
  // removal journals the deletion, and the next start removes them.
  autosaverFor(store).awaitDeleteWrite(deleted, entriesGone);
  rewriteStoredEditJournal(store);
  entriesGone.catch(() => undefined);
  forgetFavoriteProjects(store, ids).catch(() => undefined);
  const current = store.get(currentProjectIdAtom);
  if (current !== null && ids.has(current)) {
    store.set(currentProjectIdAtom, store.get(projectListAtom)[0]?.id ?? null);
  }
}
