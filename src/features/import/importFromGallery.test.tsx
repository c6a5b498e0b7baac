// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createStore } from "jotai";
import type { ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { linkAppFeatures } from "../../app/featureLinks";
import { paletteAssetReaderAtom } from "../../domain/palette/paletteAtoms";
import { currentProjectIdAtom, projectListAtom } from "../../domain/projects/projectStore";
import { colorAt } from "../../lib/grid";
import type { AppStore } from "../../lib/store";
import { appStore } from "../../lib/store";
import { shownTexts } from "../../testing/shownTexts";
import { testPlatform } from "../../testing/testPlatform";
import { overlayStackAtom } from "../../ui/navigation/overlayStack";
import { tabIndexAtom } from "../../ui/navigation/shellAtoms";
import { settle, topOverlay } from "../editor/flow.fixture";
import { pngOf } from "./decode/files.fixture";
import { EMPTY_PALETTE, importFromGallery } from "./importFromGallery";

// The flows here end in the editor, reached the way the running app wires it.
beforeAll(linkAppFeatures);

// jsdom has neither object URLs nor a 2D canvas.
URL.createObjectURL ??= () => "blob:picture";
// `??=` fills the two URL functions in only where they are missing, so an environment that has
// them keeps its own.
URL.revokeObjectURL ??= () => {};
// With no drawing context the pixels of the preview cannot be read back; the tests go by the
// canvas's label and the statistics instead.
HTMLCanvasElement.prototype.getContext = () => null;

// The open overlays are looked up in `appStore`, not in the `store` made for each test.
afterEach(async () => {
  // A failed test must not leave its sheet open (and the flow waiting) for the next one.
  for (const entry of appStore.get(overlayStackAtom)) entry.controls.close();
  // Closing has to settle while the sheet is still mounted, so `cleanup` comes after it.
  await settle();
  cleanup();
});

let store: AppStore;
/**
 * Codes and `HEXES` are paired by index: A1 is red, A2 blue, A10 green. Nine colours are one more
 * than the 8 the colour slider opens at.
 */
const NINE = ["A1", "A2", "A10", "B1", "B2", "C1", "C2", "D1", "D2"];
const HEXES = [
  "#FF0000",
  "#0000FF",
  "#00FF00",
  "#FFFF00",
  "#FF00FF",
  "#00FFFF",
  "#800000",
  "#000080",
  "#000000",
];

/**
 * Replaces what the palette is read from, so it must run before the import starts. `hexes` needs
 * an entry for each name; the two lists are matched by position.
 */
function usePalette(names: string[], hexes: string[]) {
  const entries = names.map((name, i) => ({ name, hex: hexes[i] }));
  store.set(paletteAssetReaderAtom, { read: async () => JSON.stringify({ A: entries }) });
}

/** 40 × 20: the left 10 columns blue, the rest red (so red has three times blue's beads). */
function picture(): Uint8Array {
  // Four bytes (red, green, blue, alpha) per pixel, 3200 in all. `p % 40` is the column and `p *
  // 4` the byte offset: p = 45 is column 5 of the second row, hence blue, written at byte 180.
  const data = new Uint8Array(40 * 20 * 4);
  for (let p = 0; p < 40 * 20; p++) data.set(p % 40 < 10 ? [0, 0, 255, 255] : [255, 0, 0, 255], p * 4);
  return pngOf({ width: 40, height: 20, data, channels: 4, depth: 8 });
}

// A new store for each test keeps works and palette from leaking between them; tests that need
// another palette replace this one before opening the sheet.
beforeEach(() => {
  store = createStore();
  store.set(projectListAtom, []);
  usePalette(NINE, HEXES);
});

/** Starts the import and renders the sheet it opens. */
async function openSheet(bytes: Uint8Array) {
  // The picture has to be waiting before the import starts, because the flow asks the picker on
  // its own before any sheet is there.
  testPlatform().imagePicker.next = { bytes };
  // Not awaited here: the promise settles only after the sheet has been closed, which the test
  // does later.
  const done = importFromGallery(store);
  const sheet = await topOverlay();
  expect(sheet?.kind).toBe("sheet");
  // The sheet is rendered by hand with its own controls, so its buttons close the real overlay
  // entry and let the waiting import go on.
  render(sheet!.render(sheet!.controls) as ReactElement);
  await act(settle);
  // Wrapped in an object on purpose. An async function that returned the promise itself would make
  // `await openSheet(...)` wait for the whole import, which cannot end before the test closes the
  // sheet.
  return { done };
}

/**
 * The label sits inside the `ion-button` element; `disabled` is read from that element as a
 * property.
 */
const button = (label: string) =>
  screen.getByText(label).closest("ion-button") as HTMLElement & { disabled: boolean };
/**
 * The size of the preview in cells, such as "32×16", or undefined while no preview canvas is
 * shown.
 */
const preview = () => document.querySelector(".import-preview-panel canvas")?.getAttribute("aria-label");
/** The texts above the two sliders: long side, then number of colours. */
const sliderTexts = () => [...document.querySelectorAll(".import-slider-text")].map((e) => e.textContent);
/**
 * `codes` and `counts` both follow the order of the rows, so equal indexes belong to the same
 * colour.
 */
const codes = () => [...document.querySelectorAll(".import-stat-code")].map((e) => e.textContent);
const counts = () => [...document.querySelectorAll(".import-stat-count")].map((e) => e.textContent);

describe("importing a picture", () => {
  test("the sheet opens at 32 and 8 with a first preview; confirming opens the new work", async () => {
    const { done } = await openSheet(picture());
    expect(document.querySelector(".import-sheet-title")?.textContent).toBe("导入预览");
    expect(sliderTexts()).toEqual(["长边格数：32", "颜色数量：8"]);
    expect(preview()).toBe("32×16");
    expect(shownTexts(document.querySelector(".import-chips"))).toEqual([
      "宽度：32",
      "高度：16",
      "总颗数：512",
      "颜色数：2",
    ]);
    // The 40 × 20 picture becomes 32 × 16 = 512 beads. Blue fills 10 of 40 columns, so 8 of 32: 8
    // × 16 = 128 beads, which leaves 24 × 16 = 384 red ones.
    expect(codes()).toEqual(["A1", "A2"]);
    expect(counts()).toEqual(["384 颗", "128 颗"]);

    act(() => fireEvent.click(button("确认使用")));
    await done;
    const [work] = store.get(projectListAtom);
    const today = new Date();
    expect(work).toMatchObject({
      name: `图片转拼豆 ${today.getMonth() + 1}-${today.getDate()}`,
      width: 32,
      height: 16,
      status: "draft",
      tags: [],
      sourceCategory: null,
    });
    // Column 7 is the last blue one and column 8 the first red one. The colours are numbers with
    // alpha in the top byte, then red, green and blue.
    expect([colorAt(work.pixels, 7, 0), colorAt(work.pixels, 8, 0)]).toEqual([0xff0000ff, 0xffff0000]);
    expect(store.get(currentProjectIdAtom)).toBe(work.id);
    expect(store.get(tabIndexAtom)).toBe(1);
    expect(testPlatform().toast.shown).toEqual(["导入完成：32×16，512 颗，2 色"]);
  });

  test("the statistics list most beads first, equal counts by code", async () => {
    // Red (B1) and blue (A10) tie: A10 is listed first although red comes first in the palette
    // and in the picture.
    usePalette(["B1", "A10", "A2"], ["#FF0000", "#0000FF", "#00FF00"]);
    // One row of four pixels: red, blue, green, green.
    const data = Uint8Array.from([255, 0, 0, 255, 0, 0, 255, 255, 0, 255, 0, 255, 0, 255, 0, 255]);
    const { done } = await openSheet(pngOf({ width: 4, height: 1, data, channels: 4, depth: 8 }));
    expect(preview()).toBe("32×8");
    // The four pixels are enlarged to 8 × 8 cells each: green has 2 × 64 = 128 beads, red and blue
    // 64 each. A10 precedes B1 by code.
    expect(codes()).toEqual(["A2", "A10", "B1"]);
    expect(counts()).toEqual(["128 颗", "64 颗", "64 颗"]);
    screen.getByLabelText("关闭").click();
    await done;
  });

  test("a picture that cannot be read shows the failure text and cannot be confirmed", async () => {
    const { done } = await openSheet(new TextEncoder().encode("not a picture"));
    expect(shownTexts(document.querySelector(".import-preview-area"))).toEqual(["预览生成失败"]);
    // Nor can the browser show it: no broken-picture sign in the card.
    act(() => fireEvent.error(screen.getByAltText("原图")));
    expect(screen.queryByAltText("原图")).toBeNull();
    expect(shownTexts(document.querySelector(".import-original"))).toEqual(["无法显示原图"]);
    expect(screen.queryByText("转换信息")).toBeNull();
    expect(screen.queryByText("颜色统计")).toBeNull();
    expect(button("确认使用").disabled).toBe(true);
    expect(button("取消").disabled).toBe(false);
    // Cancelling closes the sheet without a result, so the flow ends before it makes a work or
    // shows a toast.
    act(() => fireEvent.click(button("取消")));
    await done;
    expect(store.get(projectListAtom)).toEqual([]);
    expect(testPlatform().toast.shown).toEqual([]);
  });

  test("a palette of 5 colours starts the colour slider at 5", async () => {
    usePalette(NINE.slice(0, 5), HEXES.slice(0, 5));
    const { done } = await openSheet(picture());
    expect(sliderTexts()[1]).toBe("颜色数量：5");
    screen.getByLabelText("关闭").click();
    await done;
  });
});

describe("stopping early", () => {
  test("an empty palette says so and does not open the picker", async () => {
    store.set(paletteAssetReaderAtom, { read: async () => JSON.stringify({ A: [] }) });
    testPlatform().imagePicker.next = { bytes: picture() };
    let asked = false;
    // Replaces the picker's method to record whether it was called at all; the toast alone would
    // not show that.
    testPlatform().imagePicker.pickImage = async () => {
      asked = true;
      return null;
    };
    await importFromGallery(store);
    expect(testPlatform().toast.shown).toEqual([EMPTY_PALETTE]);
    expect(asked).toBe(false);
  });

  test("backing out of the picker, or a page that has gone, ends without a word", async () => {
    testPlatform().imagePicker.next = null;
    await importFromGallery(store);
    // The second import can start only because the first one cleared the running flag when it
    // ended. With `isMounted` false it stops after loading the palette, before the waiting picture
    // is asked for.
    testPlatform().imagePicker.next = { bytes: picture() };
    await importFromGallery(store, { isMounted: () => false });
    expect(await topOverlay()).toBeUndefined();
    expect(testPlatform().toast.shown).toEqual([]);
    expect(store.get(projectListAtom)).toEqual([]);
  });
});
