import { expect, test } from "vitest";
import { testProject } from "../../testing/testProject";
import { trimUndoStack } from "./historyBudget";

const snapshot = (id: string, side: number) =>
  testProject(
    Array.from({ length: side }, () => new Array(side).fill(null)),
    { id },
  );

test.each([
  { why: "within the budget nothing goes", sides: [2, 2, 2], budget: 12, min: 1, kept: ["0", "1", "2"] },
  { why: "beyond it the oldest go first", sides: [2, 2, 2, 2], budget: 9, min: 1, kept: ["2", "3"] },
  {
    why: "a large old snapshot goes before small new ones",
    sides: [4, 1, 1],
    budget: 5,
    min: 1,
    kept: ["1", "2"],
  },
  {
    why: "the minimum number of steps is kept whatever they hold",
    sides: [3, 3, 3],
    budget: 1,
    min: 2,
    kept: ["1", "2"],
  },
])("$why", ({ sides, budget, min, kept }) => {
  const stack = sides.map((side, i) => snapshot(String(i), side));
  expect(trimUndoStack(stack, budget, min).map((p) => p.id)).toEqual(kept);
});
