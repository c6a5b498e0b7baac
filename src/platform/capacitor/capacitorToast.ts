/*
 * Shows native toasts in the middle of the screen, in a short and a long duration.
 */
import { Toast } from "@capacitor/toast";
import type { PlatformToast } from "../types";

export const capacitorToast: PlatformToast = {
  async show(text) {
    await Toast.show({ text, duration: "short", position: "center" });
  },
  async showLong(text) {
    await Toast.show({ text, duration: "long", position: "center" });
  },
};
