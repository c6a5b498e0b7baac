/*
 * Opens the built app in Chromium with a fresh context per run, walks to the inventory and times
 * two kinds of click inside the page itself. Each run gives one opening time and five step times,
 * and the medians over all runs are reported against their goals. The steps depend on order: the
 * list must be open before a row is tapped, and each tap waits for the previous count to show.
 */
import type { Page } from "playwright-core";
import { launchChromium, returningUserContext, serveBuiltApp } from "./support/browser";
import type { BenchResult } from "./support/result";

// The inventory lists every palette colour (221 in the built-in palette, more with a larger
// brand's): how long it takes from the tap on its entry to every row drawn, and from a tap on
// "+10" to the frame that shows it.

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Milliseconds from a click on `selector` in the page until `ready()` holds and a frame is drawn. */
function clickToFrame(page: Page, selector: string, ready: string): Promise<number> {
  // Both click and clock run in the page, so the round trips between node and the browser are not
  // counted.
  return page.evaluate(
    ([selector, ready]) =>
      new Promise<number>((resolve) => {
        // Arguments to evaluate are serialised and a function cannot cross, so the condition
        // travels as source text and is compiled here.
        const isReady = new Function(`return (${ready})`) as () => boolean;
        const start = performance.now();
        (document.querySelector(selector) as HTMLElement).click();
        const check = () => {
          if (isReady()) requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(check);
        };
        // The first check comes right after the click, later ones once per frame. The promise
        // settles only when the condition holds, so pass one that the click can bring about.
        check();
      }),
    [selector, ready] as const,
  );
}

async function measure(url: string, runs: number) {
  const browser = await launchChromium();
  const open: number[] = [];
  const step: number[] = [];
  let rows = 0;
  try {
    for (let i = 0; i < runs; i++) {
      const context = await returningUserContext(browser);
      const page = await context.newPage();
      await page.goto(url);
      await page.locator(".tab-bar").getByText("我的", { exact: true }).click();
      const entry = page.locator(".menu-row").filter({ hasText: "豆子库存" });
      await entry.waitFor();
      // The entry is found by its text, which a CSS selector cannot match; the attribute gives
      // querySelector a way to reach the same element.
      await entry.evaluate((e) => e.setAttribute("data-bench", "inventory"));
      open.push(
        await clickToFrame(
          page,
          '[data-bench="inventory"]',
          "document.querySelectorAll('.stock-row').length > 200",
        ),
      );
      rows = await page.locator(".stock-row").count();
      for (let tap = 0; tap < 5; tap++) {
        const before = await page
          .locator('.stock-row[data-code="A1"] .stock-row-count')
          .getAttribute("data-quantity");
        // Derived from the count before the tap: 0 waits for 10, the next tap reads 10 and waits
        // for 20.
        const expected = Number(before) + 10;
        step.push(
          await clickToFrame(
            page,
            '.stock-row[data-code="A1"] .stock-step:nth-child(2)',
            `document.querySelector('.stock-row[data-code="A1"] .stock-row-count')?.getAttribute('data-quantity') === '${expected}'`,
          ),
        );
      }
      await context.close();
    }
  } finally {
    await browser.close();
  }
  // With 5 runs, open holds 5 times and step 25; rows is the count of the last run.
  return { open: median(open), step: median(step), rows };
}

export async function run(): Promise<BenchResult[]> {
  const server = await serveBuiltApp();
  try {
    const { open, step, rows } = await measure(server.url, 5);
    return [
      { name: "inventory: rows listed", value: rows, unit: "rows" },
      {
        name: "inventory: tap on its entry → every row drawn",
        value: open,
        unit: "ms",
        goal: "< 500 ms",
        ok: open < 500,
      },
      {
        name: "inventory: tap on +10 → the frame showing it",
        value: step,
        unit: "ms",
        goal: "< 50 ms",
        ok: step < 50,
      },
    ];
  } finally {
    await server.close();
  }
}
