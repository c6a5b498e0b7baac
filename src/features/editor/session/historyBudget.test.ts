/*
 * Checks what a step is counted to cost and which steps withinBudget drops. Squares of chosen
 * sides give steps of known size, and the ids stored as their time stamps show which ones survived
 * and in what order.
 */
import { expect, test } from "vitest";
import { emptyGrid } from "../../../lib/grid";
import { cellsPatch } from "../model/gridEdit";
import { withinBudget } from "./historyBudget";
import { type HistoryStep, STEP_OVERHEAD_BYTES, stepBytes } from "./historyStep";
import { bytesOf, pushStep, type Steps, stepsOf } from "./stepStack";

/** A step keeping the old values of a side × side square (8 bytes a cell), dated by its id. */
const step = (id: number, side: number): HistoryStep => ({
  cells: cellsPatch(emptyGrid(4, 4), { x: 0, y: 0, width: side, height: side }),
  fields: null,
  updatedAt: id,
});

/** A stack of the steps, the first one at the bottom. */
const stackOf = (steps: readonly HistoryStep[]): Steps => steps.reduce<Steps>(pushStep, null);
/**
 * Reads from the top down, so the step nearest the present comes first.
 */
const ids = (stack: Steps) => stepsOf(stack).map((s) => s.updatedAt);

test("a step counts its cells and its own objects", () => {
  // Four cells of 8 bytes make the 32.
  expect(stepBytes(step(0, 2))).toBe(STEP_OVERHEAD_BYTES + 32);
  expect(bytesOf(stackOf([step(0, 1), step(1, 3)]))).toBe(2 * STEP_OVERHEAD_BYTES + 8 + 72);
});

const O = STEP_OVERHEAD_BYTES;
// In the first case three steps cost exactly the budget, 3 * O + 96, and stay. In the second, four
// cost 4 * O + 128, so trimming aims at 3 * O: dropping step 0 leaves 3 * O + 96, still too much,
// and dropping step 1 leaves 2 * O + 64, which keeps 2 and 3.
test.each([
  {
    why: "within the budget nothing goes",
    undo: [2, 2],
    redo: [2],
    budget: 3 * O + 96,
    min: 1,
    kept: [[1, 0], [2]],
  },
  {
    why: "beyond it the oldest undo steps go first, until three quarters of the budget are left",
    undo: [2, 2, 2],
    redo: [2],
    budget: 4 * O,
    min: 1,
    kept: [[2], [3]],
  },
  {
    why: "once the undo steps are gone, the redo steps farthest ahead go",
    undo: [4],
    redo: [4, 4, 4],
    budget: 2 * O + 80,
    min: 1,
    kept: [[], [1]],
  },
  {
    why: "a large old step goes before small new ones",
    undo: [4, 1, 1],
    redo: [],
    budget: 3 * O,
    min: 1,
    kept: [[2, 1], []],
  },
  {
    why: "the minimum number of steps, undo and redo together, stays whatever they hold",
    undo: [3, 3, 3],
    redo: [3],
    budget: 1,
    min: 3,
    kept: [[2, 1], [3]],
  },
])("$why", ({ undo, redo, budget, min, kept }) => {
  // Undo steps are numbered from the oldest, redo steps after them from the nearest.
  const undoSteps = undo.map((side, i) => step(i, side));
  const redoSteps = redo.map((side, i) => step(undo.length + i, side));
  // The redo steps are reversed because stackOf puts its first step at the bottom, while the
  // nearest redo step belongs on top.
  const history = withinBudget(
    { undoStack: stackOf(undoSteps), redoStack: stackOf(redoSteps.slice().reverse()) },
    { bytes: budget, minSteps: min },
  );
  expect([ids(history.undoStack), ids(history.redoStack)]).toEqual(kept);
});
