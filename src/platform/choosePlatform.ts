import { Capacitor } from "@capacitor/core";
import { createCapacitorPlatform } from "./capacitor/capacitorPlatform";
import type { HostMessenger, Platform } from "./types";
import { createWebPlatform } from "./web/webPlatform";

/** What only the browser needs from the layers above: a host to talk to, and the UI's scale. */
export interface BrowserNeeds {
  /** Answers the host's channels in process, as the phone's shell would. */
  readonly simulatedHost: () => HostMessenger;
  /** The CSS size of one design pixel now. */
  readonly designPixel: () => number;
}

/** The phone's native platform inside the app shell, the browser's otherwise. Called once at start-up. */
export function createPlatform(browser: BrowserNeeds): Platform {
  return Capacitor.isNativePlatform()
    ? createCapacitorPlatform()
    : createWebPlatform(browser.simulatedHost(), browser.designPixel);
}
