import type { AppStore } from "../../lib/store";
import { commitStep } from "./changeStep";
import { applyStep } from "./historyStep";
import { editorSessionAtom } from "./sessionAtoms";

// Undo and redo apply one history step and keep its inverse on the other stack; the restored
// work takes back the time stamp it had.

export function undo(store: AppStore): void {
  const session = store.get(editorSessionAtom);
  if (!session || session.undoStack.length === 0) return;
  const { project, inverse } = applyStep(session.project, session.undoStack[session.undoStack.length - 1]);
  commitStep(store, {
    project,
    undoStack: session.undoStack.slice(0, -1),
    redoStack: [inverse, ...session.redoStack],
  });
}

export function redo(store: AppStore): void {
  const session = store.get(editorSessionAtom);
  if (!session || session.redoStack.length === 0) return;
  const { project, inverse } = applyStep(session.project, session.redoStack[0]);
  commitStep(store, {
    project,
    undoStack: [...session.undoStack, inverse],
    redoStack: session.redoStack.slice(1),
  });
}
