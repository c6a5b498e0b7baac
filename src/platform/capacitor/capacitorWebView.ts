import { InAppBrowser, ToolBarType } from "@capgo/capacitor-inappbrowser";
import { isWebPageUrl } from "../openableUrl";
import type { WebView } from "../types";

/**
 * The in-app browser of `@capgo/capacitor-inappbrowser`: a native web view with our title in its
 * bar. It loads http and https inside and hands every other scheme (tel:, mailto:, other apps)
 * to the system instead of loading it, which is the address rule documents need.
 */
export const capacitorWebView: WebView = {
  available: true,
  async open(url, title) {
    if (!isWebPageUrl(url)) throw new Error(`not a web address: ${url}`);
    let done: () => void = () => {};
    const closed = new Promise<void>((resolve) => {
      done = resolve;
    });
    let id: string | undefined;
    const listener = await InAppBrowser.addListener("closeEvent", (event) => {
      const closedId = (event as { id?: string }).id;
      if (id === undefined || closedId === undefined || closedId === id) done();
    });
    try {
      ({ id } = await InAppBrowser.openWebView({
        url,
        title,
        toolbarType: ToolBarType.COMPACT,
        preventDeeplink: false,
      }));
      await closed;
    } finally {
      await listener.remove();
    }
  },
};
