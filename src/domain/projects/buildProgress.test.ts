/*
 * Checks the share of a work's beads that are ticked and the percent label made from it. Ticks are
 * row-major cell indexes applied to an empty progress, which is then weighed against the grid's
 * filled cells.
 */
import { describe, expect, it } from "vitest";
import { gridFromRows } from "../../lib/grid";
import { emptyProgress, progressLabel, progressShare, withTicks } from "./buildProgress";

const R = 0xffff0000;

describe("building progress of a whole work", () => {
  // Four beads and two empty cells.
  const grid = gridFromRows([
    [R, null, R],
    [R, R, null],
  ]);

  it.each([
    { ticked: [], share: 0, label: "已拼 0%" },
    { ticked: [0], share: 0.25, label: "已拼 25%" },
    { ticked: [0, 2, 3], share: 0.75, label: "已拼 75%" },
    // A tick left on a cell emptied since counts for nothing.
    { ticked: [0, 1, 5], share: 0.25, label: "已拼 25%" },
    { ticked: [0, 2, 3, 4], share: 1, label: "已拼 100%" },
  ])("ticks at $ticked: $label", ({ ticked, share, label }) => {
    const progress = withTicks(emptyProgress(3, 2), ticked, true);
    expect(progressShare(grid, progress)).toBe(share);
    expect(progressLabel(progressShare(grid, progress))).toBe(label);
  });

  it("rounds down, so only a finished work says 100%, and a started one at least 1%", () => {
    // 99.6 is cut to 99, while 1 / 1600 is 0.0625%, which floors to 0 and is lifted to 1.
    expect(progressLabel(0.996)).toBe("已拼 99%");
    expect(progressLabel(1 / 1600)).toBe("已拼 1%");
    expect(progressLabel(0.62)).toBe("已拼 62%");
    // Without a bead the share is defined as 0, avoiding 0 / 0.
    expect(progressShare(gridFromRows([[null]]), emptyProgress(1, 1))).toBe(0);
  });
});
