import type { Page } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import type { BeadProject } from "../src/domain/projects/beadProject";
import { GridDraft } from "../src/lib/grid";
import { type AppSession, openApp } from "./support/app";
import { canvasColorAt } from "./support/canvasPixels";
import { type EditorCanvas, openEditorCanvas } from "./support/editorCanvas";
import { shot } from "./support/shots";
import { storedProjects } from "./support/storedProjects";
import type { Point } from "./support/touch";

// The canvas under the fingers: zoom and pan move the view and never paint; taps paint the
// tile under the finger, however the view is moved.

const RED = 0xffe53935;
const WHITE = 0xffffffff;
const SIDE = 16;

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

function work(): BeadProject {
  const draft = GridDraft.blank(SIDE, SIDE);
  draft.set(5, 5, RED);
  draft.set(5, 7, WHITE);
  const pixels = draft.finish();
  return {
    id: "1766000000000001",
    name: "画布测试",
    width: SIDE,
    height: SIDE,
    pixels,
    updatedAt: Date.UTC(2026, 0, 2, 3, 4, 5) * 1000,
    status: "draft",
    tags: [],
    sourceCategory: null,
  };
}

interface Canvas extends EditorCanvas {
  /** "r,g,b" drawn at a screen point. */
  colourAt(point: Point): Promise<string>;
}

async function openCanvas(): Promise<Canvas> {
  app = await openApp();
  const canvas = await openEditorCanvas(app, work());
  return { ...canvas, colourAt: ([x, y]) => canvasColorAt(canvas.page, x, y) };
}

const red = "229,57,53";
const undoDisabled = (page: Page) =>
  page.locator('ion-button[title="撤销"]').evaluate((e) => (e as HTMLIonButtonElement).disabled);

/** The cells of the stored work that are not empty, as "x,y". */
async function paintedCells(page: Page): Promise<string[]> {
  const [stored] = await storedProjects(page);
  const cells: string[] = [];
  stored?.pixels.forEach((row, y) => {
    row.forEach((cell, x) => {
      if (cell !== null) cells.push(`${x},${y}`);
    });
  });
  return cells;
}

describe("canvas gestures", () => {
  test("a pinch and a drag change the view and paint nothing; a tap then paints the cell under the finger", async () => {
    const c = await openCanvas();
    const { page, fingers } = c;
    const redCentre = c.centre(5, 5);
    const farCell = c.centre(12, 12);
    expect(await c.colourAt(redCentre)).toBe(red);
    const farBefore = await c.colourAt(farCell);

    // Spread two fingers to twice their distance about the red cell: it stays under the fingers
    // and grows; the cells around it move away.
    await fingers.pinch(redCentre, 60, 2, 12);
    await page.waitForTimeout(300);
    expect(await c.colourAt(redCentre)).toBe(red);
    const nextRight: Point = [redCentre[0] + 2 * c.pitch, redCentre[1]];
    expect(await c.colourAt([redCentre[0] + 0.7 * c.pitch, redCentre[1]])).toBe(red); // inside the zoomed tile
    expect(await c.colourAt(nextRight)).not.toBe(red);
    await shot(page, "canvas-e2e-pinched.png");

    // Drag left by 100 pixels: the red cell follows (less the touch slop before a drag starts).
    await fingers.drag(redCentre, [redCentre[0] - 100, redCentre[1]], 12);
    await page.waitForTimeout(300);
    expect(await c.colourAt(redCentre)).not.toBe(red);
    expect(await c.colourAt([redCentre[0] - 92, redCentre[1]])).toBe(red);
    await shot(page, "canvas-e2e-dragged.png");

    // Nothing was painted by either gesture.
    expect(await undoDisabled(page)).toBe(true);
    await page.waitForTimeout(700);
    expect(await paintedCells(page)).toEqual(["5,5", "5,7"]);
    expect(farBefore).toBe("255,255,255");

    // A tap two zoomed tiles right of the red cell paints its neighbour (6, 5).
    const neighbour: Point = [redCentre[0] - 92 + 2 * c.pitch, redCentre[1]];
    await page.touchscreen.tap(neighbour[0], neighbour[1]);
    await page.waitForTimeout(100);
    expect(await c.colourAt(neighbour)).not.toBe("255,255,255");
    expect(await undoDisabled(page)).toBe(false);
    await page.waitForTimeout(800);
    expect(await paintedCells(page)).toEqual(["5,5", "6,5", "5,7"]);
    await shot(page, "canvas-e2e-tapped.png");
  });

  test("a tap in a gap, a second finger and a long press on an empty cell paint nothing", async () => {
    const c = await openCanvas();
    const { page, fingers } = c;
    const [gx, gy] = c.centre(2, 2);
    // The 1-pixel gap right of cell (2, 2).
    await page.touchscreen.tap(gx + c.pitch / 2, gy);
    // A second finger before the first lifts turns the touch into a pinch.
    await fingers.down(c.centre(8, 8));
    await fingers.down(c.centre(8, 8), c.centre(10, 8));
    await fingers.up();
    // Held for the long-press delay: the pencil's long press picks colours and finds none here.
    await fingers.press(c.centre(9, 9), 700);
    await page.waitForTimeout(200);
    expect(await undoDisabled(page)).toBe(true);
    await page.waitForTimeout(700);
    expect(await paintedCells(page)).toEqual(["5,5", "5,7"]);

    // The same tap on a tile does paint: the checks above could see a change.
    await page.touchscreen.tap(...c.centre(9, 9));
    await page.waitForTimeout(800);
    expect(await paintedCells(page)).toEqual(["5,5", "5,7", "9,9"]);
  });
});

describe("canvas drawing", () => {
  test("after taps and an undo on a zoomed view the canvas is what drawing the same cells afresh gives", async () => {
    const c = await openCanvas();
    const { page, fingers } = c;
    /** A digest of every pixel of the canvas, and its size. */
    const canvasDigest = () =>
      page.evaluate(() => {
        const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="pattern-canvas"] canvas')!;
        const data = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
        let hash = 0x811c9dc5;
        for (let i = 0; i < data.length; i++) hash = Math.imul(hash ^ data[i], 0x01000193);
        return `${canvas.width}×${canvas.height}:${hash >>> 0}`;
      });
    // Zoomed off the centre, so the chunks sit at an offset of the canvas, several on screen.
    await fingers.pinch(c.centre(6, 6), 50, 1.7, 10);
    await page.waitForTimeout(400);
    const zoomed = (x: number, y: number): Point => {
      const [fx, fy] = c.centre(6, 6);
      const [px, py] = c.centre(x, y);
      return [fx + 1.7 * (px - fx), fy + 1.7 * (py - fy)];
    };
    for (const [x, y] of [
      [2, 2],
      [6, 6],
      [7, 6],
      [9, 3],
      [3, 9],
      [10, 10],
    ] as const) {
      await page.touchscreen.tap(...zoomed(x, y));
      await page.waitForTimeout(60);
    }
    await page.locator('ion-button[title="撤销"]').click();
    await page.waitForTimeout(300);
    const edited = await canvasDigest();
    expect(await c.colourAt(zoomed(6, 6))).not.toBe("255,255,255");

    // Turning the grid lines off and on again drops every chunk and draws the whole canvas anew.
    await page.locator("ion-button").filter({ hasText: "隐藏网格线" }).first().click();
    await page.waitForTimeout(300);
    expect(await canvasDigest()).not.toBe(edited);
    await page.locator("ion-button").filter({ hasText: "显示网格线" }).first().click();
    await page.waitForTimeout(300);
    expect(await canvasDigest()).toBe(edited);
  });

  test("grid lines are a thin film inside each tile, the gaps stay white without them, and white looks empty", async () => {
    const c = await openCanvas();
    const { page, fingers } = c;
    // Zoom 4× about the red cell so borders and gaps are several pixels wide.
    const f = c.centre(5, 5);
    const zoomed = ([x, y]: Point): Point => [f[0] + 4 * (x - f[0]), f[1] + 4 * (y - f[1])];
    await fingers.pinch(f, 40, 4, 12);
    await page.waitForTimeout(400);
    const tile = c.pitch - 1;
    const [rx, ry] = c.centre(5, 5);
    const redBorder = zoomed([rx - tile / 2 + 0.3, ry]); // inside the 0.6-pixel border
    const redMiddle = zoomed([rx, ry]);
    const gap = zoomed([rx + tile / 2 + 0.5, ry]); // the 1-pixel gap right of the red tile
    const white = c.centre(5, 7);
    const empty = c.centre(6, 7);
    const whiteBorder = zoomed([white[0] - tile / 2 + 0.3, white[1]]);
    const emptyBorder = zoomed([empty[0] - tile / 2 + 0.3, empty[1]]);

    const filmed = (rgb: string) =>
      rgb
        .split(",")
        .map((v) => Math.round(Number(v) * 0.92))
        .join(",");
    const near = (a: string, b: string) =>
      a.split(",").every((v, i) => Math.abs(Number(v) - Number(b.split(",")[i])) <= 2);

    expect(await c.colourAt(redMiddle)).toBe(red);
    expect(near(await c.colourAt(redBorder), filmed(red))).toBe(true);
    expect(await c.colourAt(gap)).toBe("255,255,255");
    expect(await c.colourAt(zoomed(white))).toBe("255,255,255");
    expect(await c.colourAt(whiteBorder)).toBe(await c.colourAt(emptyBorder));
    expect(near(await c.colourAt(emptyBorder), filmed("255,255,255"))).toBe(true);
    await shot(page, "canvas-e2e-grid-on.png");

    await page.locator("ion-button").filter({ hasText: "隐藏网格线" }).first().click();
    await page.waitForTimeout(400);
    expect(await c.colourAt(redBorder)).toBe(red);
    expect(await c.colourAt(gap)).toBe("255,255,255");
    expect(await c.colourAt(emptyBorder)).toBe("255,255,255");
    await shot(page, "canvas-e2e-grid-off.png");
  });
});
