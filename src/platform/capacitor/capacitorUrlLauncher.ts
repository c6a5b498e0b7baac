/*
 * Opens launchable addresses in the system browser view; refused addresses and plug-in failures
 * both return false.
 */
import { Browser } from "@capacitor/browser";
import { isLaunchableUrl } from "../openableUrl";
import type { UrlLauncher } from "../types";

export const capacitorUrlLauncher: UrlLauncher = {
  async open(url) {
    if (!isLaunchableUrl(url)) return false;
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  },
};
