import type { Page } from "playwright-core";
import { PHONE } from "../e2e/support/chromium";
import { launchChromium, returningUserContext, serveBuiltApp } from "./support/browser";
import type { BenchResult } from "./support/result";

// How long a start takes until the main screen, in the default build: no operator service is
// configured and no advertising host is present, so the splash waits for nothing but start-up.

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The page time at which the main screen (the tab bar) is first on screen. */
function mainScreenAt(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Looks at once, then once per frame, so a screen that is already there is reported
        // without waiting.
        const check = () => {
          if (document.querySelector(".tab-bar")) resolve(performance.now());
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

export async function run(): Promise<BenchResult[]> {
  const server = await serveBuiltApp();
  const browser = await launchChromium();
  const runs = 5;
  const dialogShown: number[] = [];
  const agreedToMain: number[] = [];
  const returningToMain: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(server.url, { waitUntil: "commit" });
      const agree = page.getByRole("button", { name: "同意", exact: true });
      await agree.waitFor();
      dialogShown.push(await page.evaluate(() => performance.now()));
      const tappedAt = await page.evaluate(() => performance.now());
      await agree.tap();
      agreedToMain.push((await mainScreenAt(page)) - tappedAt);
      await context.close();

      const returning = await returningUserContext(browser);
      const again = await returning.newPage();
      await again.goto(server.url, { waitUntil: "commit" });
      returningToMain.push(await mainScreenAt(again));
      await returning.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const agreed = median(agreedToMain);
  const returning = median(returningToMain);
  return [
    { name: "first start: navigation → privacy dialog shown", value: median(dialogShown), unit: "ms" },
    {
      name: "first start: 同意 → main screen (no service configured)",
      value: agreed,
      unit: "ms",
      goal: "< 2000 ms",
      ok: agreed < 2000,
    },
    {
      // With a simulated advertisement this was about 1.1 s: the splash waited for an advert nobody had.
      name: "returning start: navigation → main screen (no advertising host)",
      value: returning,
      unit: "ms",
      goal: "< 500 ms",
      ok: returning < 500,
    },
  ];
}
