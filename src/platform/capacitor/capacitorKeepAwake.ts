/*
 * Switches the screen's keep-awake state; a failed request returns false, while a failed release
 * is ignored, so neither call rejects.
 */
import { KeepAwake as KeepAwakePlugin } from "@capacitor-community/keep-awake";
import type { KeepAwake } from "../types";

// The phone's screen through the community keep-awake plug-in.
export const capacitorKeepAwake: KeepAwake = {
  async keepAwake() {
    try {
      await KeepAwakePlugin.keepAwake();
      return true;
    } catch {
      return false;
    }
  },
  async allowSleep() {
    await KeepAwakePlugin.allowSleep().catch(() => undefined);
  },
};
