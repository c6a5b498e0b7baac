import { execSync } from "node:child_process";
import type { Browser, BrowserContext } from "playwright-core";
import { type PreviewServer, preview } from "vite";
import { launchSystemChromium, PHONE } from "../../e2e/support/chromium";
import { PRIVACY_AGREED_KEY } from "../../src/services/identity/privacyAgreed";

let built = false;

/** Builds the app once per bench run and serves it; returns its address and a closer. */
export async function serveBuiltApp(): Promise<{ url: string; close(): Promise<void> }> {
  if (!built) {
    // The build must not inherit a NODE_ENV=development from the shell that started the bench,
    // or it bundles React's development build and every figure measures that.
    execSync("npx vite build --bypass-lock --logLevel warn", {
      stdio: "inherit",
      env: { ...process.env, NODE_ENV: "production" },
    });
    built = true;
  }
  const server: PreviewServer = await preview({
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
    logLevel: "warn",
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("preview server did not report an address");
  return { url, close: () => server.close() };
}

// tsx compiles the benchmarks with esbuild's keepNames, which wraps named functions in a call of
// `__name(fn, "name")`; a function handed to page.evaluate carries that call into the page, where
// nothing defines it. Every context of a bench browser gets a stand-in that leaves the function be.
const NAME_HELPER = "globalThis.__name = (target) => target;";

/** The system Chromium, headless, as the browser tests start it (with precise memory figures). */
export async function launchChromium(): Promise<Browser> {
  const browser = await launchSystemChromium(["--enable-precise-memory-info"]);
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await context.addInitScript(NAME_HELPER);
    return context;
  };
  browser.newPage = async (options) => {
    const context = await browser.newContext(options);
    const page = await context.newPage();
    page.once("close", () => void context.close());
    return page;
  };
  return browser;
}

/**
 * A phone-sized touch context of a returning user: the privacy consent is already given, so the
 * app goes straight to its main screen.
 */
export async function returningUserContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(
    (key) => localStorage.setItem(`dougefang.${key}`, JSON.stringify({ b: true })),
    PRIVACY_AGREED_KEY,
  );
  return context;
}
