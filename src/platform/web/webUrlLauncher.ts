/*
 * Opens launchable addresses in a new tab; false when the check or browser refuses.
 */
import { isLaunchableUrl } from "../openableUrl";
import type { UrlLauncher } from "../types";
import { openTab } from "./openTab";

export const webUrlLauncher: UrlLauncher = {
  async open(url) {
    return isLaunchableUrl(url) && openTab(url);
  },
};
