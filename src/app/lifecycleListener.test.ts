/*
 * Checks the rule that decides whether coming back to the app asks for an advertisement, first as
 * a plain function and then through events emitted on the test platform. The pause time and the
 * hooks are module state, so both are reset after each test.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { getPausedAt, setPausedAt } from "../services/pausedAt";
import { testPlatform } from "../testing/testPlatform";
import { listenToLifecycle, setResumeAdHooks, shouldShowResumeAd } from "./lifecycleListener";

afterEach(() => {
  setPausedAt(null);
  setResumeAdHooks({ foregroundAdIntervalSeconds: () => null, showForegroundAd: () => {} });
});

describe("the resume advertisement rule", () => {
  test.each([
    { away: 30_000, interval: 30, show: false, why: "exactly N seconds" },
    { away: 30_999, interval: 30, show: false, why: "N seconds and a fraction truncates to N" },
    { away: 31_000, interval: 30, show: true, why: "N + 1 whole seconds" },
    { away: 99_000, interval: 0, show: false, why: "a zero interval" },
    { away: 99_000, interval: -5, show: false, why: "a negative interval" },
    { away: 99_000, interval: null, show: false, why: "settings not loaded" },
  ])("$why → $show", ({ away, interval, show }) => {
    // Only the difference between the two times counts: 30,999 ms truncates to 30, which is not
    // more than 30, while 31,000 ms gives 31.
    expect(shouldShowResumeAd(1_000_000, 1_000_000 + away, interval)).toBe(show);
  });

  test("never without a pause", () => {
    expect(shouldShowResumeAd(null, 5_000_000, 1)).toBe(false);
  });
});

test("every lifecycle event writes its log line; a pause records the time and a late resume asks for the ad", () => {
  const p = testPlatform();
  let now = 10_000;
  const shown = vi.fn();
  setResumeAdHooks({ foregroundAdIntervalSeconds: () => 5, showForegroundAd: shown });
  const stop = listenToLifecycle(() => now);
  p.lifecycle.emit("inactive");
  p.lifecycle.emit("paused");
  expect(getPausedAt()).toBe(10_000);
  now += 5_000;
  p.lifecycle.emit("resumed");
  expect(shown).not.toHaveBeenCalled();
  now += 1_000;
  // No new pause came in between: 5,000 ms only equalled the interval of 5, and 6,000 ms now
  // exceeds it.
  p.lifecycle.emit("resumed");
  expect(shown).toHaveBeenCalledTimes(1);
  // Resuming leaves the pause time in place.
  expect(getPausedAt()).toBe(10_000);
  stop();
  // Emitted after the unsubscribe, so it must add no log line below.
  p.lifecycle.emit("hidden");
  expect(p.log.lines).toEqual([
    "App 非活跃(onInactive)",
    "_lifecycleListener App 后台(onPause)",
    "_lifecycleListener App 前台(onResume)",
    "_lifecycleListener App 前台(onResume)",
  ]);
});
