import type { Page } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import type { BeadProject } from "../src/domain/projects/beadProject";
import { lineCells } from "../src/features/editor/model/shapeCells";
import { GridDraft } from "../src/lib/grid";
import { type AppSession, openApp } from "./support/app";
import { canvasColorAt } from "./support/canvasPixels";
import { type EditorCanvas, openEditorCanvas } from "./support/editorCanvas";
import { shot } from "./support/shots";
import { storedProjects } from "./support/storedProjects";

// Drawing by dragging: a stroke, a line and a mirrored rectangle, each shown on the canvas,
// written into the works file and taken back whole by one undo.

const RED = 0xffe53935;
const SIDE = 16;
const WHITE = "255,255,255";

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

function work(): BeadProject {
  const draft = GridDraft.blank(SIDE, SIDE);
  draft.set(5, 5, RED);
  return {
    id: "1766000000000002",
    name: "绘制测试",
    width: SIDE,
    height: SIDE,
    pixels: draft.finish(),
    updatedAt: Date.UTC(2026, 0, 2, 3, 4, 5) * 1000,
    status: "draft",
    tags: [],
    sourceCategory: null,
  };
}

interface Editor extends EditorCanvas {
  /** Whether the canvas shows each cell coloured, as "x,y" of the coloured ones among `cells`. */
  shownColoured(cells: readonly (readonly [number, number])[]): Promise<string[]>;
}

async function openEditor(): Promise<Editor> {
  app = await openApp();
  const editor = await openEditorCanvas(app, work());
  return {
    ...editor,
    async shownColoured(cells) {
      const out: string[] = [];
      for (const [x, y] of cells) {
        const [px, py] = editor.centre(x, y);
        if ((await canvasColorAt(editor.page, px, py)) !== WHITE) out.push(`${x},${y}`);
      }
      return out;
    },
  };
}

/** The coloured cells of the stored work, as "x,y", rows top to bottom. */
async function storedCells(page: Page): Promise<string[]> {
  const [stored] = await storedProjects(page);
  const cells: string[] = [];
  stored?.pixels.forEach((row, y) => {
    row.forEach((cell, x) => {
      if (cell !== null) cells.push(`${x},${y}`);
    });
  });
  return cells;
}

const byRows = (cells: readonly string[]) =>
  [...new Set(cells)].sort((a, b) => {
    const [ax, ay] = a.split(",").map(Number);
    const [bx, by] = b.split(",").map(Number);
    return ay - by || ax - bx;
  });

const undoButton = (page: Page) => page.locator('ion-button[title="撤销"]');
const undoDisabled = (page: Page) => undoButton(page).evaluate((e) => (e as HTMLIonButtonElement).disabled);
const DRAWING_AIDS = ["连续绘制", "左右镜像", "上下镜像", "实心矩形"];

/** Taps a control of the editor; the drawing aids are switched in their sheet, which is then closed. */
async function chooseControl(page: Page, label: string) {
  if (!DRAWING_AIDS.includes(label)) {
    await page.locator(".editor-page").getByText(label, { exact: true }).click();
    return;
  }
  await page.locator(".editor-action-row ion-button").filter({ hasText: "绘制辅助" }).click();
  const sheet = page.locator("ion-modal.show-modal .drawing-aids");
  await sheet.locator("ion-toggle").filter({ hasText: label }).click();
  await sheet.locator("ion-button").filter({ hasText: "完成" }).click();
  await sheet.waitFor({ state: "detached" });
}

/** Undoes once and checks that the canvas and the stored work are back to the seeded state. */
async function undoOnce(editor: Editor, drawn: readonly (readonly [number, number])[]) {
  await undoButton(editor.page).click();
  await editor.page.waitForTimeout(200);
  expect(await editor.shownColoured(drawn)).toEqual([]);
  expect(await undoDisabled(editor.page)).toBe(true);
  await expect.poll(() => storedCells(editor.page), { timeout: 4000 }).toEqual(["5,5"]);
}

describe("drawing by dragging", () => {
  test("a fast continuous stroke paints every cell under the finger and one undo takes it back", async () => {
    const editor = await openEditor();
    const { page, fingers } = editor;
    await shot(page, "editor.png");
    // Off by default: a drag pans and paints nothing.
    await fingers.drag(editor.centre(1, 1), editor.centre(4, 1), 6);
    await page.waitForTimeout(300);
    expect(await undoDisabled(page)).toBe(true);
    await chooseControl(page, "重置视图");
    await page.waitForTimeout(300);

    await chooseControl(page, "连续绘制");
    // Four pointer samples across ten cells: the cells between samples are drawn too.
    const stroke = Array.from({ length: 10 }, (_, i) => [i + 1, 1] as const);
    await fingers.drag(editor.centre(1, 1), editor.centre(10, 1), 4);
    await page.waitForTimeout(200);
    await shot(page, "stroke.png");
    expect(await editor.shownColoured(stroke)).toEqual(stroke.map(([x, y]) => `${x},${y}`));
    await expect
      .poll(() => storedCells(page), { timeout: 4000 })
      .toEqual(byRows([...stroke.map(([x, y]) => `${x},${y}`), "5,5"]));
    await undoOnce(editor, stroke);
  });

  test("while drawing by dragging, a pinch begun with one finger draws nothing and zooms", async () => {
    const editor = await openEditor();
    const { page, fingers } = editor;
    await chooseControl(page, "连续绘制");
    const red = await canvasColorAt(page, ...editor.centre(5, 5));
    // The first finger slides past the touch slop before the second lands, 60 ms later; then
    // both move apart about cell (5, 5).
    const [cx, cy] = editor.centre(5, 5);
    await fingers.down([cx - 20, cy - 30]);
    await fingers.slide([[cx - 20, cy - 30]], [[cx - 20, cy]], 3, 16);
    await fingers.down([cx - 20, cy], [cx + 20, cy]);
    await fingers.slide(
      [
        [cx - 20, cy],
        [cx + 20, cy],
      ],
      [
        [cx - 60, cy],
        [cx + 60, cy],
      ],
      8,
    );
    await page.waitForTimeout(120);
    await fingers.up();
    await page.waitForTimeout(300);
    expect(await undoDisabled(page)).toBe(true);
    // Zoomed three times about the red cell: it now also covers the point a cell to its right.
    expect(await canvasColorAt(page, ...editor.centre(6, 5))).toBe(red);
    await page.waitForTimeout(800);
    expect(await storedCells(page)).toEqual(["5,5"]);
  });

  test("a line follows the finger, and is drawn when it lifts as one step", async () => {
    const editor = await openEditor();
    const { page, fingers } = editor;
    await chooseControl(page, "直线");
    const cells = lineCells(2, 3, 8, 9).map(({ x, y }) => [x, y] as const);
    // Past (12, 14) first: the preview moves with the finger and leaves nothing behind.
    await fingers.down(editor.centre(2, 3));
    await fingers.slide([editor.centre(2, 3)], [editor.centre(12, 14)], 5);
    expect(await editor.shownColoured([[12, 14]])).toEqual(["12,14"]);
    await fingers.slide([editor.centre(12, 14)], [editor.centre(8, 9)], 5);
    await page.waitForTimeout(120);
    await fingers.up();
    await page.waitForTimeout(200);
    await shot(page, "line.png");
    expect(
      await editor.shownColoured([
        [12, 14],
        [10, 11],
      ]),
    ).toEqual([]);
    expect(await editor.shownColoured(cells)).toEqual(cells.map(([x, y]) => `${x},${y}`));
    await expect
      .poll(() => storedCells(page), { timeout: 4000 })
      .toEqual(byRows([...cells.map(([x, y]) => `${x},${y}`), "5,5"]));
    await undoOnce(editor, cells);
  });

  test("a rectangle with left–right mirror draws both outlines as one step", async () => {
    const editor = await openEditor();
    const { page, fingers } = editor;
    await chooseControl(page, "矩形");
    await chooseControl(page, "左右镜像");
    await fingers.drag(editor.centre(1, 10), editor.centre(3, 13), 6);
    await page.waitForTimeout(200);
    await shot(page, "rectangle.png");
    const outline: [number, number][] = [];
    for (let y = 10; y <= 13; y++)
      for (let x = 1; x <= 3; x++) if (y === 10 || y === 13 || x === 1 || x === 3) outline.push([x, y]);
    const both = [...outline, ...outline.map(([x, y]): [number, number] => [SIDE - 1 - x, y])];
    expect(
      await editor.shownColoured([
        [2, 11],
        [13, 12],
      ]),
    ).toEqual([]);
    expect(byRows(await editor.shownColoured(both))).toEqual(byRows(both.map(([x, y]) => `${x},${y}`)));
    await expect
      .poll(() => storedCells(page), { timeout: 4000 })
      .toEqual(byRows([...both.map(([x, y]) => `${x},${y}`), "5,5"]));
    await undoOnce(editor, both);
  });
});
