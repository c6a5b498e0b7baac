/*
 * Checks where a toast goes and how long it stays, using fake timers instead of real waiting. The
 * host flag lives in the toast module and the message in the shared app store, so both are put
 * back after each test.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { appStore } from "../lib/store";
import { testPlatform } from "../testing/testPlatform";
import { setToastHostReady, showToast, toastAtom } from "./toast";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  setToastHostReady(false);
  appStore.set(toastAtom, null);
});

test("before any page exists the platform's own toast shows the text", () => {
  showToast("已保存");
  expect(testPlatform().toast.shown).toEqual(["已保存"]);
  expect(appStore.get(toastAtom)).toBeNull();
});

test("a second toast replaces the first at once and gets its own 1.5 seconds", () => {
  setToastHostReady(true);
  showToast("第一条");
  vi.advanceTimersByTime(1000);
  showToast("第二条");
  expect(appStore.get(toastAtom)?.text).toBe("第二条");
  // At 2000 ms the first toast's time is over, but the second has had only 1000 of its 1500 ms.
  vi.advanceTimersByTime(1000);
  expect(appStore.get(toastAtom)?.text).toBe("第二条");
  vi.advanceTimersByTime(500);
  expect(appStore.get(toastAtom)).toBeNull();
  expect(testPlatform().toast.shown).toEqual([]);
});
