/*
 * Binds the two interfaces of the splash sequence to the running app, so that the sequence itself
 * imports no service. Consent functions are handed over as they are, while the fetches are bound
 * to the shared appStore. Building the two objects calls none of these functions; the sequence
 * decides when each one runs.
 */
import { appStore } from "../../lib/store";
import { adPigeonService } from "../../services/ads/adPigeonService";
import { advertisingHostPresent } from "../../services/ads/advertisingHost";
import { initUmeng } from "../../services/host/hostServices";
import { prepareConsentGated } from "../../services/identity/deviceIdentity";
import { readPrivacyAgreed, storePrivacyAgreed } from "../../services/identity/privacyAgreed";
import { fetchAdEntries, fetchAppSettings } from "../../services/settings/remoteSettings";
import { askPrivacyConsent } from "./privacyDialog";
import type { SplashConsent, SplashServices } from "./splashSequence";

/** The consent of the running app: the stored flag, the privacy dialog, the device identity. */
export const appSplashConsent: SplashConsent = {
  readAgreed: readPrivacyAgreed,
  ask: askPrivacyConsent,
  storeAgreed: storePrivacyAgreed,
  prepareConsentGated,
};

/** The operator's services and the advertising bridge of the running app. */
export const appSplashServices: SplashServices = {
  advertisingPresent: advertisingHostPresent,
  fetchAppSettings: () => fetchAppSettings(appStore),
  fetchAdEntries: () => fetchAdEntries(appStore),
  initAnalytics: initUmeng,
  // The ad service is looked up inside each of these arrows, so this module first asks for it when
  // the sequence reaches an advertising step.
  initAd: () => adPigeonService().initAd(),
  setSplashClosedCallback: (callback) => adPigeonService().setSplashClosedCallback(callback),
  showSplash: () => adPigeonService().showSplash(),
  showInterstitial: (position) => adPigeonService().showInterstitial(position),
};
