import type { BeadProject } from "../../projects/beadProject";

// Every undo step keeps a whole snapshot of the work. On a 256 × 256 work that is about half a
// megabyte a step, so a long session would grow without end until the phone's WebView runs out
// of memory. The oldest steps are let go once the snapshots hold more cells than this (about
// 24 million cells, some 130 MB); small works keep thousands of steps, and at least
// `MIN_UNDO_STEPS` are always kept.
const HISTORY_CELL_BUDGET = 24_000_000;
const MIN_UNDO_STEPS = 50;

const cellsOf = (p: BeadProject) => p.width * p.height;

/** The undo stack without its oldest snapshots beyond the budget (the same array when within it). */
export function trimUndoStack(
  stack: readonly BeadProject[],
  budgetCells: number = HISTORY_CELL_BUDGET,
  minSteps: number = MIN_UNDO_STEPS,
): readonly BeadProject[] {
  let total = 0;
  for (const snapshot of stack) total += cellsOf(snapshot);
  let drop = 0;
  while (total > budgetCells && stack.length - drop > minSteps) {
    total -= cellsOf(stack[drop]);
    drop++;
  }
  return drop === 0 ? stack : stack.slice(drop);
}
