import { stepBytes } from "./historyStep";
import { bytesOf, keepTop, type Steps, stepsOf } from "./stepStack";

/** How much history a session keeps: the bytes both stacks may hold, and the steps kept whatever they hold. */
export interface HistoryLimits {
  readonly bytes: number;
  readonly minSteps: number;
}

// A step keeps only what its change touched: a tap a few hundred bytes with its objects, a fill
// or a colour replacement at most the cells of one grid (320 kB at 256 × 256), a resize the grid
// before it. The history has no depth limit in steps; only when both stacks together pass this
// many bytes do the steps farthest from the present go, and at least `minSteps` always stay.
export const HISTORY_LIMITS: HistoryLimits = { bytes: 64_000_000, minSteps: 50 };

/**
 * Once over the budget, steps go until three quarters of it are left, so the stacks are rebuilt
 * only after a quarter of the budget was added again and a push stays O(1) on average.
 */
const TRIM_TO = 0.75;

/** The two stacks within the limits. */
export interface History {
  readonly undoStack: Steps;
  readonly redoStack: Steps;
}

/**
 * The stacks within the limits: beyond the budget the oldest undo steps go first, then the redo
 * steps farthest ahead; the same stacks when they are within it.
 */
export function withinBudget(history: History, limits: HistoryLimits = HISTORY_LIMITS): History {
  const { undoStack, redoStack } = history;
  let total = bytesOf(undoStack) + bytesOf(redoStack);
  if (total <= limits.bytes) return history;
  const target = limits.bytes * TRIM_TO;
  const undo = stepsOf(undoStack);
  const redo = stepsOf(redoStack);
  let keepUndo = undo.length;
  let keepRedo = redo.length;
  const canDrop = () => total > target && keepUndo + keepRedo > limits.minSteps;
  while (canDrop() && keepUndo > 0) total -= stepBytes(undo[--keepUndo]);
  while (canDrop() && keepRedo > 0) total -= stepBytes(redo[--keepRedo]);
  return {
    undoStack: keepTop(undoStack, keepUndo),
    redoStack: keepTop(redoStack, keepRedo),
  };
}
