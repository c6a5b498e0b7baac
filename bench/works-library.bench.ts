/*
 * Drives the built app in Chromium and reports four figures: opening time, 95th-percentile frame,
 * worst frame and search time. Each opening is measured in a new browser context with newly seeded
 * storage, so no run profits from an earlier one. One further page then serves the scroll and,
 * after it, the search. The opening is timed inside the page, which keeps the round trip to the
 * controlling process out of the figure.
 */
import type { Browser, Page } from "playwright-core";
import { PHONE } from "../e2e/support/chromium";
import { seedStorage } from "../e2e/support/seedStorage";
import type { BeadProject } from "../src/domain/projects/beadProject";
import { gridFromRows } from "../src/lib/grid";
import { launchChromium, serveBuiltApp } from "./support/browser";
import { frameBusyTimes, traceWhile } from "./support/frameTrace";
import { type BenchResult, medianMs } from "./support/result";

// The works tab with 500 stored works of 32 × 32: how long a tap on "我的作品" takes until the
// first cards are drawn, how much main-thread time each frame costs while the list is flung
// down, and how long a search keystroke takes to redraw the list.

const COUNT = 500;
const SIDE = 32;

/**
 * One cell in three is empty and the others vary with position and work. In work 0, cell (0, 0) is
 * null and cell (1, 0) is 0xff000000 + 4000 = 0xff000fa0. The most ever added is 31 × 4000 + 31 ×
 * 90 + 499 = 127289, which never reaches the alpha byte.
 */
function works(): BeadProject[] {
  return Array.from({ length: COUNT }, (_, i) => ({
    id: String(1_000_000 + i),
    name: `作品 ${i}`,
    width: SIDE,
    height: SIDE,
    pixels: gridFromRows(
      Array.from({ length: SIDE }, (_, y) =>
        Array.from({ length: SIDE }, (_, x) =>
          (x + y + i) % 3 === 0 ? null : (0xff000000 + x * 4000 + y * 90 + i) >>> 0,
        ),
      ),
    ),
    updatedAt: 1_700_000_000_000_000 + i * 1_000_000,
    status: i % 2 === 0 ? "draft" : "completed",
    tags: i % 5 === 0 ? ["挂件"] : [],
    sourceCategory: i % 7 === 0 ? "动物" : null,
  }));
}

async function openedApp(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await seedStorage(page, url, { works: works() });
  // Another build in the same checkout may be replacing the served files for a moment.
  for (let attempt = 1; ; attempt++) {
    try {
      await page.goto(url);
      break;
    } catch (error) {
      // The first two failures are each followed by a two-second wait; the third is rethrown.
      if (attempt === 3) throw error;
      await page.waitForTimeout(2000);
    }
  }
  await page.locator(".welcome-card").waitFor();
  await page.waitForTimeout(500); // the works load after the first frame; let them land
  return page;
}

/** Tap on the tab → the first card's thumbnail is on screen, in ms. */
function openTime(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const tab = [...document.querySelectorAll(".tab-bar ion-tab-button")].find((e) =>
          e.textContent?.includes("我的作品"),
        ) as HTMLElement;
        const t0 = performance.now();
        tab.click();
        // A canvas in the document may not be painted yet, so once it is found one more frame
        // passes before the clock stops. Until then the check repeats once a frame.
        const check = () =>
          document.querySelector(".tab-page:not([hidden]) .works-page .work-card canvas")
            ? requestAnimationFrame(() => resolve(performance.now() - t0))
            : requestAnimationFrame(check);
        check();
      }),
  );
}

async function measure(url: string) {
  const browser = await launchChromium();
  try {
    const opens: number[] = [];
    for (let i = 0; i < 5; i++) {
      const page = await openedApp(browser, url);
      opens.push(await openTime(page));
      await page.context().close();
    }
    opens.sort((a, b) => a - b);

    const page = await openedApp(browser, url);
    await openTime(page);
    // Gives work left over from opening the tab time to finish, so it is not traced as scrolling.
    await page.waitForTimeout(300);
    const cdp = await page.context().newCDPSession(page);
    const events = await traceWhile(cdp, () =>
      page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            const list = document.querySelector(".tab-page:not([hidden]) .works-page") as HTMLElement;
            let frames = 0;
            // Moves 60 px in each of 120 frames, up to 7200 px in all, and resolves in the last
            // without asking for another.
            const step = () => {
              list.scrollTop += 60;
              if (++frames < 120) requestAnimationFrame(step);
              else resolve();
            };
            requestAnimationFrame(step);
          }),
      ),
    );
    // Ascending order lets the percentile be read by index: with 120 frames, floor(120 × 0.95) =
    // 114 leaves five entries above it.
    const busy = frameBusyTimes(events).sort((a, b) => a - b);
    const input = page.locator(".works-search input");
    // Each of the five runs types and clears, so the median covers both. The text occurs in 111 of
    // the 500 names: those numbered 4, 40 to 49 and 400 to 499.
    const keystroke = await medianMs(async () => {
      await input.fill("作品 4");
      await page.locator(".works-page .work-card").first().waitFor();
      await input.fill("");
    }, 5);
    return {
      open: opens[Math.floor(opens.length / 2)],
      p95: busy[Math.floor(busy.length * 0.95)] ?? 0,
      max: busy[busy.length - 1] ?? 0,
      keystroke,
    };
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<BenchResult[]> {
  const server = await serveBuiltApp();
  try {
    const m = await measure(server.url);
    return [
      {
        name: `works tab: tap → first of ${COUNT} cards drawn`,
        value: m.open,
        unit: "ms",
        goal: "≤ 300 ms",
        ok: m.open <= 300,
      },
      {
        name: "works tab: scrolling 60 px a frame, main-thread busy per frame (p95)",
        value: m.p95,
        unit: "ms",
        goal: "≤ 16 ms (one frame)",
        ok: m.p95 <= 16,
      },
      {
        name: "works tab: scrolling, busiest frame",
        value: m.max,
        unit: "ms",
        goal: "≤ 33 ms",
        ok: m.max <= 33,
      },
      { name: "works tab: search typed and cleared (two list redraws)", value: m.keystroke, unit: "ms" },
    ];
  } finally {
    await server.close();
  }
}
