import type { AppStore } from "../../lib/store";
import { copyProject } from "../../projects/beadProject";
import { autosaverFor, editorSessionAtom } from "./sessionAtoms";

// Undo and redo restore whole snapshots, each with its own `updatedAt`.

export function undo(store: AppStore): void {
  const session = store.get(editorSessionAtom);
  if (!session || session.undoStack.length === 0) return;
  const restored = copyProject(session.undoStack[session.undoStack.length - 1]);
  store.set(editorSessionAtom, {
    project: restored,
    undoStack: session.undoStack.slice(0, -1),
    redoStack: [copyProject(session.project), ...session.redoStack],
  });
  autosaverFor(store).schedule(copyProject(restored));
}

export function redo(store: AppStore): void {
  const session = store.get(editorSessionAtom);
  if (!session || session.redoStack.length === 0) return;
  const restored = copyProject(session.redoStack[0]);
  store.set(editorSessionAtom, {
    project: restored,
    undoStack: [...session.undoStack, copyProject(session.project)],
    redoStack: session.redoStack.slice(1),
  });
  autosaverFor(store).schedule(copyProject(restored));
}
