import type { AppStore } from "../../../lib/store";
import { commitStep } from "./changeStep";
import { withinBudget } from "./historyBudget";
import { applyStep } from "./historyStep";
import { editorSessionAtom, historyLimitsAtom } from "./sessionAtoms";
import { pushStep } from "./stepStack";

// Undo and redo apply one history step and keep its inverse on the other stack; the restored
// work takes back the time stamp it had. The inverse of a resize's step holds the other grid, so
// the stacks are brought within the budget again.

export function undo(store: AppStore): void {
  const session = store.get(editorSessionAtom);
  const step = session?.undoStack;
  if (!session || !step) return;
  const { project, inverse } = applyStep(session.project, step.top);
  commitStep(store, {
    project,
    ...withinBudget(
      { undoStack: step.rest, redoStack: pushStep(session.redoStack, inverse) },
      store.get(historyLimitsAtom),
    ),
  });
}

export function redo(store: AppStore): void {
  const session = store.get(editorSessionAtom);
  const step = session?.redoStack;
  if (!session || !step) return;
  const { project, inverse } = applyStep(session.project, step.top);
  commitStep(store, {
    project,
    ...withinBudget(
      { undoStack: pushStep(session.undoStack, inverse), redoStack: step.rest },
      store.get(historyLimitsAtom),
    ),
  });
}
