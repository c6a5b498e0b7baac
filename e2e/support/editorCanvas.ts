import type { Page } from "playwright-core";
import type { BeadProject } from "../../src/domain/projects/beadProject";
import { type GridLayout, gridLayout } from "../../src/ui/zoomCanvas/gridLayout";
import { homeTransform } from "../../src/ui/zoomCanvas/viewBounds";
import type { AppSession } from "./app";
import { seedStorage } from "./seedStorage";
import { Fingers, type Point } from "./touch";

/** The centre of cell (x, y) of a `columns` × `rows` work on the screen, with the view unzoomed. */
export async function cellPoint(
  page: Page,
  columns: number,
  rows: number,
  x: number,
  y: number,
): Promise<[number, number]> {
  const [point] = await cellPoints(page, columns, rows, [[x, y]]);
  return point;
}

/** The centres of these cells of a `columns` × `rows` work on the screen, measured once, with the view unzoomed. */
export async function cellPoints(
  page: Page,
  columns: number,
  rows: number,
  cells: readonly (readonly [number, number])[],
): Promise<[number, number][]> {
  const box = (await page.getByTestId("pattern-canvas").boundingBox())!;
  const layout = gridLayout(box.width, box.height, columns, rows);
  return cells.map(([x, y]) => tileCentre(box, layout, x, y));
}

/** Where the grid's top-left corner is on the screen while the view rests: the grid centred in `box`. */
export function restingOrigin(
  box: { x: number; y: number; width: number; height: number },
  layout: GridLayout,
): [number, number] {
  const home = homeTransform({
    viewportWidth: box.width,
    viewportHeight: box.height,
    boxWidth: layout.boxWidth,
    boxHeight: layout.boxHeight,
  });
  return [box.x + home.x, box.y + home.y];
}

/** The screen centre of cell (x, y) while the view rests: unzoomed, the grid centred in the canvas. */
export function tileCentre(
  box: { x: number; y: number; width: number; height: number },
  layout: GridLayout,
  x: number,
  y: number,
): [number, number] {
  const [ox, oy] = restingOrigin(box, layout);
  return [ox + x * layout.pitch + layout.tileSize / 2, oy + y * layout.pitch + layout.tileSize / 2];
}

/** One finger tap on cell (x, y) of the work shown in the editor. */
export async function tapCell(page: Page, work: { width: number; height: number }, x: number, y: number) {
  const [cx, cy] = await cellPoint(page, work.width, work.height, x, y);
  await page.touchscreen.tap(cx, cy);
}

/** The editor showing a work, with its canvas measured while the view is unzoomed. */
export interface EditorCanvas {
  readonly page: Page;
  readonly fingers: Fingers;
  /** From one cell's centre to the next one's, in CSS pixels. */
  readonly pitch: number;
  /** Screen centre of cell (x, y) while the view is unzoomed. */
  centre(x: number, y: number): Point;
}

/** Starts the app with `work` as the only, last opened work and shows it in the editor. */
export async function openEditorCanvas(app: AppSession, work: BeadProject): Promise<EditorCanvas> {
  const { page, url } = app;
  await seedStorage(page, url, { works: [work], lastOpenedId: work.id });
  await page.goto(url);
  await page.locator(".tab-bar").getByText("编辑", { exact: true }).click();
  const canvas = page.getByTestId("pattern-canvas");
  await canvas.waitFor();
  await page.waitForTimeout(300);
  const box = (await canvas.boundingBox())!;
  const layout = gridLayout(box.width, box.height, work.width, work.height);
  return {
    page,
    fingers: await Fingers.on(page),
    pitch: layout.pitch,
    centre: (x, y) => tileCentre(box, layout, x, y),
  };
}
