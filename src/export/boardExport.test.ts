/*
 * Checks how a work is split into boards: their names, sizes, cells and id.
 */
import { describe, expect, it } from "vitest";
import { colorAt } from "../lib/grid";
import { testProject } from "../testing/testProject";
import { boardProjects } from "./boardExport";

const R = 0xffff0000;
const B = 0xff0000ff;

describe("one image per board", () => {
  it("cuts the work into boards named after them, each counted from its own corner", () => {
    const work = testProject(
      [
        [R, R, B],
        [B, null, R],
        [R, B, B],
      ],
      { name: "小猫" },
    );
    // With side 2, the 3 × 3 work leaves boards one cell wide or high at its right and bottom
    // edges.
    const boards = boardProjects(work, 2);
    expect(boards.map((b) => [b.name, b.width, b.height])).toEqual([
      ["小猫_第1行第1块", 2, 2],
      ["小猫_第1行第2块", 1, 2],
      ["小猫_第2行第1块", 2, 1],
      ["小猫_第2行第2块", 1, 1],
    ]);
    // Board 1 starts at column 2, so its cell (0, 1) is the work's (2, 1).
    expect(colorAt(boards[1].pixels, 0, 1)).toBe(R);
    expect(colorAt(boards[3].pixels, 0, 0)).toBe(B);
    expect(boards.every((b) => b.id === work.id)).toBe(true);
  });
});
