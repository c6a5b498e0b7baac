import type { AppStore } from "../../lib/store";
import { copyProject } from "../../projects/beadProject";
import { commitStep } from "./changeStep";
import { editorSessionAtom } from "./sessionAtoms";

// Undo and redo restore whole snapshots, each with its own `updatedAt`.

export function undo(store: AppStore): void {
  const session = store.get(editorSessionAtom);
  if (!session || session.undoStack.length === 0) return;
  commitStep(store, {
    project: copyProject(session.undoStack[session.undoStack.length - 1]),
    undoStack: session.undoStack.slice(0, -1),
    redoStack: [copyProject(session.project), ...session.redoStack],
  });
}

export function redo(store: AppStore): void {
  const session = store.get(editorSessionAtom);
  if (!session || session.redoStack.length === 0) return;
  commitStep(store, {
    project: copyProject(session.redoStack[0]),
    undoStack: [...session.undoStack, copyProject(session.project)],
    redoStack: session.redoStack.slice(1),
  });
}
