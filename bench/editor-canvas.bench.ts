import type { Page } from "playwright-core";
import { tileCentre } from "../e2e/support/editorCanvas";
import { seedStorage } from "../e2e/support/seedStorage";
import { Fingers, type Point } from "../e2e/support/touch";
import type { BeadProject } from "../src/domain/projects/beadProject";
import { WORKS_FILE_NAME } from "../src/domain/projects/worksFileText";
import { GridDraft } from "../src/lib/grid";
import { gridLayout } from "../src/ui/zoomCanvas/gridLayout";
import { launchChromium, serveBuiltApp } from "./support/browser";
import {
  frameBusyTimes,
  type InputToFrame,
  inputToMarkedFrame,
  percentile,
  traceWhile,
} from "./support/frameTrace";
import type { BenchResult } from "./support/result";

// The canvas of the editor on a 256 × 256 work at phone size: how soon a tap shows, how much
// main-thread time each frame of a pan, a pinch and a drawn stroke costs (script, style,
// layout and paint), and what a stroke repaints and writes.

const SIDE = 256;
const FRAME_60HZ_MS = 16;
const TAP_MEDIAN_GOAL_MS = 6;
const GESTURE_FRAME_GOAL_MS = 8;
const DRAW_MARK = "pattern-canvas-draw";

/** A busy 256 × 256 work: a pattern of 24 colours with every fourth column empty. */
export function benchProject(): BeadProject {
  const colours = Array.from(
    { length: 24 },
    (_, i) => (0xff000000 | ((i * 0x0a3b17 + 0x203040) & 0xffffff)) >>> 0,
  );
  const draft = GridDraft.blank(SIDE, SIDE);
  for (let y = 0; y < SIDE; y++) {
    for (let x = 0; x < SIDE; x++)
      if (x % 4 !== 3) draft.set(x, y, colours[(x * 7 + y * 3) % colours.length]);
  }
  const pixels = draft.finish();
  return {
    id: "1765000000000000",
    name: "性能测试",
    width: SIDE,
    height: SIDE,
    pixels,
    updatedAt: 1_765_000_000_000_000,
    status: "draft",
    tags: [],
    sourceCategory: null,
  };
}

/**
 * Marks the draws of the big canvas in the trace, so a repaint can be found after an input: the
 * first draw of each task, since a mark written into the trace costs as much as a small draw
 * and a frame of a pinch makes dozens of draws, all of them counted in its time.
 */
export function markCanvasDraws(mark: string) {
  const draw = CanvasRenderingContext2D.prototype.drawImage;
  let marked = false;
  CanvasRenderingContext2D.prototype.drawImage = function (
    this: CanvasRenderingContext2D,
    ...args: unknown[]
  ) {
    (draw as (...a: unknown[]) => void).apply(this, args);
    if (marked || !this.canvas.isConnected || this.canvas.width <= 64) return;
    marked = true;
    performance.mark(mark);
    queueMicrotask(() => {
      marked = false;
    });
  } as typeof draw;
}

/** What the canvas redrew since the last reset: the largest rectangle of cells rewritten, chunks rasterised. */
interface Repaint {
  cells: number;
  chunks: number;
}

/**
 * Counts what each repaint costs: the cell images are written with putImageData (one pixel per
 * cell), and every chunk rasterised clips once to the grid's outline.
 */
function countRepaints() {
  const counts: Repaint = { cells: 0, chunks: 0 };
  (window as unknown as { __repaint: Repaint }).__repaint = counts;
  const put = CanvasRenderingContext2D.prototype.putImageData;
  CanvasRenderingContext2D.prototype.putImageData = function (
    this: CanvasRenderingContext2D,
    ...args: unknown[]
  ) {
    const data = args[0] as ImageData;
    if (!this.canvas.isConnected) counts.cells = Math.max(counts.cells, data.width * data.height);
    (put as (...a: unknown[]) => void).apply(this, args);
  } as typeof put;
  const clip = CanvasRenderingContext2D.prototype.clip;
  CanvasRenderingContext2D.prototype.clip = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    if (!this.canvas.isConnected && this.canvas.width === 256 && this.canvas.height === 256) counts.chunks++;
    (clip as (...a: unknown[]) => void).apply(this, args);
  } as typeof clip;
}

/** Counts the writes of one file into the browser's IndexedDB (where the works file is kept). */
function countFileWrites(name: string) {
  const counter = { writes: 0 };
  (window as unknown as { __storeWrites: typeof counter }).__storeWrites = counter;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
    if (args[1] === name) counter.writes++;
    return put.apply(this, args);
  };
}

const storeWrites = (page: Page) =>
  page.evaluate(() => (window as unknown as { __storeWrites: { writes: number } }).__storeWrites.writes);

async function takeRepaint(page: Page): Promise<Repaint> {
  return page.evaluate(() => {
    const counts = (window as unknown as { __repaint: Repaint }).__repaint;
    const taken = { ...counts };
    counts.cells = 0;
    counts.chunks = 0;
    return taken;
  });
}

function median(values: readonly number[]) {
  return percentile(values, 50);
}

/** Taps, pans and pinches the canvas inside `area` (CSS pixels of the page) and reports. */
export async function measureCanvas(
  page: Page,
  area: { x: number; y: number; width: number; height: number },
  columns = SIDE,
  rows = SIDE,
): Promise<BenchResult[]> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = await Fingers.on(page);
  const layout = gridLayout(area.width, area.height, columns, rows);
  const centre = (x: number, y: number): Point => tileCentre(area, layout, x, y);

  // Taps on empty cells (every fourth column), each one a change of the work, unzoomed so the
  // whole grid is redrawn.
  const taps: InputToFrame[] = [];
  const repaints: Repaint[] = [];
  for (let i = 0; i < 12; i++) {
    await takeRepaint(page);
    const events = await traceWhile(cdp, async () => {
      await fingers.down(centre(3 + 4 * i, 10 + 9 * i));
      await fingers.up();
      await page.waitForTimeout(150);
    });
    const tap = inputToMarkedFrame(events, "pointerup", DRAW_MARK);
    if (tap) taps.push(tap);
    repaints.push(await takeRepaint(page));
  }

  const mid: Point = [area.x + area.width / 2, area.y + Math.min(area.width, area.height) / 2];
  const pinchFrames = frameBusyTimes(
    await traceWhile(cdp, async () => {
      await fingers.pinch(mid, 60, 4, 40);
      await fingers.pinch(mid, 240, 0.3, 40);
    }),
  );
  // Pan at 3× so the grid fills the area and parts of it come and go.
  await fingers.pinch(mid, 60, 3, 10);
  const panFrames = frameBusyTimes(
    await traceWhile(cdp, async () => {
      await fingers.down(mid);
      await fingers.slide([mid], [[mid[0] - 150, mid[1] - 120]], 40);
      await fingers.slide([[mid[0] - 150, mid[1] - 120]], [[mid[0] + 120, mid[1] + 100]], 40);
      await fingers.up();
      await page.waitForTimeout(300);
    }),
  );
  await cdp.detach();

  const tapProject = taps.map((t) => t.work);
  const tapLatency = taps.map((t) => t.latency);
  const late = taps.filter((t) => t.framesBefore > 0).length;
  const rows_: BenchResult[] = [
    { name: `taps measured (of 12, ${columns} × ${rows})`, value: taps.length, unit: "taps" },
    {
      name: "tap: cells rewritten per tap, worst (the rectangle the edit changed)",
      value: Math.max(...repaints.map((r) => r.cells)),
      unit: "cells",
      goal: `1 of ${columns * rows}`,
      ok: repaints.every((r) => r.cells === 1),
    },
    {
      name: "tap: chunks rasterised per tap, worst (256 × 256 device pixels each)",
      value: Math.max(...repaints.map((r) => r.chunks)),
      unit: "chunks",
      goal: "≤ 4 (those the cell touches)",
      ok: repaints.every((r) => r.chunks <= 4),
    },
    {
      name: "tap: main thread, input to repainted frame, median",
      value: median(tapProject),
      unit: "ms",
      goal: `≤ ${TAP_MEDIAN_GOAL_MS} ms`,
      ok: median(tapProject) <= TAP_MEDIAN_GOAL_MS,
    },
    {
      name: "tap: main thread, input to repainted frame, worst",
      value: Math.max(...tapProject),
      unit: "ms",
      goal: `≤ ${FRAME_60HZ_MS} ms`,
      ok: Math.max(...tapProject) <= FRAME_60HZ_MS,
    },
    {
      name: "tap: taps shown later than the next frame",
      value: late,
      unit: "taps",
      goal: "0",
      ok: late === 0,
    },
    // Includes waiting for the display's next frame (up to one 60 Hz period).
    { name: "tap → end of the repainted frame, median", value: median(tapLatency), unit: "ms" },
  ];
  for (const [label, frames] of [
    ["pan", panFrames],
    ["pinch", pinchFrames],
  ] as const) {
    const p50 = median(frames);
    const p95 = percentile(frames, 95);
    rows_.push(
      { name: `${label}: frames`, value: frames.length, unit: "frames" },
      {
        name: `${label}: main thread per frame, median`,
        value: p50,
        unit: "ms",
        goal: `< ${GESTURE_FRAME_GOAL_MS} ms`,
        ok: p50 < GESTURE_FRAME_GOAL_MS,
      },
      {
        name: `${label}: main thread per frame, 95th pct`,
        value: p95,
        unit: "ms",
        goal: `< ${GESTURE_FRAME_GOAL_MS} ms`,
        ok: p95 < GESTURE_FRAME_GOAL_MS,
      },
    );
  }
  return rows_;
}

/**
 * One continuous pencil stroke across the whole unzoomed work, corner to corner and back along
 * a bend, a sample every 16 ms: main-thread time per frame while the finger moves, the largest
 * rectangle of cells one frame rewrote, and the writes of the works file it causes.
 */
export async function measureStroke(
  page: Page,
  area: { x: number; y: number; width: number; height: number },
): Promise<BenchResult[]> {
  await page.locator(".editor-page").getByText("重置视图", { exact: true }).click();
  // The drawing aids live in their sheet.
  await page.locator(".editor-action-row ion-button").filter({ hasText: "绘制辅助" }).click();
  const aids = page.locator("ion-modal.show-modal .drawing-aids");
  await aids.locator("ion-toggle").filter({ hasText: "连续绘制" }).click();
  await aids.locator("ion-button").filter({ hasText: "完成" }).click();
  await aids.waitFor({ state: "detached" });
  await page.waitForTimeout(600);
  const cdp = await page.context().newCDPSession(page);
  const fingers = await Fingers.on(page);
  const side = Math.min(area.width, area.height);
  const at = (fx: number, fy: number): Point => [area.x + fx * side, area.y + fy * side];
  await takeRepaint(page);
  const writesBefore = await storeWrites(page);
  const frames = frameBusyTimes(
    await traceWhile(cdp, async () => {
      await fingers.down(at(0.02, 0.02));
      await fingers.slide([at(0.02, 0.02)], [at(0.97, 0.9)], 60);
      await fingers.slide([at(0.97, 0.9)], [at(0.1, 0.97)], 60);
      await page.waitForTimeout(100);
      await fingers.up();
      await page.waitForTimeout(100);
    }),
  );
  const repaint = await takeRepaint(page);
  // The autosave waits 500 ms after the edit; give it time to finish.
  await page.waitForTimeout(1500);
  const writes = (await storeWrites(page)) - writesBefore;
  await cdp.detach();
  const p50 = median(frames);
  const p95 = percentile(frames, 95);
  return [
    { name: "stroke: frames", value: frames.length, unit: "frames" },
    {
      name: "stroke: main thread per frame, median",
      value: p50,
      unit: "ms",
      goal: `< ${GESTURE_FRAME_GOAL_MS} ms`,
      ok: p50 < GESTURE_FRAME_GOAL_MS,
    },
    {
      name: "stroke: main thread per frame, 95th pct",
      value: p95,
      unit: "ms",
      goal: `< ${FRAME_60HZ_MS} ms`,
      ok: p95 < FRAME_60HZ_MS,
    },
    {
      name: "stroke: cells rewritten by one repaint, worst (the rectangle drawn since the last frame)",
      value: repaint.cells,
      unit: "cells",
      goal: `< ${(SIDE * SIDE) / 4} (not the whole ${SIDE} × ${SIDE})`,
      ok: repaint.cells < (SIDE * SIDE) / 4,
    },
    {
      name: "stroke: writes of the works file",
      value: writes,
      unit: "writes",
      goal: "1 (after the finger lifts)",
      ok: writes === 1,
    },
  ];
}

export async function run(): Promise<BenchResult[]> {
  const server = await serveBuiltApp();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      hasTouch: true,
      isMobile: true,
      locale: "zh-CN",
    });
    const page = await context.newPage();
    await page.addInitScript(markCanvasDraws, DRAW_MARK);
    await page.addInitScript(countRepaints);
    await page.addInitScript(countFileWrites, WORKS_FILE_NAME);
    const work = benchProject();
    await seedStorage(page, server.url, { works: [work], lastOpenedId: work.id });
    await page.goto(server.url);
    await page.getByText("编辑", { exact: true }).first().click();
    const canvas = page.getByTestId("pattern-canvas");
    await canvas.waitFor();
    await page.waitForTimeout(500);
    const box = await canvas.boundingBox();
    if (!box) throw new Error("the editor shows no canvas");
    return [...(await measureCanvas(page, box)), ...(await measureStroke(page, box))];
  } finally {
    await browser.close();
    await server.close();
  }
}
