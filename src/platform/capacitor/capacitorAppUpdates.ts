import type { AppUpdates } from "../types";

/**
 * Inside the phone's shell the app's files are part of the installed app and a new version comes
 * from the store: no service worker is registered and no version ever waits.
 */
export const capacitorAppUpdates: AppUpdates = {
  start() {},
  async apply() {},
};
