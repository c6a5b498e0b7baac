// @vitest-environment jsdom
import { act, cleanup, configure, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { loadBuildProgress } from "../projects/buildProgress";
import { testPlatform } from "../testing/testPlatform";
import { testProject } from "../testing/testProject";
import { BuildingPage } from "./BuildingPage";

const R = 0xffff0000;
const B = 0xff0000ff;
// 3 × 2 on boards of 2: the left board holds 2 red and 2 blue, the right one 1 red and 1 blue.
const work = testProject(
  [
    [R, R, B],
    [B, B, R],
  ],
  { id: "build-me" },
);

configure({ asyncUtilTimeout: 10_000 });
afterEach(cleanup);

const boards = () => [...document.querySelectorAll<HTMLElement>(".building-board")];
const summary = () => screen.getByTestId("building-summary").textContent;

describe("building mode", () => {
  it("keeps the screen on while open, ticks a board's colour at once and keeps the ticks when closed", async () => {
    const view = render(<BuildingPage work={work} boardSide={2} onBack={() => {}} />);
    await screen.findByText("本块已拼 0/4");
    expect(testPlatform().keepAwake.awake).toBe(true);
    expect(boards().map((t) => t.textContent)).toEqual([
      "第 1 行 · 第 1 块 · 0/4",
      "第 1 行 · 第 2 块 · 0/2",
    ]);
    const button = screen.getByText("本块此色全部拼完").closest("ion-button") as HTMLElement;
    expect(button.getAttribute("disabled")).not.toBeNull(); // nothing highlighted yet
    fireEvent.click(document.querySelectorAll<HTMLElement>(".building-color")[0]);
    fireEvent.click(screen.getByText("本块此色全部拼完"));
    expect(summary()).toBe("本块已拼 2/4");
    // The other board is untouched.
    fireEvent.click(boards()[1]);
    expect(summary()).toBe("本块已拼 0/2");

    act(() => view.unmount());
    expect(testPlatform().keepAwake.awake).toBe(false);
    const stored = await loadBuildProgress("build-me", 3, 2);
    // Red and blue both have 2 cells on the left board; red comes first, at (0, 0) and (1, 0).
    expect([...stored.ticked]).toEqual([1, 1, 0, 0, 0, 0]);
  });

  it("starts from the stored progress, on the whole work when it has no boards", async () => {
    const first = render(<BuildingPage work={work} boardSide={null} onBack={() => {}} />);
    await screen.findByText("全部已拼 0/6");
    // Most cells first, a tie in order of first occurrence: red, then blue.
    fireEvent.click(document.querySelectorAll<HTMLElement>(".building-color")[1]);
    fireEvent.click(screen.getByText("本块此色全部拼完"));
    act(() => first.unmount());
    render(<BuildingPage work={work} boardSide={null} onBack={() => {}} />);
    await screen.findByText("全部已拼 3/6");
  });
});
