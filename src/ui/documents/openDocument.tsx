import { platform } from "../../platform";
import { pushPage } from "../navigation/navigator";
import { showToast } from "../toast";
import { DocumentPage } from "./DocumentPage";
import { documentTarget, invalidLinkMessage } from "./documentTarget";

/**
 * Opens a document by its title and address: a web address in the document page (the
 * platform's in-app browser where there is one), another scheme in the app registered for it,
 * and an empty or garbled address only as the toast title + " 链接无效". Resolves when the
 * document is closed again.
 */
export async function openDocument(title: string, address: string | null | undefined): Promise<void> {
  const target = documentTarget(address);
  if (target.kind === "invalid") {
    showToast(invalidLinkMessage(title));
    return;
  }
  if (target.kind === "external") {
    // Another app's link: like a tap on it inside a document, a failure to open it is ignored.
    await platform()
      .urlLauncher.open(target.url)
      .catch(() => false);
    return;
  }
  const webView = platform().webView;
  if (webView.available) {
    try {
      await webView.open(target.url, title);
      return;
    } catch (error) {
      platform().log.write(`openDocument: in-app browser failed: ${String(error)}`);
    }
  }
  await pushPage(() => <DocumentPage title={title} url={target.url} />);
}
