/*
 * Tells Capacitor the app's id, its name and its web folder.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.dougefang.app",
  appName: "豆格坊",
  webDir: "dist",
};

export default config;
