import { Capacitor } from "@capacitor/core";
import type { HostMessenger, Platform } from "./types";

/** What only the browser needs from the layers above: a host to talk to, and the UI's scale. */
export interface BrowserNeeds {
  /** Answers the host's channels in process, as the phone's shell would. */
  readonly simulatedHost: () => HostMessenger;
  /** The CSS size of one design pixel now. */
  readonly designPixel: () => number;
}

/**
 * The phone's native platform inside the app shell, the browser's otherwise. Called once at
 * start-up; each comes as a chunk of its own, so neither carries the other's plug-ins.
 */
export async function createPlatform(browser: BrowserNeeds): Promise<Platform> {
  if (Capacitor.isNativePlatform())
    return (await import("./capacitor/capacitorPlatform")).createCapacitorPlatform();
  const { createWebPlatform } = await import("./web/webPlatform");
  return createWebPlatform(browser.simulatedHost(), browser.designPixel);
}
