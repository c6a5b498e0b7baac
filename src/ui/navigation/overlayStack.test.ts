/*
 * Drives the overlay stack without rendering it: each test opens entries whose renderers return
 * null, then ends them through their controls, the back action or removal. The opener's promise
 * shows the result, the shared app store what is left.
 */
import { afterEach, expect, test } from "vitest";
import { appStore } from "../../lib/store";
import {
  closeTopmostFromBack,
  openOverlay,
  overlayStackAtom,
  removeOverlay,
  topmostOverlay,
} from "./overlayStack";

// The tests share one store, so a modal left closing would still be at index 0 in the next test.
afterEach(() => appStore.set(overlayStackAtom, []));

test("closing hands the result to the opener; a modal stays until its animation has ended", async () => {
  const result = openOverlay<string>("sheet", () => null);
  const entry = topmostOverlay()!;
  entry.controls.close("好");
  expect(await result).toBe("好");
  expect(appStore.get(overlayStackAtom)[0].closing).toBe(true);
  expect(topmostOverlay()).toBeUndefined();
  removeOverlay(entry.id);
  expect(appStore.get(overlayStackAtom)).toEqual([]);
});

test("back closes the topmost first, skips nothing, and leaves an undismissible dialog open", async () => {
  const page = openOverlay("page", () => null);
  const dialog = openOverlay("dialog", () => null, { dismissible: false });
  expect(closeTopmostFromBack()).toBe(false);
  expect(topmostOverlay()?.kind).toBe("dialog");
  topmostOverlay()!.controls.close();
  expect(await dialog).toBeUndefined();
  expect(closeTopmostFromBack()).toBe(true);
  expect(await page).toBeUndefined();
  // The dialog is still in the stack, marked closing, as nothing here calls removeOverlay; only
  // the page left at once.
  expect(appStore.get(overlayStackAtom).filter((e) => !e.closing)).toEqual([]);
  expect(closeTopmostFromBack()).toBe(false);
});

test("a modal dismissed by the toolkit (swipe, backdrop) resolves undefined once", async () => {
  const result = openOverlay<number>("sheet", () => null);
  const { id, controls } = topmostOverlay()!;
  removeOverlay(id);
  // Removal already resolved the promise with undefined and dropped its resolver, so this late 5
  // is ignored.
  controls.close(5);
  expect(await result).toBeUndefined();
});

test("a sheet holding unsaved choices refuses the back action until they are let go; its own close still works", async () => {
  const result = openOverlay<string>("sheet", () => null, { unsaved: true });
  const { controls } = topmostOverlay()!;
  expect(closeTopmostFromBack()).toBe(false);
  expect(topmostOverlay()?.unsaved).toBe(true);
  controls.holdUnsaved(false);
  // Looked up afresh because holdUnsaved replaces the entry with a copy; its controls stay the
  // same object.
  expect(topmostOverlay()?.unsaved).toBe(false);
  controls.holdUnsaved(true);
  expect(closeTopmostFromBack()).toBe(false);
  controls.close("确认");
  expect(await result).toBe("确认");
});
