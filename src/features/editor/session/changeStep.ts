import { type BeadProject, copyProject } from "../../../domain/projects/beadProject";
import { nowMicros } from "../../../domain/projects/localTime";
import { worksRepository } from "../../../domain/projects/worksRepository";
import type { AppStore } from "../../../lib/store";
import type { GridEdit } from "../model/gridEdit";
import { withinBudget } from "./historyBudget";
import { type EditorSession, editorSessionAtom, historyLimitsAtom, sessionStepAtom } from "./sessionAtoms";
import { pushStep } from "./stepStack";

/** What one edit changes in the work: its cells (with what undoes them), its name, or both. */
export interface WorkChange {
  readonly cells?: GridEdit;
  readonly name?: string;
}

/** Makes the session's new state the store's record of the work and schedules its write. */
export function commitStep(store: AppStore, next: EditorSession): void {
  store.set(sessionStepAtom, next);
  worksRepository(store).edited(next.project.id);
}

/**
 * The frame around every edit of the open work. `change` looks at the work and returns the
 * change, or null when nothing would change (then nothing is recorded and nothing saved).
 * Otherwise what undoes the change goes onto the undo stack (whose oldest steps go beyond a
 * memory budget), the redo stack is emptied, and the new version replaces the old one in the
 * project store, to be written 500 ms after the last edit. Returns whether the work changed.
 */
export function applyChange(store: AppStore, change: (working: BeadProject) => WorkChange | null): boolean {
  const session = store.get(editorSessionAtom);
  if (!session) return false;
  const working = session.project;
  const edit = change(working);
  if (!edit) return false;
  const pixels = edit.cells?.grid ?? working.pixels;
  const after: BeadProject = copyProject(working, {
    pixels,
    name: edit.name ?? working.name,
    updatedAt: nowMicros(),
  });
  const step = {
    cells: edit.cells?.undo ?? null,
    fields: edit.name === undefined ? null : { name: working.name },
    updatedAt: working.updatedAt,
  };
  commitStep(store, {
    project: after,
    ...withinBudget(
      { undoStack: pushStep(session.undoStack, step), redoStack: null },
      store.get(historyLimitsAtom),
    ),
  });
  return true;
}
