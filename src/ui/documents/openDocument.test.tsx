/*
 * Checks where `openDocument` sends each kind of address. The test platform records toasts, in-app
 * browser openings and launched URLs, while pushed pages are read from the overlay stack in
 * `appStore`. That stack is shared between tests, so it is cleared after each one.
 */
import { afterEach, describe, expect, test } from "vitest";
import { appStore } from "../../lib/store";
import { clearOverlays } from "../../testing/overlays";
import { testPlatform } from "../../testing/testPlatform";
import { overlayStackAtom } from "../navigation/overlayStack";
import { openDocument } from "./openDocument";

afterEach(clearOverlays);

describe("openDocument", () => {
  test.each([[""], ["   "], [null], ["not an address"]])(
    "%j only shows the invalid-link toast",
    async (address) => {
      const p = testPlatform();
      await openDocument("用户协议", address);
      expect(p.toast.shown).toEqual(["用户协议 链接无效"]);
      expect(p.webView.opened).toEqual([]);
      expect(p.urlLauncher.opened).toEqual([]);
      expect(appStore.get(overlayStackAtom)).toEqual([]);
    },
  );

  test("a web address opens in the in-app browser with the title", async () => {
    const p = testPlatform();
    await openDocument("隐私政策", "https://example.com/privacy");
    expect(p.webView.opened).toEqual([{ url: "https://example.com/privacy", title: "隐私政策" }]);
    expect(appStore.get(overlayStackAtom)).toEqual([]);
  });

  test("without an in-app browser the document page is pushed instead", async () => {
    const p = testPlatform();
    p.webView.available = false;
    // Not awaited yet, because the promise settles only when the pushed page is closed. Nothing is
    // awaited before the push on this route, so the page is already on the stack when the call
    // returns.
    const closed = openDocument("隐私政策", "https://example.com/privacy");
    const [page] = appStore.get(overlayStackAtom);
    expect(page.kind).toBe("page");
    page.controls.close();
    await closed;
    expect(p.webView.opened).toEqual([]);
  });

  test("another scheme goes to the app registered for it and is never shown in the page", async () => {
    const p = testPlatform();
    // With the in-app browser off, a web address would be pushed as a page, so the empty stack
    // below shows that the scheme was decided first.
    p.webView.available = false;
    await openDocument("联系我们", "tel:10086");
    expect(p.urlLauncher.opened).toEqual(["tel:10086"]);
    expect(appStore.get(overlayStackAtom)).toEqual([]);
    expect(p.toast.shown).toEqual([]);
  });
});
