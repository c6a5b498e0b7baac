import type { BeadProject } from "../../../domain/projects/beadProject";
import { currentProjectIdAtom, projectListAtom } from "../../../domain/projects/projectStore";
import { worksRepository } from "../../../domain/projects/worksRepository";
import type { AppStore } from "../../../lib/store";
import { absorbOutsideChangeAtom, editorSessionAtom, resetHistoryAtom } from "./sessionAtoms";
import { endActiveStroke } from "./stroke";

// The editor's session: which work is open and its history. The work itself is the project
// store's record, so the library, the home page and the autosave all see each edit at once.
// Edits live in editOperations, undo/redo in history.

export {
  floodFillInSession,
  renameOpenProject,
  replaceColor,
  resizeCanvas,
  setCellInSession,
  setCellsInSession,
  snapWorkToPalette,
} from "./editOperations";
export { redo, undo } from "./history";
export type { EditorSession, OpenWorkOutline } from "./sessionAtoms";
export {
  canRedoAtom,
  canUndoAtom,
  editorSessionAtom,
  openWorkCellsAtom,
  openWorkColorCountAtom,
  openWorkOutlineAtom,
} from "./sessionAtoms";

/**
 * Opens the store's work with the project's id, with an empty history, and remembers it as last
 * opened. Writes no work. A work the store does not hold is not opened: put it in first.
 */
export function openProject(store: AppStore, project: BeadProject): void {
  store.set(currentProjectIdAtom, project.id);
  restoreLastOpened(store);
}

/** Reopens the current work with an empty history; no work is open when the store has none with that id. */
export function restoreLastOpened(store: AppStore): void {
  followOutsideChanges(store);
  store.set(resetHistoryAtom);
  const open = store.get(editorSessionAtom);
  if (open) worksRepository(store).opened(open.project.id);
}

const followed = new WeakSet<AppStore>();

/** From the first work opened on, each change of the list brings the open work's history along. */
function followOutsideChanges(store: AppStore): void {
  if (followed.has(store)) return;
  followed.add(store);
  store.sub(projectListAtom, () => store.set(absorbOutsideChangeAtom));
}

/**
 * Writes the open work (and any other edit still waiting) to the works file at once; a drag
 * still drawing is ended first, so what it drew is written too.
 */
export function flushEditor(store: AppStore): void {
  endActiveStroke(store);
  worksRepository(store).flush(store.get(editorSessionAtom)?.project.id);
}
