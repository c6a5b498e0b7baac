// @vitest-environment jsdom
import { afterEach, expect, test, vi } from "vitest";
import { createWebToast } from "./webToast";

/**
 * A design pixel of 1 keeps the sizes plain. The toast on show is held by the module, so each test
 * runs its toast to the end and leaves none for the next.
 */
const webToast = createWebToast(() => 1);

afterEach(() => {
  vi.useRealTimers();
});

test("one platform toast at a time, shown as plain text, gone after a short while", async () => {
  vi.useFakeTimers();
  await webToast.show("<b>第一条</b>");
  await webToast.show("第二条");
  const shown = document.querySelectorAll('[role="status"]');
  expect(shown).toHaveLength(1);
  expect(shown[0].textContent).toBe("第二条");
  expect(shown[0].querySelector("b")).toBeNull();

  // Time counts from the second toast, whose showing cleared the first one's timer: it is still
  // there at 1999 ms and gone at 2000.
  vi.advanceTimersByTime(1999);
  expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
  vi.advanceTimersByTime(1);
  expect(document.querySelectorAll('[role="status"]')).toHaveLength(0);
});

test("a long platform toast stays longer than a short one", async () => {
  vi.useFakeTimers();
  await webToast.showLong("加载插屏广告失败: 无广告");
  // Well past the short toast's 2000 ms, and 1 ms before the long one's 3500.
  vi.advanceTimersByTime(3499);
  expect(document.querySelector('[role="status"]')?.textContent).toBe("加载插屏广告失败: 无广告");
  vi.advanceTimersByTime(1);
  expect(document.querySelectorAll('[role="status"]')).toHaveLength(0);
});
