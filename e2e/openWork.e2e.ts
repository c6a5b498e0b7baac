import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import type { BeadProject } from "../src/domain/projects/beadProject";
import { emptyGrid } from "../src/lib/grid";
import { type AppSession, openApp } from "./support/app";
import { tapCell } from "./support/editorCanvas";
import { seedStorage } from "./support/seedStorage";
import { shot } from "./support/shots";
import { storedProjects } from "./support/storedProjects";

// The work open in the editor is the library's work: an edit shows there at once, and a work
// deleted from the library stays deleted, whatever the editor still had to write.

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

function work(id: string, name: string): BeadProject {
  return {
    id,
    name,
    width: 8,
    height: 8,
    pixels: emptyGrid(8, 8),
    updatedAt: Date.UTC(2026, 0, 2, 3, 4, 5) * 1000 + Number(id),
    status: "draft",
    tags: [],
    sourceCategory: null,
  };
}

const OPEN = work("100", "正在画的");
const OTHER = work("200", "另一个");

async function openEditor(): Promise<Page> {
  app = await openApp();
  await seedStorage(app.page, app.url, { works: [OPEN, OTHER], lastOpenedId: OPEN.id });
  await app.page.goto(app.url);
  const page = app.page;
  await showTab(page, "我的作品");
  await library(page).locator(".work-card-name").first().waitFor();
  await showTab(page, "编辑");
  await page.locator(".editor-title").getByText(OPEN.name, { exact: true }).waitFor();
  await page.getByTestId("pattern-canvas").waitFor();
  return page;
}

const showTab = (page: Page, label: string) =>
  page.locator(".tab-bar").getByText(label, { exact: true }).click();
const library = (page: Page) => page.locator(".works-page");
const listedNames = (page: Page) =>
  library(page)
    .locator(".work-card")
    .evaluateAll((cards) => cards.map((c) => c.getAttribute("aria-label")));

/**
 * Taps the elements one after another from inside the page, each as soon as it is there, so the
 * whole sequence fits well inside the editor's 500 ms autosave delay. Resolves with the time it took.
 */
function tapInTurn(page: Page, selectors: string[]): Promise<number> {
  return page.evaluate(async (selectors) => {
    const started = performance.now();
    for (const selector of selectors) {
      let element = document.querySelector<HTMLElement>(selector);
      while (!element) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        element = document.querySelector<HTMLElement>(selector);
      }
      element.click();
    }
    return performance.now() - started;
  }, selectors);
}

const LIBRARY_TAB = 'ion-tab-button[tab="3"]';
const card = (name: string) => `.works-page .work-card[aria-label="${name}"]`;

/** After a reload: the library lists only the other work, and neither the file nor the editor has the deleted one. */
async function expectStillGone(page: Page) {
  await page.waitForTimeout(1000);
  await page.reload();
  await showTab(page, "我的作品");
  await expect.poll(() => listedNames(page)).toEqual([OTHER.name]);
  await shot(page, "library-after-delete-and-reload.png");
  expect((await storedProjects(page)).map((w) => w.id)).toEqual([OTHER.id]);
  await showTab(page, "编辑");
  await page.locator(".editor-title").getByText(OTHER.name, { exact: true }).waitFor();
}

test("deleting the work being edited within the autosave delay keeps it deleted", async () => {
  const page = await openEditor();
  await tapCell(page, OPEN, 2, 3);
  const took = await tapInTurn(page, [LIBRARY_TAB, `${card(OPEN.name)} button[aria-label="删除作品"]`]);
  console.log(`tab switch and delete ${took.toFixed(0)} ms after the edit`);
  await expect.poll(() => listedNames(page)).toEqual([OTHER.name]);
  await expectStillGone(page);
});

test("a batch delete within the autosave delay keeps the edited work deleted", async () => {
  const page = await openEditor();
  await showTab(page, "我的作品");
  await library(page).locator("ion-button").filter({ hasText: "批量操作" }).click();
  await page.locator(card(OPEN.name)).locator("ion-checkbox").click();
  await library(page).getByText("已选 1 项").waitFor();
  await showTab(page, "编辑");
  await tapCell(page, OPEN, 2, 3);
  const took = await tapInTurn(page, [
    LIBRARY_TAB,
    ".works-batch-bar ion-button.ion-color-danger",
    "ion-modal.show-modal ion-button.button-strong",
  ]);
  console.log(`tab switch and batch delete ${took.toFixed(0)} ms after the edit`);
  await page.locator(".toast-card").filter({ hasText: "已删除 1 个作品" }).waitFor();
  await expectStillGone(page);
});
