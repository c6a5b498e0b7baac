/*
 * Pins down which undo steps survive trimming, using small steps whose byte size follows from the
 * side of their square.
 */
import { expect, test } from "vitest";
import { emptyGrid } from "../../lib/grid";
import { cellsPatch } from "../model/gridEdit";
import { trimUndoStack } from "./historyBudget";
import type { HistoryStep } from "./historyStep";

/** A step keeping the old values of a side × side square (5 bytes a cell), dated by its id. */
const step = (id: number, side: number): HistoryStep => ({
  cells: cellsPatch(emptyGrid(4, 4), { x: 0, y: 0, width: side, height: side }),
  name: null,
  updatedAt: id,
});

// Sides 2, 2, 2, 2 hold 20 bytes each, 80 in all: against a budget of 45 the first two go (60,
// then 40). A total equal to the budget drops nothing, as 60 against 60 shows.
test.each([
  { why: "within the budget nothing goes", sides: [2, 2, 2], budget: 60, min: 1, kept: [0, 1, 2] },
  { why: "beyond it the oldest go first", sides: [2, 2, 2, 2], budget: 45, min: 1, kept: [2, 3] },
  { why: "a large old step goes before small new ones", sides: [4, 1, 1], budget: 25, min: 1, kept: [1, 2] },
  {
    why: "the minimum number of steps is kept whatever they hold",
    sides: [3, 3, 3],
    budget: 1,
    min: 2,
    kept: [1, 2],
  },
])("$why", ({ sides, budget, min, kept }) => {
  const stack = sides.map((side, i) => step(i, side));
  expect(trimUndoStack(stack, budget, min).map((s) => s.updatedAt)).toEqual(kept);
});
