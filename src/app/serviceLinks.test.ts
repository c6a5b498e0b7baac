/*
 * Drives the resume-advertisement rule end to end: lifecycle events go through the listener and
 * the hooks to the ad service, and the test host records what was asked. Elapsed time comes from a
 * clock that the tests move by hand. The pause time and the hooks outlive a single test, so both
 * are reset after each one.
 */
import { createStore } from "jotai";
import { afterEach, expect, test } from "vitest";
import { adEventChannel, adHostChannel } from "../services/ads/adChannels";
import { AdPigeonService } from "../services/ads/adPigeonService";
import { AdType, adCodec } from "../services/ads/adRecords";
import { setPausedAt } from "../services/pausedAt";
import type { AppSettingsModel } from "../services/settings/appSettingsModel";
import { appSettingsAtom } from "../services/settings/remoteSettings";
import { testPlatform } from "../testing/testPlatform";
import { listenToLifecycle, setResumeAdHooks } from "./lifecycleListener";
import { resumeAdHooks } from "./serviceLinks";

afterEach(() => {
  setPausedAt(null);
  setResumeAdHooks({ foregroundAdIntervalSeconds: () => null, showForegroundAd: () => {} });
});

const settings = (adActiveSecond: number | null): AppSettingsModel => ({
  fVersionCode: null,
  adActiveSecond,
  customNickname: null,
  beianCode: null,
  beianUrl: null,
});

/**
 * The app with its remote settings, the bridge and the lifecycle listener; the clock is the
 * test's. The host answers the advertising calls unless `advertising` is false.
 */
function running(adActiveSecond: number | null, advertising = true) {
  const store = createStore();
  store.set(appSettingsAtom, settings(adActiveSecond));
  const clock = { now: 1_800_000_000_000 };
  const ads = new AdPigeonService({ hostUrl: "", now: () => clock.now });
  setResumeAdHooks(resumeAdHooks(store, () => ads));
  const stop = listenToLifecycle(() => clock.now);
  const p = testPlatform();
  if (advertising)
    p.host.answer(adHostChannel("showInterstitialAd"), async () => adCodec.encodeMessage(["ok"]));
  // Filters and decodes the host's messages anew on each call, so a later call includes requests
  // sent since.
  const asked = () =>
    p.host.sent
      .filter((s) => s.channel === adHostChannel("showInterstitialAd"))
      .map((s) => adCodec.decodeMessage(s.message));
  return { clock, p, asked, stop };
}

test("with an interval of 30, coming back after 31 whole seconds asks for the activemulti advertisement", async () => {
  const { clock, p, asked, stop } = running(30);
  p.lifecycle.emit("paused");
  // 30,900 ms truncates to 30 whole seconds, and 30 > 30 is false; the further 100 ms makes 31.
  // The second resume needs no new pause, since resuming leaves the recorded time in place.
  clock.now += 30_900;
  p.lifecycle.emit("resumed");
  await Promise.resolve();
  expect(asked()).toEqual([]);
  clock.now += 100;
  p.lifecycle.emit("resumed");
  await Promise.resolve();
  expect(asked()).toEqual([["activemulti"]]);
  stop();
});

test("after the host reports an advertisement shown, coming back asks for none until the next pause", async () => {
  const { clock, p, asked, stop } = running(30);
  p.lifecycle.emit("paused");
  clock.now += 60_000;
  p.lifecycle.emit("resumed");
  await Promise.resolve();
  expect(asked()).toHaveLength(1);
  await p.host.deliver(adEventChannel("onAdShowSuccess"), adCodec.encodeMessage([AdType.interstitial]));
  // This resume comes 180 s after the pause, well over 30, so elapsed time alone would ask again;
  // the count stays at 1 because of the reported showing.
  clock.now += 120_000;
  p.lifecycle.emit("resumed");
  await Promise.resolve();
  expect(asked()).toHaveLength(1);
  stop();
});

// Null and 0 are both turned down before any time is compared, so even an hour away asks for
// nothing.
test.each([null, 0])("settings with an interval of %s ask for nothing", async (interval) => {
  const { clock, p, asked, stop } = running(interval);
  p.lifecycle.emit("paused");
  clock.now += 3_600_000;
  p.lifecycle.emit("resumed");
  await Promise.resolve();
  expect(asked()).toEqual([]);
  stop();
});

test("a host without advertising is asked for nothing and no failure is shown", async () => {
  // The interval rule passes here, so only the check for an advertising host holds the request
  // back.
  const { clock, p, asked, stop } = running(30, false);
  p.lifecycle.emit("paused");
  clock.now += 3_600_000;
  p.lifecycle.emit("resumed");
  await Promise.resolve();
  expect(asked()).toEqual([]);
  expect(p.toast.shownLong).toEqual([]);
  stop();
});
