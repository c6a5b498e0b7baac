import { designPixel } from "../lib/designScale";
import { hasPlatform, setPlatform } from "../platform";
import { createPlatform } from "../platform/choosePlatform";
import { createSimulatedHost } from "../services/host/simulatedHost";
import { loadBuildProfile } from "../services/identity/buildProfileRecord";
import { prepareConsentGated } from "../services/identity/deviceIdentity";
import { readPrivacyAgreed } from "../services/identity/privacyAgreed";

export interface StartupSteps {
  /** Refreshes the home-screen widget; started, not waited for. */
  startWidgetRefresh?: () => Promise<void>;
  /** Shows the root application; from then on the UI drives everything. */
  runRootApp: () => void | Promise<void>;
}

/**
 * The start-up, strictly in order: the platform, the build profile from the host, the device
 * identity when the user has already consented, the widget refresh (not awaited), the root app.
 * No failure of the first four steps stops the start-up.
 */
export async function runStartup(steps: StartupSteps): Promise<void> {
  if (!hasPlatform())
    setPlatform(
      await createPlatform({
        standInHost: () => createSimulatedHost({ advertising: __SIMULATED_ADS__ }),
        designPixel: () => designPixel(innerWidth, innerHeight),
      }),
    );
  await loadBuildProfile();
  if (await readPrivacyAgreed()) await prepareConsentGated();
  if (steps.startWidgetRefresh) {
    try {
      void steps.startWidgetRefresh().catch(() => {});
    } catch {
      // a refresh that fails at once is ignored like one that fails later
    }
  }
  await steps.runRootApp();
}
