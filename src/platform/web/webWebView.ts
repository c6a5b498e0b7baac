import { isWebPageUrl } from "../openableUrl";
import type { WebView } from "../types";
import { openTab } from "./openTab";

/** A browser has no in-app browser: the page opens in a new tab, and we cannot tell when it is closed. */
export const webWebView: WebView = {
  async open(url) {
    if (!isWebPageUrl(url)) throw new Error(`not a web address: ${url}`);
    if (!openTab(url)) throw new Error("the browser blocked the new tab");
  },
};
