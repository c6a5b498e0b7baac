import { type Browser, type BrowserContextOptions, chromium } from "playwright-core";
import { findChromium } from "../../scripts/find-chromium.mjs";

/** A phone: 390 × 844 CSS pixels, touch, Chinese locale. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: "zh-CN",
};

/**
 * The system Chromium, headless, without the background services that would reach for the
 * network (this machine has none). Nothing here downloads a browser.
 */
export function launchSystemChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium: apt-get install chromium, or set CHROMIUM_PATH");
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...extraArgs,
    ],
  });
}
