import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { AppInfo } from "../types";

/** The installed app's own record: name, id, version name and build number from the system. */
export const capacitorAppInfo: AppInfo = {
  async read() {
    const info = await App.getInfo();
    return {
      name: info.name,
      id: info.id,
      version: info.version,
      build: info.build,
      system: Capacitor.getPlatform() === "ios" ? "ios" : "android",
    };
  },
};
