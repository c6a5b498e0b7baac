// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { ExportOptionsSheet } from "./ExportOptionsSheet";
import { DEFAULT_EXPORT_OPTIONS } from "./referenceOptions";

// Unmounts the sheet after each test; with two sheets in the document `getByText` would find two
// confirm buttons and throw.
afterEach(cleanup);

// Switches and the slider are exercised in the browser test of a large export.

const OFF = { legend: false, thickLines: false, mirrored: false };

// Nothing is touched before confirming, so the options handed over must equal the defaults as they
// stand. The three switches come in through `remembered`, all off.
it("confirms the defaults: grid, codes and axes on, 40 px cells, 24 px margin, new switches off", () => {
  const onConfirm = vi.fn();
  render(<ExportOptionsSheet remembered={OFF} onSwitches={() => {}} onConfirm={onConfirm} />);
  expect(screen.getByText("导出参考图")).toBeTruthy();
  expect(screen.getByText("在每个有颜色的格子中显示色号")).toBeTruthy();
  expect(screen.getByText("在顶部和左侧显示坐标轴")).toBeTruthy();
  expect(screen.getByText("每格大小：40 px")).toBeTruthy();
  fireEvent.click(screen.getByText("确认导出"));
  expect(onConfirm).toHaveBeenCalledWith(DEFAULT_EXPORT_OPTIONS);
});

// The remembered switches are spread last in the expected value, so they override the defaults
// while grid, codes, axes and sizes stay as they were. Leaving one switch off shows that each
// keeps its own value.
it("starts the legend, heavy lines and mirroring as last set and confirms them", () => {
  const onConfirm = vi.fn();
  const remembered = { legend: true, thickLines: false, mirrored: true };
  render(<ExportOptionsSheet remembered={remembered} onSwitches={() => {}} onConfirm={onConfirm} />);
  fireEvent.click(screen.getByText("确认导出"));
  expect(onConfirm).toHaveBeenCalledWith({ ...DEFAULT_EXPORT_OPTIONS, ...remembered });
});
