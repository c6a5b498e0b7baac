import { bytesToBase64 } from "../base64";
import type { AppLog, HomeWidget } from "../types";

/** The browser keeps widget values in localStorage under this prefix, image included. */
export const WEB_WIDGET_PREFIX = "dougefang.widget.";

/**
 * A browser has no home screen. This stand-in keeps the last image (as a data address) and every
 * value in localStorage, and logs each step; the "path" of the image names its storage key.
 */
export function createWebWidget(log: AppLog, storage: Storage = window.localStorage): HomeWidget {
  return {
    present: true,
    async saveImage(key, png) {
      const storageKey = `${WEB_WIDGET_PREFIX}${key}.png`;
      storage.setItem(storageKey, `data:image/png;base64,${bytesToBase64(png)}`);
      log.write(`home widget: image ${key} kept (${png.length} bytes)`);
      return `localStorage:${storageKey}`;
    },
    async saveData(key, value) {
      storage.setItem(`${WEB_WIDGET_PREFIX}${key}`, value);
      log.write(`home widget: ${key} saved`);
    },
    async update(provider) {
      log.write(`home widget: ${provider} asked to redraw (no home screen in a browser)`);
    },
  };
}
