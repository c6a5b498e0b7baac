// @vitest-environment jsdom
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, describe, expect, it } from "vitest";
import { paletteAssetReaderAtom } from "../../domain/palette/paletteAtoms";
import { buildProgressAtom, loadBuildProgress } from "../../domain/projects/buildProgress";
import { projectListAtom } from "../../domain/projects/projectStore";
import { testPlatform } from "../../testing/testPlatform";
import { testProject } from "../../testing/testProject";
import { BuildingPage } from "./BuildingPage";

/**
 * Colours are 0xAARRGGBB numbers, here opaque red and opaque blue.
 */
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

// Raises the wait of findBy and waitFor from the library's default of one second to ten.
configure({ asyncUtilTimeout: 10_000 });
// jsdom lays nothing out: the canvas area has no size, which is all these tests need.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
// Installed only where the environment has no matchMedia; it accepts listeners and never calls
// them.
window.matchMedia ??= () =>
  ({ addEventListener() {}, removeEventListener() {} }) as unknown as MediaQueryList;
afterEach(cleanup);

/**
 * Queries the document at each call, because chips read before a click may show old text.
 */
const boards = () => [...document.querySelectorAll<HTMLElement>(".building-board")];
const summary = () => screen.getByTestId("building-summary").textContent;

describe("building mode", () => {
  it("keeps the screen on while open, ticks a board's colour at once and keeps the ticks when closed", async () => {
    // A board side of 2 splits the width of 3 into columns of 2 and 1, so the boards have 4 and 2
    // cells.
    const view = render(<BuildingPage work={work} boardSide={2} onBack={() => {}} />);
    await screen.findByText("本块已拼 0/4");
    expect(testPlatform().keepAwake.awake).toBe(true);
    expect(boards().map((t) => t.textContent)).toEqual([
      "第 1 行 · 第 1 块 · 0/4",
      "第 1 行 · 第 2 块 · 0/2",
    ]);
    // The text sits inside the ion-button, so closest climbs to the element that carries the
    // disabled attribute.
    const button = screen.getByText("本块此色全部拼完").closest("ion-button") as HTMLElement;
    expect(button.getAttribute("disabled")).not.toBeNull(); // nothing highlighted yet
    // Entry 0 is red: both colours have 2 cells on this board, and red occurs first.
    fireEvent.click(document.querySelectorAll<HTMLElement>(".building-color")[0]);
    fireEvent.click(screen.getByText("本块此色全部拼完"));
    expect(summary()).toBe("本块已拼 2/4");
    // The other board is untouched.
    fireEvent.click(boards()[1]);
    expect(summary()).toBe("本块已拼 0/2");

    // Closing the page must both let the screen sleep and leave the ticks readable from storage,
    // so the checks follow the unmount.
    act(() => view.unmount());
    expect(testPlatform().keepAwake.awake).toBe(false);
    // The ticks are stored row by row, so cell (x, y) of this work lies at y * 3 + x.
    const stored = await loadBuildProgress("build-me", 3, 2);
    // Red and blue both have 2 cells on the left board; red comes first, at (0, 0) and (1, 0).
    expect([...stored.ticked]).toEqual([1, 1, 0, 0, 0, 0]);
  });

  it("starts from the stored progress, on the whole work when it has no boards", async () => {
    const first = render(<BuildingPage work={work} boardSide={null} onBack={() => {}} />);
    await screen.findByText("全部已拼 0/6");
    // Most cells first, a tie in order of first occurrence: red, then blue.
    fireEvent.click(document.querySelectorAll<HTMLElement>(".building-color")[1]);
    // With no boards the region is the whole work, so this ticks all 3 blue cells, and the second
    // mount must start at 3/6.
    fireEvent.click(screen.getByText("本块此色全部拼完"));
    act(() => first.unmount());
    render(<BuildingPage work={work} boardSide={null} onBack={() => {}} />);
    await screen.findByText("全部已拼 3/6");
  });

  it("names every colour by a bead code, a colour that is no bead by its nearest (≈), and counts the current row", async () => {
    // Off pure red by 15 in the red channel and 16 in green and blue: no palette entry, but far
    // nearer to F5 than to C9.
    const NEAR_RED = 0xfff01010;
    const template = testProject(
      [
        [R, NEAR_RED, B],
        [NEAR_RED, NEAR_RED, R],
      ],
      { id: "template-like" },
    );
    // A store of its own lets the test swap the palette reader for one with just two beads.
    const store = createStore();
    const asset = JSON.stringify({
      custom_table_palette: [
        { name: "F5", hex: "#FF0000" },
        { name: "C9", hex: "#0000FF" },
      ],
    });
    store.set(paletteAssetReaderAtom, { read: async () => asset });
    render(
      <Provider store={store}>
        <BuildingPage work={template} boardSide={null} onBack={() => {}} />
      </Provider>,
    );
    await screen.findByText("全部已拼 0/6");
    const codes = () => [...document.querySelectorAll(".building-code")].map((c) => c.textContent);
    // The order follows the cell counts: near-red 3, red 2, blue 1. The wait is needed because the
    // palette arrives asynchronously, and until then the page shows "--".
    await waitFor(() => expect(codes()).toEqual(["≈ F5", "F5", "C9"]));
    const rowText = () => screen.getByTestId("building-row").textContent;
    expect(rowText()).toContain("第 1 / 2 行 · 3 颗，已拼 0");
    // With a colour chosen the row counts that colour; a tap ticks a cell and makes its row current.
    fireEvent.click(document.querySelectorAll<HTMLElement>(".building-color")[0]);
    expect(rowText()).toContain("第 1 / 2 行 · ≈ F5 1 颗，已拼 0");
    fireEvent.click(screen.getByText("下一行"));
    expect(rowText()).toContain("第 2 / 2 行 · ≈ F5 2 颗，已拼 0");
    // This ticks all 3 near-red cells of the work, though the row text below counts only the 2 in
    // row two.
    fireEvent.click(screen.getByText("本块此色全部拼完"));
    expect(rowText()).toContain("第 2 / 2 行 · ≈ F5 2 颗，已拼 2");
    // The cards read the same progress without reading it again.
    await waitFor(() => {
      // The ticked near-red cells (1, 0), (0, 1) and (1, 1) are indexes 1, 3 and 4. The check
      // waits because the atom's value is a loadable that may not have data yet.
      const kept = store.get(buildProgressAtom("template-like"));
      expect(kept.state === "hasData" && [...(kept.data?.ticked ?? [])]).toEqual([0, 1, 0, 1, 1, 0]);
    });
  });

  it("offers 转为豆色 where the caller can do it, and follows the work as the store holds it", async () => {
    const NEAR_RED = 0xfff01010;
    const template = testProject([[R, NEAR_RED]], { id: "snap-me" });
    const store = createStore();
    const asset = JSON.stringify({ custom_table_palette: [{ name: "F5", hex: "#FF0000" }] });
    store.set(paletteAssetReaderAtom, { read: async () => asset });
    store.set(projectListAtom, [template]);
    let snapped = 0;
    // Puts a work with the same id and only pure red into the store, which is how the page is
    // meant to learn of the change.
    const snap = () => {
      snapped++;
      store.set(projectListAtom, [testProject([[R, R]], { id: "snap-me" })]);
    };
    // The work prop stays the old template throughout, so new codes on the page can only come from
    // the store.
    const view = render(
      <Provider store={store}>
        <BuildingPage work={template} boardSide={null} snapToBeads={snap} onBack={() => {}} />
      </Provider>,
    );
    await screen.findByText("有 1 种颜色不是豆色，以最接近的豆色（≈）标出");
    fireEvent.click(screen.getByText("转为豆色"));
    expect(snapped).toBe(1);
    // Both cells now share one exact bead colour, so the legend shrinks to a single F5 without
    // "≈".
    await waitFor(() =>
      expect([...document.querySelectorAll(".building-code")].map((c) => c.textContent)).toEqual(["F5"]),
    );
    expect(screen.queryByText("转为豆色")).toBeNull();
    view.unmount();
    // Without a way to do it, nothing is offered.
    render(
      <Provider store={store}>
        <BuildingPage work={template} boardSide={null} onBack={() => {}} />
      </Provider>,
    );
    // The conversion left the all-red work in the store. Putting the template back restores a
    // colour that is no bead, so the missing offer below is due to the missing callback alone.
    store.set(projectListAtom, [template]);
    await screen.findByText("全部已拼 0/2");
    await waitFor(() => expect(document.querySelectorAll(".building-code")).toHaveLength(2));
    expect(screen.queryByText("转为豆色")).toBeNull();
  });
});
