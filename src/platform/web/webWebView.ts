import type { WebView } from "../types";

/** A browser tab has no in-app browser of its own; the app frames documents in its page instead. */
export const webWebView: WebView = {
  available: false,
  async open() {
    throw new Error("no in-app browser in a browser tab");
  },
};
