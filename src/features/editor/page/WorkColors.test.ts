/*
 * Checks workColorsByUse against exact value and count pairs, so both the order and the numbers
 * matter, and against input that holds no colours.
 */
import { expect, test } from "vitest";
import { gridFromRows } from "../../../lib/grid";
import { workColorsByUse } from "./WorkColors";

test("a work's colours come most used first, equal counts by value, empty cells not counted", () => {
  // The value of b is below that of c, which puts b first when both count 2.
  const [a, b, c] = [0xff000003, 0xff000001, 0xff000002];
  const grid = gridFromRows([
    [a, b, null, c],
    [c, a, b, a],
  ]);
  expect(workColorsByUse(grid)).toEqual([
    [a, 3],
    [b, 2],
    [c, 2],
  ]);
  expect(workColorsByUse(gridFromRows([[null, null]]))).toEqual([]);
  expect(workColorsByUse(null)).toEqual([]);
});
