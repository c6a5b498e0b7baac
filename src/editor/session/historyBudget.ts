import { type HistoryStep, stepBytes } from "./historyStep";

// A step keeps only what its change touched: a tap a few bytes, a fill or a colour replacement
// at most the cells of one grid (320 kB at 256 × 256), a resize the grid before it. The history
// has no depth limit in steps; only when the kept cells pass this many bytes do the oldest steps
// go, and at least `MIN_UNDO_STEPS` are always kept.
const HISTORY_BYTE_BUDGET = 64_000_000;
const MIN_UNDO_STEPS = 50;

/** The undo stack without its oldest steps beyond the budget (the same array when within it). */
export function trimUndoStack(
  stack: readonly HistoryStep[],
  budgetBytes: number = HISTORY_BYTE_BUDGET,
  minSteps: number = MIN_UNDO_STEPS,
): readonly HistoryStep[] {
  let total = 0;
  for (const step of stack) total += stepBytes(step);
  let drop = 0;
  while (total > budgetBytes && stack.length - drop > minSteps) {
    total -= stepBytes(stack[drop]);
    drop++;
  }
  return drop === 0 ? stack : stack.slice(drop);
}
