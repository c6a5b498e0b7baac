/*
 * Drives the built app in Chromium with touch input and reads main-thread costs from browser
 * traces. For each board setting, run opens a new context, openBuilding stores a work and clicks
 * through to building mode, and measure taps and pans on the canvas there. The draw marks have to
 * be installed before the first navigation, because measure recognises the frame showing a tick by
 * its mark.
 */
import type { Page } from "playwright-core";
import { restingOrigin } from "../e2e/support/editorCanvas";
import { seedStorage } from "../e2e/support/seedStorage";
import { Fingers, type Point } from "../e2e/support/touch";
import { BOARD_SIDE_PREFIX, workEntryKey } from "../src/domain/projects/workEntries";
import { gridLayout } from "../src/ui/zoomCanvas/gridLayout";
import { benchProject, markCanvasDraws } from "./editor-canvas.bench";
import { launchChromium, serveBuiltApp } from "./support/browser";
import {
  frameBusyTimes,
  type InputToFrame,
  inputToMarkedFrame,
  percentile,
  traceWhile,
} from "./support/frameTrace";
import type { BenchResult } from "./support/result";

// Building mode on the largest work (256 × 256) at phone size, on 81 boards of 29 and on the
// whole work at once: main-thread time from a tap to the frame that shows its tick (the counts of
// every board, the row and the colours, the page and the canvas), and per frame of a pan at 3×.

const FRAME_MS = 16;
/**
 * One name for both sides: the script injected into the page gets it, and the trace is searched
 * for it.
 */
const DRAW_MARK = "building-canvas-draw";

/**
 * The columns and rows must be those of the grid on screen, one board or the whole work, since tap
 * positions are computed from them and not read from the page.
 */
async function measure(page: Page, label: string, columns: number, rows: number): Promise<BenchResult[]> {
  const canvas = page.getByTestId("building-canvas");
  const box = await canvas.boundingBox();
  // Playwright returns null for an element that isn't visible.
  if (!box) throw new Error("building mode shows no canvas");
  const layout = gridLayout(box.width, box.height, columns, rows);
  const cdp = await page.context().newCDPSession(page);
  const fingers = await Fingers.on(page);
  // The grid rests centred in the canvas.
  const [left, top] = restingOrigin(box, layout);
  const centre = (x: number, y: number): Point => [
    left + (x + 0.5) * layout.pitch,
    top + (y + 0.5) * layout.pitch,
  ];
  const taps: InputToFrame[] = [];
  for (let i = 0; i < 12; i++) {
    // Each tap has its own trace, so a frame can't be credited to an earlier tap.
    const events = await traceWhile(cdp, async () => {
      // Steps diagonally, so the 12 taps hit 12 different cells. The last is (25, 27), still
      // inside a board of 29, so the remainder never wraps here.
      await fingers.down(centre((3 + 2 * i) % columns, (5 + 2 * i) % rows));
      await fingers.up();
      // Keeps the trace open after the finger lifts, so the frame with the tick can still land in
      // it.
      await page.waitForTimeout(150);
    });
    // A tap whose marked frame isn't found is left out, which lowers the count reported below.
    const tap = inputToMarkedFrame(events, "pointerup", DRAW_MARK);
    if (tap) taps.push(tap);
  }
  const mid: Point = [box.x + box.width / 2, box.y + Math.min(box.width, box.height) / 2];
  // The zoom to 3× happens before tracing starts, so its frames don't mix with those of the pan.
  await fingers.pinch(mid, 60, 3, 10);
  const pan = frameBusyTimes(
    await traceWhile(cdp, async () => {
      await fingers.down(mid);
      // The finger goes 150 px left and 120 px up, then back past its start to 120 px right and
      // 100 px down.
      await fingers.slide([mid], [[mid[0] - 150, mid[1] - 120]], 40);
      await fingers.slide([[mid[0] - 150, mid[1] - 120]], [[mid[0] + 120, mid[1] + 100]], 40);
      await fingers.up();
      await page.waitForTimeout(300);
    }),
  );
  await cdp.detach();
  const work = taps.map((t) => t.work);
  const late = taps.filter((t) => t.framesBefore > 0).length;
  // No tap measured counts as a miss, not as a worst of nothing.
  const worstTap = taps.length === 12 ? Math.max(...work) : Number.NaN;
  const panP95 = percentile(pan, 95);
  // With 11 of 12 taps measured the worst is NaN, and NaN <= 16 is false, so that row fails. The
  // late count covers measured taps alone.
  return [
    { name: `${label}: taps measured (of 12)`, value: taps.length, unit: "taps" },
    {
      name: `${label}: tick, main thread, input to ticked frame, median`,
      value: percentile(work, 50),
      unit: "ms",
    },
    {
      name: `${label}: tick, main thread, input to ticked frame, worst`,
      value: worstTap,
      unit: "ms",
      goal: `≤ ${FRAME_MS} ms (a frame), all 12 taps measured`,
      ok: worstTap <= FRAME_MS,
    },
    {
      name: `${label}: ticks shown later than the next frame`,
      value: late,
      unit: "taps",
      goal: "0",
      ok: late === 0,
    },
    { name: `${label}: pan at 3×, frames`, value: pan.length, unit: "frames" },
    { name: `${label}: pan at 3×, main thread per frame, median`, value: percentile(pan, 50), unit: "ms" },
    {
      name: `${label}: pan at 3×, main thread per frame, 95th pct`,
      value: panP95,
      unit: "ms",
      goal: `< ${FRAME_MS} ms (a frame)`,
      ok: panP95 < FRAME_MS,
    },
  ];
}

/**
 * A null boardSide writes no entry, which leaves the work without boards.
 */
async function openBuilding(url: string, page: Page, boardSide: number | null) {
  const work = benchProject();
  // Must come first: localStorage belongs to an origin, so the board side written next needs the
  // page to be on the app's origin already.
  await seedStorage(page, url, { works: [work], lastOpenedId: work.id });
  if (boardSide !== null)
    await page.evaluate(
      ([key, side]) => localStorage.setItem(`dougefang.${key}`, JSON.stringify({ s: side })),
      [workEntryKey(BOARD_SIDE_PREFIX, work.id), String(boardSide)],
    );
  // Loads the app again with both entries in place.
  await page.goto(url);
  await page.getByText("编辑", { exact: true }).first().click();
  await page.getByTestId("pattern-canvas").waitFor();
  await page.locator("ion-button").filter({ hasText: "拼豆模式" }).first().click();
  await page.locator(".building-page .building-legend li").first().waitFor();
  // Lets the page settle, so that opening work doesn't run into the first tap.
  await page.waitForTimeout(500);
}

export async function run(): Promise<BenchResult[]> {
  const server = await serveBuiltApp();
  const browser = await launchChromium();
  const results: BenchResult[] = [];
  try {
    // The side is what gets stored, the last number the edge of the grid on screen. 256 ÷ 29 is
    // about 8.8, hence 9 boards each way and 81 in all.
    for (const [label, side, columns] of [
      ["81 boards of 29, one board", 29, 29],
      ["no boards, 256 × 256 at once", null, 256],
    ] as const) {
      // A new context starts with empty storage, so the board side of the first setting can't
      // reach the second.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        hasTouch: true,
        isMobile: true,
        locale: "zh-CN",
      });
      const page = await context.newPage();
      // An init script runs before the page's own scripts on each navigation, so it has to be
      // added before openBuilding.
      await page.addInitScript(markCanvasDraws, DRAW_MARK);
      await openBuilding(server.url, page, side);
      results.push(...(await measure(page, label, columns, columns)));
      await context.close();
    }
    return results;
  } finally {
    // Also closes a context left open when a measurement throws.
    await browser.close();
    await server.close();
  }
}
