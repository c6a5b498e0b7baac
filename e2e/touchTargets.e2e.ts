/*
 * Measures how much room a finger has on the controls of the main pages. One session is seeded
 * with two works and a stock, then led from page to page; at each stop `hitAreas` measures the
 * controls under a selector and `expectFingertips` compares them with the minimum. The order of
 * the walk matters, because each page is reached from where the last one left the app, and state
 * such as painted cells and batch mode is set up just before measuring.
 */
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import type { BeadProject } from "../src/domain/projects/beadProject";
import { STOCK_KEY } from "../src/domain/stock/stockStore";
import { gridFromRows } from "../src/lib/grid";
import { type AppSession, openApp } from "./support/app";
import { tapCell } from "./support/editorCanvas";
import { FINGER, type HitArea, hitAreas, SNAP } from "./support/hitAreas";
import { seedStorage } from "./support/seedStorage";
import { shot } from "./support/shots";

// Every control a finger meets on the main pages takes a fingertip: a touch lands on it over at
// least 44 CSS pixels across and down through its centre, none of which a neighbour takes.

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const A1 = 0xfff9f0cd;
const A2 = 0xfffbfbd4;

/**
 * Cells (3, 0) and (2, 1) are empty in this 4 × 2 grid; the test paints exactly these two.
 */
function work(id: string, name: string, updatedAt: number): BeadProject {
  return {
    id,
    name,
    width: 4,
    height: 2,
    pixels: gridFromRows([
      [A1, A1, A2, null],
      [A2, A1, null, A1],
    ]),
    updatedAt,
    status: "draft",
    tags: ["挂件", "送礼"],
    sourceCategory: "动物",
  };
}

const WORKS = [work("100", "小猫挂件", 3_000), work("200", "向日葵", 2_000)];
/**
 * Uses the same colour values as the works' cells, so the stock covers the colours they are made
 * of. Index 0 gives the code A1, index 1 gives A2.
 */
const STOCK = [A1, A2].map((colorValue, i) => ({
  colorCode: `A${i + 1}`,
  colorName: `A${i + 1}`,
  colorValue,
  quantity: 30,
  lowStockThreshold: 20,
  updatedAt: null,
  note: null,
}));

/**
 * The match is exact because 我的 is also the beginning of 我的作品, another tab.
 */
const tab = (page: Page, label: string) => page.locator(".tab-bar").getByText(label, { exact: true });

/**
 * The count check keeps a selector that finds nothing from passing unnoticed. The size checks are
 * soft, so one run reports each control that is too small and still fails at the end; `SNAP` is
 * the tolerance taken off the required size.
 */
function expectFingertips(where: string, areas: readonly HitArea[]) {
  expect(areas.length, `${where}: controls found`).toBeGreaterThan(3);
  for (const a of areas) {
    expect.soft(a.wide, `${where}: ${a.label} across`).toBeGreaterThanOrEqual(FINGER - SNAP);
    expect.soft(a.high, `${where}: ${a.label} down`).toBeGreaterThanOrEqual(FINGER - SNAP);
  }
}

test("every control of the editor, works, materials, inventory and template pages takes a fingertip", async () => {
  app = await openApp();
  const { page } = app;
  await seedStorage(page, app.url, { works: WORKS, lastOpenedId: "100" });
  // Seeding left the page on the app's origin, so this reaches the app's localStorage before the
  // app loads. The stock is JSON text inside the `s` field of another JSON object, hence the two
  // `stringify` calls.
  await page.evaluate(
    ([key, text]) => localStorage.setItem(`dougefang.${key}`, JSON.stringify({ s: text })),
    [STOCK_KEY, JSON.stringify(STOCK)] as const,
  );
  await page.goto(app.url);

  // The editor with every control enabled: a recent colour, and both undo and redo.
  await tab(page, "编辑").click();
  const canvas = page.getByTestId("pattern-canvas");
  await canvas.waitFor();
  await page.waitForTimeout(300);
  await page.getByTestId("palette-grid").getByRole("button", { name: "A3", exact: true }).click();
  // Two strokes and one undo leave one step to undo and one to redo, which enables both buttons.
  // `WORKS[0]` has to be the work seeded as last opened, since that is the one on the canvas.
  await tapCell(page, WORKS[0], 3, 0);
  await tapCell(page, WORKS[0], 2, 1);
  await page.locator('ion-button[title="撤销"]').click();
  await page.waitForTimeout(300);
  expectFingertips("editor", await hitAreas(page, ".tab-shell"));
  await shot(page, "targets-editor.png");

  await page.locator("ion-button").filter({ hasText: "材料清单" }).first().click();
  await page
    .locator(".materials-page .material-line")
    .first()
    .getByText(/^库存 \d+$/)
    .waitFor();
  expectFingertips("materials", await hitAreas(page, ".materials-page"));
  await shot(page, "targets-materials.png");
  // The tab bar is used again only after the materials page has left the DOM.
  await page.goBack();
  await page.locator(".materials-page").waitFor({ state: "detached" });

  await tab(page, "我的作品").click();
  await page.locator(".works-page .work-card-name").first().waitFor();
  expectFingertips("works", await hitAreas(page, ".tab-shell"));
  await shot(page, "targets-works.png");
  await page.locator(".works-page ion-button").filter({ hasText: "批量操作" }).click();
  await page.locator(".works-page .work-card").first().locator(".work-card-top").click();
  expectFingertips("works in batch mode", await hitAreas(page, ".tab-shell"));
  await shot(page, "targets-works-batch.png");

  await tab(page, "模板").click();
  await page.locator(".template-center .template-card-name").first().waitFor();
  expectFingertips("templates", await hitAreas(page, ".tab-shell"));
  await shot(page, "targets-templates.png");
  await page.locator(".template-center ion-button").filter({ hasText: "批量操作" }).click();
  await page.locator(".template-center .template-card-slot").first().click();
  expectFingertips("templates in batch mode", await hitAreas(page, ".tab-shell"));

  await tab(page, "我的").click();
  await page.locator(".menu-row").filter({ hasText: "豆子库存" }).click();
  await page.locator(".inventory-page .stock-row").first().waitFor();
  expectFingertips("inventory", await hitAreas(page, ".inventory-page"));
  await shot(page, "targets-inventory.png");
}, 150_000);
