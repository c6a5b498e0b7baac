/*
 * Runs the real service against the simulated host, with calls and events passing through adCodec
 * in both directions. Fake timers stand in for the time an advertisement stays open, so each test
 * moves the clock by hand.
 */
import { afterEach, expect, test, vi } from "vitest";
import { setPlatform } from "../../platform";
import { LocalHostMessenger } from "../../platform/localHost";
import { createMemoryPlatform } from "../../platform/memory/memoryPlatform";
import { testPlatform } from "../../testing/testPlatform";
import { getPausedAt, setPausedAt } from "../pausedAt";
import { AdPigeonService } from "./adPigeonService";
import { answerAdvertising, SIMULATED_INTERSTITIAL_MS, SIMULATED_SPLASH_MS } from "./simulatedAdHost";

afterEach(() => {
  vi.useRealTimers();
});

function simulated() {
  // The service picks up Date.now when it is constructed, so the fake clock has to be installed
  // before that; otherwise pausedAt and the test would follow different clocks.
  vi.useFakeTimers({ now: 1_800_000_000_000 });
  const host = new LocalHostMessenger();
  answerAdvertising(host);
  setPlatform({ ...createMemoryPlatform(), host });
  setPausedAt(null);
  return new AdPigeonService({ hostUrl: "" });
}

test("the simulated host initialises, then shows the splash and closes it a second later", async () => {
  const service = simulated();
  const closed = vi.fn();
  service.setSplashClosedCallback(closed);
  await service.initAd();
  await service.showSplash();
  // Ten milliseconds let the zero-delay shown event arrive but stay far from the close at 1000.
  await vi.advanceTimersByTimeAsync(10);
  expect(getPausedAt()).toBeGreaterThan(Date.now());
  expect(closed).not.toHaveBeenCalled();
  // The clock now stands at 1010 ms, just past the close.
  await vi.advanceTimersByTimeAsync(SIMULATED_SPLASH_MS);
  expect(closed).toHaveBeenCalledTimes(1);
  expect(testPlatform().toast.shownLong).toEqual([]);
  expect(testPlatform().log.lines).toContain("AdPigeonService: ===> init_ad success: simulated");
  expect(testPlatform().log.lines).toContain("onAdClosed(AdType.splash) 执行，更新 appBackgroundTime");
});

test("an interstitial is reported shown and closed without calling the splash callback", async () => {
  const service = simulated();
  const closed = vi.fn();
  service.setSplashClosedCallback(closed);
  await service.showInterstitial("mainadmulti");
  // 310 ms covers both events, the shown one at 0 and the closed one at 300.
  await vi.advanceTimersByTimeAsync(SIMULATED_INTERSTITIAL_MS + 10);
  expect(testPlatform().log.lines).toEqual([
    "AdPigeonService: ===> show_interstitial called for location: mainadmulti",
    "AdPigeonService: ===> show_interstitial success: simulated interstitial mainadmulti",
    "onAdClosed(AdType.interstitial) 执行，更新 appBackgroundTime",
  ]);
  expect(closed).not.toHaveBeenCalled();
});
