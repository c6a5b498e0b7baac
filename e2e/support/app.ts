import type { Browser, BrowserContext, Page } from "playwright-core";
import { inject } from "vitest";
import { launchSystemChromium, PHONE } from "./chromium";

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  url: string;
  close(): Promise<void>;
}

let shared: Promise<Browser> | undefined;

function browser(): Promise<Browser> {
  // Keeps the promise rather than the browser, so calls overlapping during launch share it.
  shared ??= launchSystemChromium();
  return shared;
}

/**
 * Opens the built app at phone size (390 × 844, touch) with empty storage; `appUrl` serves
 * another build than the default one, `offlineCopy` lets the app keep itself for offline use.
 */
export async function openApp(
  options: { path?: string; permissions?: string[]; appUrl?: string; offlineCopy?: boolean } = {},
): Promise<AppSession> {
  const url = options.appUrl ?? inject("appUrl");
  const b = await browser();
  const context = await b.newContext({
    ...PHONE,
    permissions: options.permissions ?? [],
    ...(options.offlineCopy ? { serviceWorkers: "allow" as const } : {}),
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
