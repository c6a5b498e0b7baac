import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { launchChromium, returningUserContext, serveBuiltApp } from "./support/browser";
import type { BenchResult } from "./support/result";

// How fast the home page is usable once the main screen replaces the splash, and what the app's
// JavaScript costs to fetch. (The splash itself is measured in startup.bench.ts.)

async function homeInteractiveMs(
  url: string,
  runs: number,
): Promise<{ interactive: number; scriptsBeforeHome: Set<string> }> {
  const browser = await launchChromium();
  const ready: number[] = [];
  const scriptsBeforeHome = new Set<string>();
  try {
    for (let i = 0; i < runs; i++) {
      const context = await returningUserContext(browser);
      const page = await context.newPage();
      await page.goto(url, { waitUntil: "commit" });
      // The home page is interactive once its cards (template thumbnails from the full
      // catalogue included) are on screen and a frame has been drawn after them; the clock
      // starts when the main screen (the tab bar) first shows.
      // The scripts counted are those fetched before the home page first shows: requested before
      // the frame that first draws the main screen ends.
      const { times, scripts } = await page.evaluate(
        () =>
          new Promise<{ times: number; scripts: string[] }>((resolve) => {
            let shown: number | undefined;
            let firstFrameEnd: number | undefined;
            // Every card is in the page (the recent work and the 4 recommended templates), and each
            // one whose picture is on the screen (above the tab bar) shows it; pictures below the
            // screen draw when scrolled to.
            const homeCardsDrawn = () => {
              const cards = [...document.querySelectorAll(".home-page .pattern-card")];
              const bottom = document.querySelector(".tab-bar")?.getBoundingClientRect().top ?? innerHeight;
              const onScreen = cards.filter((card) => {
                const picture = card.querySelector(".pattern-thumbnail")?.getBoundingClientRect();
                return picture !== undefined && picture.bottom > 0 && picture.top < bottom;
              });
              return cards.length >= 5 && onScreen.every((card) => card.querySelector("canvas"));
            };
            const check = () => {
              if (shown === undefined && document.querySelector(".tab-bar")) {
                shown = performance.now();
                requestAnimationFrame(() => setTimeout(() => (firstFrameEnd = performance.now()), 0));
              }
              if (shown !== undefined && firstFrameEnd !== undefined && homeCardsDrawn()) {
                const start = shown;
                const end = firstFrameEnd;
                requestAnimationFrame(() => {
                  const scripts = performance
                    .getEntriesByType("resource")
                    .filter((e) => e.name.endsWith(".js") && e.startTime <= end)
                    .map((e) => new URL(e.name).pathname.split("/").at(-1) ?? "");
                  resolve({ times: performance.now() - start, scripts });
                });
              } else requestAnimationFrame(check);
            };
            check();
          }),
      );
      ready.push(times);
      if (i === 0) for (const name of scripts) scriptsBeforeHome.add(name);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return { interactive: median(ready), scriptsBeforeHome };
}

/** The gzip size of the built scripts, of those named or of all. */
function javascriptGzipKb(only?: Set<string>): number {
  const dir = join(process.cwd(), "dist", "assets");
  let total = 0;
  for (const file of readdirSync(dir)) {
    if (!file.endsWith(".js") || (only && !only.has(file))) continue;
    total += gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  }
  return total / 1024;
}

export async function run(): Promise<BenchResult[]> {
  const server = await serveBuiltApp();
  try {
    const { interactive, scriptsBeforeHome } = await homeInteractiveMs(server.url, 7);
    const before = javascriptGzipKb(scriptsBeforeHome);
    return [
      {
        name: "home: main screen → cards on screen drawn, recommended templates in the page",
        value: interactive,
        unit: "ms",
        goal: "≤ 500 ms",
        ok: interactive <= 500,
      },
      {
        name: `app JavaScript loaded before home shows, gzip (${scriptsBeforeHome.size} files)`,
        value: before,
        unit: "KB",
        goal: "≤ 250 KB",
        ok: before <= 250,
      },
      { name: "  all of the app's JavaScript, gzip (every chunk)", value: javascriptGzipKb(), unit: "KB" },
    ];
  } finally {
    await server.close();
  }
}
