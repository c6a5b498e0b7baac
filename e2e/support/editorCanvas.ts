import type { Page } from "playwright-core";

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
  const cellSize = Math.min(box.width / columns, box.height / rows);
  const longest = Math.max(columns, rows);
  const tile = (cellSize * longest - (longest - 1)) / longest;
  return cells.map(([x, y]) => [box.x + x * (tile + 1) + tile / 2, box.y + y * (tile + 1) + tile / 2]);
}

/** One finger tap on cell (x, y) of the work shown in the editor. */
export async function tapCell(page: Page, work: { width: number; height: number }, x: number, y: number) {
  const [cx, cy] = await cellPoint(page, work.width, work.height, x, y);
  await page.touchscreen.tap(cx, cy);
}
