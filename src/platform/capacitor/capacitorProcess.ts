/*
 * Ends the app through the native plug-in, then reports true.
 */
import { App } from "@capacitor/app";
import type { AppProcess } from "../types";

export const capacitorProcess: AppProcess = {
  async exit() {
    await App.exitApp();
    return true;
  },
};
