import { Capacitor } from "@capacitor/core";
import type { HostMessenger, Platform } from "./types";

/** What the platforms need from the layers above: a host where no native one is there, and the UI's scale. */
export interface PlatformNeeds {
  /**
   * Answers the host's channels in process, as the operator's shell would: in a browser, and in a
   * phone shell built from this repository alone (without the operator's host plug-ins).
   */
  readonly standInHost: () => HostMessenger;
  /** The CSS size of one design pixel now. */
  readonly designPixel: () => number;
}

/**
 * The phone's native platform inside the app shell, the browser's otherwise. Called once at
 * start-up; each comes as a chunk of its own, so neither carries the other's plug-ins.
 */
export async function createPlatform(needs: PlatformNeeds): Promise<Platform> {
  if (Capacitor.isNativePlatform())
    return (await import("./capacitor/capacitorPlatform")).createCapacitorPlatform(needs.standInHost);
  const { createWebPlatform } = await import("./web/webPlatform");
  return createWebPlatform(needs.standInHost(), needs.designPixel);
}
