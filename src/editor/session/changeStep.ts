import type { AppStore } from "../../lib/store";
import { type BeadProject, copyProject, type Pixels } from "../../projects/beadProject";
import { nowMicros } from "../../projects/localTime";
import { autosaverFor } from "../../projects/projectAutosaver";
import { trimUndoStack } from "./historyBudget";
import { type EditorSession, editorSessionAtom, sessionStepAtom } from "./sessionAtoms";

/** What one edit changes in the work; `pixels` must be rows the edit has just built. */
export interface WorkChange {
  readonly pixels?: Pixels;
  readonly width?: number;
  readonly height?: number;
  readonly name?: string;
}

/** Makes the session's new state the store's record of the work and schedules its write. */
export function commitStep(store: AppStore, next: EditorSession): void {
  store.set(sessionStepAtom, next);
  autosaverFor(store).schedule(next.project.id);
}

/**
 * The frame around every edit of the open work. `change` looks at the work and returns the
 * change, or null when nothing would change (then nothing is recorded and nothing saved).
 * Otherwise the old version goes onto the undo stack (whose oldest steps go beyond a memory
 * budget), the redo stack is emptied, and the new version replaces the old one in the project
 * store, to be written 500 ms after the last edit. Returns whether the work changed.
 */
export function applyChange(store: AppStore, change: (working: BeadProject) => WorkChange | null): boolean {
  const session = store.get(editorSessionAtom);
  if (!session) return false;
  const working = session.project;
  const edit = change(working);
  if (!edit) return false;
  // The edit built fresh rows, so they are used as they are; everything else is copied.
  const after: BeadProject = {
    ...working,
    ...edit,
    pixels: edit.pixels ?? working.pixels.map((row) => row.slice()),
    tags: working.tags.slice(),
    updatedAt: nowMicros(),
  };
  commitStep(store, {
    project: after,
    undoStack: trimUndoStack([...session.undoStack, copyProject(working)]),
    redoStack: [],
  });
  return true;
}
