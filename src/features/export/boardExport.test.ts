/*
 * Checks how a work is cut into boards: their names, sizes and cells, which boards are dropped,
 * and the message that reports them. Small grids with boards of side 2 leave partial boards at the
 * right and bottom edges.
 */
import { describe, expect, it } from "vitest";
import { colorAt } from "../../lib/grid";
import { testProject } from "../../testing/testProject";
import { boardExportText, boardProjects } from "./boardExport";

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
    const { works: boards, skipped } = boardProjects(work, 2);
    expect(skipped).toBe(0);
    expect(boards.map((b) => [b.name, b.width, b.height])).toEqual([
      ["小猫_第1行第1块", 2, 2],
      ["小猫_第1行第2块", 1, 2],
      ["小猫_第2行第1块", 2, 1],
      ["小猫_第2行第2块", 1, 1],
    ]);
    // Board 1 starts at the work's column 2, so its cell (0, 1) is the work's (2, 1).
    expect(colorAt(boards[1].pixels, 0, 1)).toBe(R);
    expect(colorAt(boards[3].pixels, 0, 0)).toBe(B);
    expect(boards.every((b) => b.id === work.id)).toBe(true);
  });

  it("leaves out the boards without a bead, and says how many", () => {
    // Boards of 2 over 5 × 3: the middle top board and the whole bottom row hold nothing.
    const work = testProject([
      [R, null, null, null, B],
      [null, null, null, null, null],
      [null, null, null, null, null],
    ]);
    // Three boards across and two down make 6; two hold a bead, so 4 are skipped.
    const { works, skipped } = boardProjects(work, 2);
    // The third board keeps its number although the second is left out.
    expect(works.map((b) => b.name.replace(/^.*_/, ""))).toEqual(["第1行第1块", "第1行第3块"]);
    expect(skipped).toBe(4);
    expect(boardExportText(2, 4)).toBe("2 张拼板参考图已保存到相册，跳过 4 块空白拼板");
    expect(boardExportText(3, 0)).toBe("3 张拼板参考图已保存到相册");
  });
});
