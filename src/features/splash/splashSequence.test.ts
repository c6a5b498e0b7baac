/*
 * Runs startSplash on fake timers against recorded consent, services and page, and checks which
 * calls happen, in which order and at which millisecond. Each test builds its own harness, starts
 * the run, then moves the clock; the asynchronous advance also lets pending promises continue, so
 * advancing by 0 ms carries a run up to its next real wait. Tests steer the run through the
 * harness: they answer the consent question, close the advertisement or take the page away.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  OPERATOR_DATA_WAIT_MS,
  SPLASH_AD_WAIT_MS,
  type SplashConsent,
  type SplashScreen,
  type SplashServices,
  startSplash,
} from "./splashSequence";

/** Services, consent and page that write every call into one ordered record. */
function harness(options: { agreed?: boolean; answer?: boolean; advertising?: boolean } = {}) {
  const calls: string[] = [];
  const log: string[] = [];
  // These three are the levers of a test. The last two are filled in by the code under test, so
  // closing the advertisement or answering does nothing before the sequence has registered its
  // callback or asked.
  let shown = true;
  let splashClosed: (() => void) | null = null;
  let answerConsent: (agreed: boolean) => void = () => {};
  const consent: SplashConsent = {
    // By default consent is already given and advertising is present. Reading the flag leaves no
    // entry in calls, and neither do advertisingPresent and isShown, so the expected lists hold
    // actions only.
    readAgreed: async () => options.agreed ?? true,
    ask: () => {
      calls.push("ask");
      return new Promise((resolve) => {
        answerConsent = resolve;
      });
    },
    storeAgreed: async () => void calls.push("storeAgreed"),
    prepareConsentGated: async () => void calls.push("prepareConsentGated"),
  };
  const services = {
    advertisingPresent: () => options.advertising ?? true,
    fetchAppSettings: vi.fn(async () => void calls.push("fetchAppSettings")),
    fetchAdEntries: vi.fn(async () => void calls.push("fetchAdEntries")),
    initAnalytics: vi.fn(async () => void calls.push("initAnalytics")),
    initAd: vi.fn(async () => void calls.push("initAd")),
    setSplashClosedCallback: vi.fn((callback: (() => void) | null) => {
      // Clearing gets its own name so a test can see it happen. After it splashClosed is null, and
      // a further closeSplashAd has no effect.
      calls.push(callback ? "setSplashClosedCallback" : "clearSplashClosedCallback");
      splashClosed = callback;
    }),
    showSplash: vi.fn(async () => void calls.push("showSplash")),
    showInterstitial: vi.fn(async (position: string) => void calls.push(`showInterstitial ${position}`)),
  } satisfies SplashServices;
  const screen: SplashScreen = {
    isShown: () => shown,
    showMainScreen: () => void calls.push("main"),
    exit: () => void calls.push("exit"),
    log: (line) => void log.push(line),
  };
  return {
    calls,
    log,
    services,
    start: () => startSplash(consent, services, screen),
    answer: (agreed: boolean) => answerConsent(agreed),
    closeSplashAd: () => splashClosed?.(),
    leavePage: () => {
      shown = false;
    },
  };
}

/**
 * What a start with consent and advertising records up to the wait for the advertisement to close.
 */
const SEQUENCE = [
  "fetchAppSettings",
  "fetchAdEntries",
  "initAnalytics",
  "initAd",
  "setSplashClosedCallback",
  "showSplash",
];

beforeEach(() => {
  // Must be in place before startSplash runs, since it creates its timers with the global
  // setTimeout.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the first start", () => {
  test("nothing of the services runs before 同意; then consent, preparation and the sequence in order", async () => {
    const h = harness({ agreed: false });
    h.start();
    // A minute outlasts both the 6 s data limit and the 10 s advertisement wait, so neither can
    // move the run past an open question.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.calls).toEqual(["ask"]);
    h.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.calls).toEqual(["ask", "storeAgreed", "prepareConsentGated", ...SEQUENCE]);
  });

  test("不同意 ends the app without storing anything or calling a service", async () => {
    const h = harness({ agreed: false });
    h.start();
    await vi.advanceTimersByTimeAsync(0);
    h.answer(false);
    await vi.advanceTimersByTimeAsync(SPLASH_AD_WAIT_MS * 2);
    expect(h.calls).toEqual(["ask", "exit"]);
  });
});

describe("a start with consent", () => {
  test("asks nothing and runs the sequence", async () => {
    const h = harness();
    h.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.calls).toEqual(SEQUENCE);
  });

  test("the splash ad closing after 3 s shows the main screen then, and the later timeout does nothing", async () => {
    const h = harness();
    h.start();
    await vi.advanceTimersByTimeAsync(3000);
    h.closeSplashAd();
    // The callback is dropped before the main screen shows, so the order of these two entries
    // matters.
    expect(h.calls.slice(SEQUENCE.length)).toEqual(["clearSplashClosedCallback", "main"]);
    expect(h.log).toContain("SplashPage: Received onSplashAdClosedCallback!");
    // The interstitial is due 500 ms after the main screen: closed at 3000 ms, it is still absent
    // at 3499 and asked for at 3500.
    await vi.advanceTimersByTimeAsync(499);
    expect(h.services.showInterstitial).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.services.showInterstitial).toHaveBeenCalledWith("mainadmulti");
    await vi.advanceTimersByTimeAsync(SPLASH_AD_WAIT_MS * 2);
    expect(h.calls.filter((c) => c === "main")).toHaveLength(1);
    expect(h.services.showInterstitial).toHaveBeenCalledTimes(1);
    expect(h.log).not.toContain("SplashPage: Ad wait timeout, proceeding to home...");
  });

  test("without an advertising SDK the main screen comes as soon as the start-up work is done", async () => {
    const h = harness({ advertising: false });
    h.start();
    await vi.advanceTimersByTimeAsync(0);
    // The list also shows that no callback is cleared, as none was set; the count of four below
    // rules out a later interstitial.
    expect(h.calls).toEqual(["fetchAppSettings", "fetchAdEntries", "initAnalytics", "main"]);
    await vi.advanceTimersByTimeAsync(SPLASH_AD_WAIT_MS * 2);
    expect(h.calls).toHaveLength(4);
    expect(h.log).toEqual([]);
  });

  test("without a close the main screen comes 10 s after the show call returned", async () => {
    const h = harness();
    h.start();
    // The mocks resolve without using up any time, so the advertisement timer starts at 0 and
    // fires at exactly 10 000 ms.
    await vi.advanceTimersByTimeAsync(SPLASH_AD_WAIT_MS - 1);
    expect(h.calls).not.toContain("main");
    await vi.advanceTimersByTimeAsync(1);
    expect(h.calls).toContain("main");
    expect(h.log).toContain("SplashPage: Ad wait timeout, proceeding to home...");
  });

  test("a show call that throws proceeds at once and logs the error", async () => {
    const h = harness();
    h.services.showSplash.mockRejectedValueOnce(new Error("no sdk"));
    h.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.calls).toContain("main");
    expect(h.log).toContain("SplashPage: show_splash threw Error: no sdk");
  });

  test("a splash ad that closes while the show call is still running proceeds once, without a timer", async () => {
    const h = harness();
    // The callback is registered before showSplash is called, so it can fire inside that call. The
    // sequence must then check, once the call returns, that it has already proceeded, or it would
    // start a timer nobody clears.
    h.services.showSplash.mockImplementationOnce(async () => {
      h.closeSplashAd();
      return undefined;
    });
    h.start();
    await vi.advanceTimersByTimeAsync(SPLASH_AD_WAIT_MS * 2);
    expect(h.calls.filter((c) => c === "main")).toHaveLength(1);
    expect(h.log).not.toContain("SplashPage: Ad wait timeout, proceeding to home...");
  });
});

describe("an unreachable operator service", () => {
  test("a failed settings fetch is logged, the ad list is not asked for, and the splash goes on", async () => {
    const h = harness();
    h.services.fetchAppSettings.mockRejectedValueOnce(new Error("connect timeout"));
    h.start();
    await vi.advanceTimersByTimeAsync(0);
    // The rejecting mock replaces the recording one, so the settings fetch leaves no entry
    // although it was called. The ad list is missing because it was never asked for.
    expect(h.calls).toEqual(SEQUENCE.filter((c) => c !== "fetchAppSettings" && c !== "fetchAdEntries"));
    expect(h.log).toContain("SplashPage: fetchAppSettings failed: Error: connect timeout");
  });

  test("a failed ad list fetch is logged and the splash goes on", async () => {
    const h = harness();
    h.services.fetchAdEntries.mockRejectedValueOnce(new Error("code 500"));
    h.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.calls).toEqual(SEQUENCE.filter((c) => c !== "fetchAdEntries"));
    expect(h.log).toContain("SplashPage: fetchAdEntries failed: Error: code 500");
  });
});

describe("an operator service or host that never finishes", () => {
  const never = () => new Promise<undefined>(() => {});
  test.each([
    ["the settings", "fetchAppSettings"],
    ["the ad list", "fetchAdEntries"],
  ] as const)("%s holding on holds the splash only until the wait limit", async (_name, fetch) => {
    const h = harness();
    h.services[fetch].mockImplementationOnce(never);
    h.start();
    // At 5999 ms the race between the fetches and the limit is still open; at 6000 ms the limit
    // wins and the run continues through to showSplash within the same advance.
    await vi.advanceTimersByTimeAsync(OPERATOR_DATA_WAIT_MS - 1);
    expect(h.calls).not.toContain("initAd");
    await vi.advanceTimersByTimeAsync(1);
    expect(h.calls).toContain("showSplash");
    expect(h.log).toContain(`SplashPage: operator data not in after ${OPERATOR_DATA_WAIT_MS} ms, going on`);
    // The advertisement wait starts only now, so the main screen comes at 16 000 ms in total.
    await vi.advanceTimersByTimeAsync(SPLASH_AD_WAIT_MS);
    expect(h.calls.filter((c) => c === "main")).toEqual(["main"]);
  });

  test("data that comes in time leaves no wait behind to log later", async () => {
    const h = harness();
    h.start();
    // Twelve seconds go past the 6 s limit; a data timer left uncleared would have logged its line
    // by then.
    await vi.advanceTimersByTimeAsync(OPERATOR_DATA_WAIT_MS * 2);
    expect(h.log.filter((line) => line.includes("operator data"))).toEqual([]);
  });
});

test("a splash page that is gone by then neither shows the main screen nor asks for the interstitial", async () => {
  const h = harness();
  h.start();
  await vi.advanceTimersByTimeAsync(0);
  // Only isShown changes; the run is not cancelled. This way the check inside the move to the main
  // screen is what gets tested.
  h.leavePage();
  h.closeSplashAd();
  await vi.advanceTimersByTimeAsync(SPLASH_AD_WAIT_MS * 2);
  expect(h.calls).not.toContain("main");
  expect(h.services.showInterstitial).not.toHaveBeenCalled();
});
