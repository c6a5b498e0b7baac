// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { shownTexts } from "../../testing/shownTexts";
import { ExportOptionsSheet } from "./ExportOptionsSheet";

// The tests query the whole document, so a sheet left mounted would add its rows to `switches()`
// and make `getByText` throw on two confirm buttons.
afterEach(cleanup);

// Switches and the slider are exercised in the browser test of a large export.

const OFF = { legend: false, thickLines: false, mirrored: false };

/** Each switch's title and explanation, top to bottom. */
const switches = () => [...document.querySelectorAll(".export-switch")].map((toggle) => shownTexts(toggle));

// Nothing is touched before confirming, so grid, codes, axes, size and margin come from the
// sheet's own defaults and the last three values from `OFF`.
it("confirms the defaults: grid, codes and axes on, 40 px cells, 24 px margin, new switches off", () => {
  const onConfirm = vi.fn();
  render(<ExportOptionsSheet remembered={OFF} onSwitches={() => {}} onConfirm={onConfirm} />);
  expect(document.querySelector(".export-sheet-title")?.textContent).toBe("导出参考图");
  // The first row has no explanation and so yields one text, the next two yield title and
  // explanation.
  expect(switches().slice(0, 3)).toEqual([
    ["显示网格线"],
    ["显示色号", "在每个有颜色的格子中显示色号"],
    ["显示行列坐标", "在顶部和左侧显示坐标轴"],
  ]);
  expect(document.querySelector(".export-size-label")?.textContent).toBe("每格大小：40 px");
  fireEvent.click(screen.getByText("确认导出"));
  expect(onConfirm).toHaveBeenCalledWith({
    showGrid: true,
    showCodes: true,
    showAxes: true,
    cellSize: 40,
    margin: 24,
    legend: false,
    thickLines: false,
    mirrored: false,
  });
});

// The mix of true, false, true shows that each switch keeps its own value: had the sheet fallen
// back to `OFF` or set all three alike, the comparison would fail.
it("starts the legend, heavy lines and mirroring as last set and confirms them", () => {
  const onConfirm = vi.fn();
  const remembered = { legend: true, thickLines: false, mirrored: true };
  render(<ExportOptionsSheet remembered={remembered} onSwitches={() => {}} onConfirm={onConfirm} />);
  fireEvent.click(screen.getByText("确认导出"));
  expect(onConfirm).toHaveBeenCalledWith({
    showGrid: true,
    showCodes: true,
    showAxes: true,
    cellSize: 40,
    margin: 24,
    legend: true,
    thickLines: false,
    mirrored: true,
  });
});
