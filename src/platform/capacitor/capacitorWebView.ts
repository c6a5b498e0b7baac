import { Browser } from "@capacitor/browser";
import { isWebPageUrl } from "../openableUrl";
import type { WebView } from "../types";

/** The in-app browser; resolves when the user closes it. It shows the page's own title. */
export const capacitorWebView: WebView = {
  async open(url) {
    if (!isWebPageUrl(url)) throw new Error(`not a web address: ${url}`);
    let done: () => void = () => {};
    const closed = new Promise<void>((resolve) => {
      done = resolve;
    });
    const listener = await Browser.addListener("browserFinished", () => done());
    try {
      await Browser.open({ url });
      await closed;
    } finally {
      await listener.remove();
    }
  },
};
