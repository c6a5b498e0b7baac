/*
 * Drives the built app in headless Chromium and turns what it sees into five figures, each with a
 * goal. `run` serves the build, then `measure` and `scrollFrameBusy` start and close a browser of
 * their own one after the other, so the two do not compete for the processor. Opening and
 * reshuffling are timed inside the page by its own clock, while scrolling is judged from a trace
 * that `frameBusyTimes` splits into frames. Both wait for the welcome card before they switch
 * tabs, so start-up work stays out of the figures.
 */
import { launchChromium, returningUserContext, serveBuiltApp } from "./support/browser";
import { frameBusyTimes, traceWhile } from "./support/frameTrace";
import type { BenchResult } from "./support/result";

// How fast the template tab is usable after a tap on "模板" (all 671 cards laid out, the ones on
// screen drawn), how long 换一批 takes to show a new order, and how many thumbnails are drawn.

interface Figures {
  open: number;
  reshuffle: number;
  drawn: number;
}

/**
 * Sorts a copy, so the caller's array keeps its order. With 7 runs the result is the value at
 * index 3; an even count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Every run gets a new context in the one browser, so it finds no storage or open page of the run
 * before. The three medians are taken separately and may come from different runs.
 */
async function measure(url: string, runs: number): Promise<Figures> {
  const browser = await launchChromium();
  const open: number[] = [];
  const reshuffle: number[] = [];
  const drawn: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await returningUserContext(browser);
      const page = await context.newPage();
      await page.goto(url);
      await page.locator(".welcome-card").waitFor();
      await page.waitForTimeout(300); // let the start settle, so only the tab switch is timed
      // The clicks and the clock readings all happen inside the page, so round trips between this
      // process and the browser are not counted.
      const figures = await page.evaluate(
        () =>
          new Promise<{ open: number; reshuffle: number; drawn: number }>((resolve) => {
            const visibleCards = () =>
              document.querySelectorAll(".tab-page:not([hidden]) .template-center .template-card canvas");
            const firstName = () =>
              document.querySelector(".tab-page:not([hidden]) .template-center .template-card-name")
                ?.textContent;
            // Checks at once, then once per frame. When `ready` turns true in a frame callback,
            // the time is taken in the next frame's callback, so the style, layout and paint of
            // the frame that met the condition are included.
            const whenFrame = (ready: () => boolean, done: (t: number) => void) => {
              const check = () =>
                ready() ? requestAnimationFrame(() => done(performance.now())) : requestAnimationFrame(check);
              check();
            };
            const tab = [...document.querySelectorAll(".tab-bar ion-tab-button")].find((e) =>
              e.textContent?.includes("模板"),
            ) as HTMLElement;
            const t0 = performance.now();
            tab.click();
            whenFrame(
              () => visibleCards().length >= 4,
              (t1) => {
                // Let the arrival's new order land before timing 换一批.
                setTimeout(() => {
                  // Read only after the 300 ms pause: if the arrival's own reorder came after this
                  // reading, it would change the first name and end the wait below without the
                  // tap.
                  const before = firstName();
                  const button = [...document.querySelectorAll(".template-actions ion-button")].find(
                    (e) => e.textContent === "换一批",
                  ) as HTMLElement;
                  const t2 = performance.now();
                  button.click();
                  whenFrame(
                    () => firstName() !== before && visibleCards().length >= 4,
                    (t3) => resolve({ open: t1 - t0, reshuffle: t3 - t2, drawn: visibleCards().length }),
                  );
                }, 300);
              },
            );
          }),
      );
      open.push(figures.open);
      reshuffle.push(figures.reshuffle);
      drawn.push(figures.drawn);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { open: median(open), reshuffle: median(reshuffle), drawn: median(drawn) };
}

/** Main-thread busy time per frame while the grid scrolls 60 px a frame for 90 frames (a quick fling). */
async function scrollFrameBusy(url: string): Promise<{ p95: number; max: number }> {
  const browser = await launchChromium();
  try {
    const context = await returningUserContext(browser);
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(".welcome-card").waitFor();
    await page.locator(".tab-bar").getByText("模板", { exact: true }).click();
    await page.locator(".tab-page:not([hidden]) .template-card canvas").first().waitFor();
    await page.waitForTimeout(300);
    const cdp = await context.newCDPSession(page);
    const events = await traceWhile(cdp, () =>
      page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            const grid = document.querySelector(
              ".tab-page:not([hidden]) .template-center-scroll",
            ) as HTMLElement;
            let frames = 0;
            const step = () => {
              grid.scrollTop += 60;
              // `step` runs 90 times, 90 × 60 = 5400 px in all unless the grid ends sooner;
              // resolving here also ends the trace.
              if (++frames < 90) requestAnimationFrame(step);
              else resolve();
            };
            requestAnimationFrame(step);
          }),
      ),
    );
    // Sorted ascending for both figures. With 89 values the p95 index is floor(84.55) = 84, which
    // leaves four busier frames above it; with no values both figures are 0.
    const busy = frameBusyTimes(events).sort((a, b) => a - b);
    return { p95: busy[Math.floor(busy.length * 0.95)] ?? 0, max: busy[busy.length - 1] ?? 0 };
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<BenchResult[]> {
  const server = await serveBuiltApp();
  try {
    const { open, reshuffle, drawn } = await measure(server.url, 7);
    const scroll = await scrollFrameBusy(server.url);
    return [
      {
        name: "template tab: tap → cards drawn (on-screen thumbnails)",
        value: open,
        unit: "ms",
        goal: "≤ 300 ms",
        ok: open <= 300,
      },
      {
        name: "template tab: 换一批 → new order drawn",
        value: reshuffle,
        unit: "ms",
        goal: "< 200 ms",
        ok: reshuffle < 200,
      },
      {
        name: "template tab: thumbnails drawn of 671 (near the screen only)",
        value: drawn,
        unit: "canvases",
        goal: "≤ 40",
        ok: drawn <= 40,
      },
      {
        name: "template tab: scrolling 60 px a frame, main-thread busy per frame (p95)",
        value: scroll.p95,
        unit: "ms",
        goal: "≤ 16 ms (one frame)",
        ok: scroll.p95 <= 16,
      },
      {
        name: "template tab: scrolling, busiest frame",
        value: scroll.max,
        unit: "ms",
        goal: "≤ 33 ms",
        ok: scroll.max <= 33,
      },
    ];
  } finally {
    await server.close();
  }
}
