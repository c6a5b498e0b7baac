import type { AppStore } from "../../lib/store";
import { type BeadProject, copyProject, type Pixels } from "../../projects/beadProject";
import { nowMicros } from "../../projects/localTime";
import { trimUndoStack } from "./historyBudget";
import { autosaverFor, editorSessionAtom } from "./sessionAtoms";

/** What one edit changes in the work; `pixels` must be rows the edit has just built. */
export interface WorkChange {
  readonly pixels?: Pixels;
  readonly width?: number;
  readonly height?: number;
  readonly name?: string;
}

/**
 * The frame around every edit of the open work. `change` looks at the working copy and returns
 * the change, or null when nothing would change (then nothing is recorded and nothing saved).
 * Otherwise the old copy goes onto the undo stack (whose oldest steps go beyond a memory budget),
 * the redo stack is emptied, and the new copy is scheduled for saving. Returns whether the work
 * changed.
 */
export function applyChange(store: AppStore, change: (working: BeadProject) => WorkChange | null): boolean {
  const session = store.get(editorSessionAtom);
  if (!session) return false;
  const working = session.project;
  const edit = change(working);
  if (!edit) return false;
  const before = copyProject(working);
  // The edit built fresh rows, so they are used as they are; everything else is copied.
  const after: BeadProject = {
    ...working,
    ...edit,
    pixels: edit.pixels ?? working.pixels.map((row) => row.slice()),
    tags: working.tags.slice(),
    updatedAt: nowMicros(),
  };
  store.set(editorSessionAtom, {
    project: after,
    undoStack: trimUndoStack([...session.undoStack, before]),
    redoStack: [],
  });
  autosaverFor(store).schedule(copyProject(after));
  return true;
}
