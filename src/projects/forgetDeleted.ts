import type { AppStore } from "../lib/store";
import { rewriteStoredEditJournal } from "./editJournal";
import { currentProjectIdAtom, projectListAtom } from "./projectAtoms";
import { autosaverFor } from "./projectAutosaver";
import { removeWorkEntries } from "./workEntries";

/**
 * What a deletion leaves behind once the works are out of the list: their scheduled writes are
 * dropped (a write after the delete would bring them back at the next start), and when the
 * current work was among them, the first work left (or none) becomes current. Their entries
 * beside the works file (pegboard, building progress) go with them, and so do their edits in a
 * journal written earlier, which would otherwise bring new works back.
 */
export function forgetDeleted(store: AppStore, ids: ReadonlySet<string>): void {
  autosaverFor(store).forget(ids);
  rewriteStoredEditJournal(store);
  removeWorkEntries(ids).catch(() => undefined);
  const current = store.get(currentProjectIdAtom);
  if (current !== null && ids.has(current)) {
    store.set(currentProjectIdAtom, store.get(projectListAtom)[0]?.id ?? null);
  }
}
