import type { AppStore } from "../../lib/store";
import { type BeadProject, copyProject } from "../../projects/beadProject";
import { currentProjectIdAtom, projectListAtom, upsertProject } from "../../projects/projectStore";
import { autosaverFor, editorSessionAtom } from "./sessionAtoms";

// The editor's session controller: which work is open, and how it goes back to the store.
// Edits live in editOperations, undo/redo in history.

export {
  floodFillInSession,
  renameOpenProject,
  replaceColor,
  resizeCanvas,
  setCellInSession,
} from "./editOperations";
export { redo, undo } from "./history";
export { canRedoAtom, canUndoAtom, editorSessionAtom } from "./sessionAtoms";

/** Opens a private copy of the work with an empty history. Does not write the work. */
export function openProject(store: AppStore, project: BeadProject): void {
  const working = copyProject(project);
  store.set(editorSessionAtom, { project: working, undoStack: [], redoStack: [] });
  const saver = autosaverFor(store);
  saver.dropPending(working.id);
  saver.rememberOpened(working);
}

/** Reopens the stored version of the current work; closes the session when there is none. */
export function restoreLastOpened(store: AppStore): void {
  const id = store.get(currentProjectIdAtom);
  const stored = id ? store.get(projectListAtom).find((p) => p.id === id) : undefined;
  if (stored) {
    openProject(store, stored);
    return;
  }
  // The work is gone from the library: a write still waiting must not bring it back.
  const closing = store.get(editorSessionAtom)?.project;
  if (closing && !store.get(projectListAtom).some((p) => p.id === closing.id))
    autosaverFor(store).dropPending(closing.id);
  store.set(editorSessionAtom, null);
}

/** Puts a copy of the working copy into the store as the current work; null when nothing is open. */
function handToStore(store: AppStore): BeadProject | null {
  const session = store.get(editorSessionAtom);
  if (!session) return null;
  const copy = copyProject(session.project);
  upsertProject(store, copy);
  store.set(currentProjectIdAtom, copy.id);
  return copy;
}

/** Hands the working copy to the store now. */
export function commitEditor(store: AppStore): void {
  const copy = handToStore(store);
  if (copy) autosaverFor(store).rememberOpened(copy);
}

/** Hands the working copy to the store and writes it to the works file at once. */
export function flushEditor(store: AppStore): void {
  const copy = handToStore(store);
  if (copy) autosaverFor(store).writeNow(copy);
}
