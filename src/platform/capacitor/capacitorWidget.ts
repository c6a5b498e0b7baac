import { registerPlugin } from "@capacitor/core";
import { bytesToBase64 } from "../base64";
import type { HomeWidget } from "../types";

/** The native home-screen widget bridge; the image travels as Base64 PNG. */
interface HomeWidgetPlugin {
  update(options: { key: string; png: string; provider: string }): Promise<void>;
}

const HomeWidgetNative = registerPlugin<HomeWidgetPlugin>("HomeWidget");

export const capacitorWidget: HomeWidget = {
  async update(key, png, provider) {
    await HomeWidgetNative.update({ key, png: bytesToBase64(png), provider });
  },
};
