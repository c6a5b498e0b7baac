import type { AppStore } from "../lib/store";
import type { AdPigeonService } from "../services/ads/adPigeonService";
import { advertisingHostPresent } from "../services/ads/advertisingHost";
import { foregroundAdIntervalSeconds } from "../services/settings/remoteSettings";
import type { ResumeAdHooks } from "./lifecycleListener";

/** Position of the advertisement shown on coming back from the background. */
export const RESUME_AD_POSITION = "activemulti";

/**
 * The resume rule reads the remote settings' interval and asks the ad bridge for the
 * advertisement, where there is an advertising SDK to ask.
 */
export function resumeAdHooks(store: AppStore, ads: () => AdPigeonService): ResumeAdHooks {
  return {
    foregroundAdIntervalSeconds: () => foregroundAdIntervalSeconds(store),
    showForegroundAd: () => {
      if (advertisingHostPresent()) void ads().showInterstitial(RESUME_AD_POSITION);
    },
  };
}
