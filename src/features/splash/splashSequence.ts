// From the splash page to the main screen: the privacy consent on the first start, then the
// operator's settings, the advertising SDK and the splash advertisement, and at most one move
// to the main screen whichever way it is triggered.

/**
 * The longest the page waits for the operator's settings and ad list together, whatever the
 * service and the host do: each request has its own deadline, but the advertising identifier
 * comes from the host first, and the two requests run one after the other.
 */
export const OPERATOR_DATA_WAIT_MS = 6000;
/** How long the page waits for the splash advertisement to close after asking for it. */
export const SPLASH_AD_WAIT_MS = 10_000;
/** The interstitial after the splash is asked for this long after the main screen shows. */
export const INTERSTITIAL_DELAY_MS = 500;
export const AFTER_SPLASH_POSITION = "mainadmulti";

/** What the splash needs from the services; the advertising calls never fail to their caller. */
export interface SplashServices {
  /**
   * Whether an advertising SDK is there at all. Without one the splash shows no advertisement
   * and waits for none: it ends as soon as the start-up work is done.
   */
  advertisingPresent(): boolean;
  fetchAppSettings(): Promise<void>;
  fetchAdEntries(): Promise<void>;
  /** Starts the analytics SDK; not waited for, failures ignored. */
  initAnalytics(): Promise<void>;
  initAd(): Promise<void>;
  setSplashClosedCallback(callback: (() => void) | null): void;
  showSplash(): Promise<void>;
  showInterstitial(position: string): Promise<void>;
}

/** The consent on the first start. */
export interface SplashConsent {
  readAgreed(): Promise<boolean>;
  /** Shows the privacy dialog; true for "同意". */
  ask(): Promise<boolean>;
  storeAgreed(): Promise<void>;
  /** What may run only after the consent (device identity); never fails. */
  prepareConsentGated(): Promise<void>;
}

/** The splash page as the sequence sees it. */
export interface SplashScreen {
  isShown(): boolean;
  showMainScreen(): void;
  /** "不同意": the app ends. */
  exit(): void;
  log(line: string): void;
}

export interface SplashRun {
  /** Stops the timers of a run whose page went away before it finished. */
  cancel(): void;
}

/** Starts the splash: consent first when it was never given, then the splash sequence. */
export function startSplash(
  consent: SplashConsent,
  services: SplashServices,
  screen: SplashScreen,
): SplashRun {
  let proceeded = false;
  let adTimer: ReturnType<typeof setTimeout> | undefined;
  let dataTimer: ReturnType<typeof setTimeout> | undefined;

  const proceed = () => {
    if (proceeded) return;
    proceeded = true;
    clearTimeout(adTimer);
    if (!screen.isShown()) return;
    const advertising = services.advertisingPresent();
    if (advertising) services.setSplashClosedCallback(null);
    screen.showMainScreen();
    if (advertising)
      setTimeout(() => void services.showInterstitial(AFTER_SPLASH_POSITION), INTERSTITIAL_DELAY_MS);
  };

  const fetchOperatorData = async () => {
    // Without the operator's service (no network, an error reply, no address configured) the
    // app runs on its defaults. The advertisement list comes from the same service, so after a
    // failed settings fetch it is not asked for: the splash waits out one connection timeout at
    // most, never two.
    try {
      await services.fetchAppSettings();
    } catch (error) {
      screen.log(`SplashPage: fetchAppSettings failed: ${String(error)}`);
      return;
    }
    try {
      await services.fetchAdEntries();
    } catch (error) {
      screen.log(`SplashPage: fetchAdEntries failed: ${String(error)}`);
    }
  };

  /** The operator data, or the wait limit; a fetch still running then lands whenever it ends. */
  const awaitOperatorData = async () => {
    const limit = new Promise<void>((resolve) => {
      dataTimer = setTimeout(() => {
        screen.log(`SplashPage: operator data not in after ${OPERATOR_DATA_WAIT_MS} ms, going on`);
        resolve();
      }, OPERATOR_DATA_WAIT_MS);
    });
    try {
      await Promise.race([fetchOperatorData(), limit]);
    } finally {
      clearTimeout(dataTimer);
    }
  };

  const runSplashSequence = async () => {
    await awaitOperatorData();
    if (!screen.isShown()) return;
    services.initAnalytics().catch(() => undefined);
    // No advertising SDK, no advertisement to wait for.
    if (!services.advertisingPresent()) {
      proceed();
      return;
    }
    await services.initAd();
    services.setSplashClosedCallback(() => {
      screen.log("SplashPage: Received onSplashAdClosedCallback!");
      proceed();
    });
    try {
      await services.showSplash();
    } catch (error) {
      screen.log(`SplashPage: show_splash threw ${String(error)}`);
      proceed();
      return;
    }
    if (proceeded) return;
    adTimer = setTimeout(() => {
      screen.log("SplashPage: Ad wait timeout, proceeding to home...");
      proceed();
    }, SPLASH_AD_WAIT_MS);
  };

  const run = async () => {
    if (!(await consent.readAgreed())) {
      if (!(await consent.ask())) {
        screen.exit();
        return;
      }
      try {
        await consent.storeAgreed();
      } catch (error) {
        // The user agreed; this run goes on, and the next start asks again.
        screen.log(`SplashPage: storing the consent failed: ${String(error)}`);
      }
      await consent.prepareConsentGated();
    }
    if (!screen.isShown()) return;
    try {
      await runSplashSequence();
    } catch (error) {
      // The services report their own failures; anything else must not hold the splash either.
      screen.log(`SplashPage: splash sequence failed: ${String(error)}`);
      proceed();
    }
  };

  void run();
  return {
    cancel() {
      clearTimeout(adTimer);
      clearTimeout(dataTimer);
    },
  };
}
