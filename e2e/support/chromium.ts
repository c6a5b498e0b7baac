import { type Browser, type BrowserContext, type BrowserContextOptions, chromium } from "playwright-core";
import { findChromium } from "../../scripts/find-chromium.mjs";

/**
 * A phone: 390 × 844 CSS pixels, touch, Chinese locale. The app's offline copy (its service
 * worker) is left out unless a test asks for it: requests it answers would pass by the routes
 * tests set up, and every test would fetch the whole build for it.
 */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: "zh-CN",
  serviceWorkers: "block",
};

// Without the background services that would reach for the network (this machine has none).
const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

function systemChromium(): string {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium: apt-get install chromium, or set CHROMIUM_PATH");
  return executablePath;
}

/** The system Chromium, headless. Nothing here downloads a browser. */
export function launchSystemChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: systemChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

/** The system Chromium as a phone with a profile kept in `userDataDir`, as a browser keeps it between visits. */
export function launchPersistentPhone(userDataDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    ...PHONE,
    executablePath: systemChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
}
