import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { inject } from "vitest";
import { findChromium } from "../../scripts/find-chromium.mjs";

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  url: string;
  close(): Promise<void>;
}

let shared: Promise<Browser> | undefined;

function browser(): Promise<Browser> {
  if (!shared) {
    const executablePath = findChromium();
    if (!executablePath) throw new Error("No Chromium: apt-get install chromium, or set CHROMIUM_PATH");
    shared = chromium.launch({
      executablePath,
      headless: true,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    });
  }
  return shared;
}

/** Opens the built app at phone size (390 × 844, touch) with empty storage. */
export async function openApp(options: { path?: string; permissions?: string[] } = {}): Promise<AppSession> {
  const url = inject("appUrl");
  const b = await browser();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: "zh-CN",
    permissions: options.permissions ?? [],
  });
  const page = await context.newPage();
  await page.goto(new URL(options.path ?? "", url).toString());
  return {
    browser: b,
    context,
    page,
    url,
    close: () => context.close(),
  };
}
