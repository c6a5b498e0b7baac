import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import type { BeadProject } from "../src/domain/projects/beadProject";
import { emptyGrid } from "../src/lib/grid";
import { type AppSession, openApp } from "./support/app";
import { type ServedBuild, serveBuildWith } from "./support/buildVariant";
import { tapCell } from "./support/editorCanvas";
import { seedStorage } from "./support/seedStorage";
import { scratchPath, shot } from "./support/shots";
import { storedProjects } from "./support/storedProjects";

// After one visit the app keeps itself for offline use: with the network off it starts, shows
// the works, opens a template, switches the bead brand, exports a reference image and prints. A new
// version put online waits for the user's tap and keeps the edit made just before it.

const WORK: BeadProject = {
  id: "e2e-offline",
  name: "离线作品",
  width: 8,
  height: 8,
  pixels: emptyGrid(8, 8),
  updatedAt: Date.UTC(2026, 5, 1) * 1000,
  status: "draft",
  tags: [],
  sourceCategory: null,
};

let build: ServedBuild | undefined;
let app: AppSession | undefined;

beforeAll(async () => {
  build = await serveBuildWith({});
}, 180_000);

afterAll(async () => {
  await build?.close();
});

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const served = () => build as ServedBuild;
const tab = (page: Page, label: string) => page.locator(".tab-bar").getByText(label, { exact: true });
const visibleTab = (page: Page) => page.locator(".tab-page:not([hidden])");

/** A first visit with `WORK` stored, until the offline copy of the app is complete. */
async function firstVisit(): Promise<Page> {
  app = await openApp({ appUrl: served().url, offlineCopy: true });
  const { page } = app;
  await seedStorage(page, served().url, { works: [WORK], lastOpenedId: WORK.id });
  await page.goto(served().url);
  await page.locator(".welcome-card").waitFor();
  // The worker is active only once it has stored every file of the build.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error("no active service worker");
  });
  return page;
}

async function showWork(page: Page): Promise<void> {
  await tab(page, "编辑").tap();
  await page.locator(".editor-title").getByText(WORK.name, { exact: true }).waitFor();
  await page.getByTestId("palette-grid").getByRole("button", { name: "A1", exact: true }).waitFor();
}

test("after one visit the app starts and works with the network off", async () => {
  const page = await firstVisit();
  await app!.context.setOffline(true);
  // Nothing the worker does not hold reaches the page now.
  const probe = await page.evaluate(() =>
    fetch(`manifest.webmanifest?probe=${Date.now()}`).then(
      () => "reached",
      () => "offline",
    ),
  );
  expect(probe).toBe("offline");

  await page.reload();
  await page.locator(".welcome-card").waitFor();
  await shot(page, "offline-home.png");

  // The work made before.
  await tab(page, "我的作品").tap();
  await visibleTab(page).getByText(WORK.name, { exact: true }).waitFor();

  // A template, opened in the editor (the template pages are chunks loaded only now).
  await tab(page, "模板").tap();
  const center = visibleTab(page).locator(".template-center");
  await center.locator("ion-searchbar input").fill("大写I");
  await expect.poll(() => center.locator(".template-card-name").allInnerTexts()).toEqual(["大写I"]);
  await center.locator(".template-card").first().tap();
  await expect.poll(() => page.locator(".editor-title").innerText()).toContain("大写I");
  await shot(page, "offline-template.png");

  // Another bead brand: its palette file comes from the offline copy.
  await tab(page, "我的").tap();
  await visibleTab(page).locator(".menu-row").filter({ hasText: "设置" }).tap();
  const brandRow = page.locator(".settings-page .menu-row").filter({ hasText: "豆子品牌" });
  await brandRow.tap();
  await page.locator("ion-action-sheet button").filter({ hasText: "Perler" }).tap();
  await page.locator(".toast-card").getByText("已切换为 Perler").waitFor();
  await page.locator(".settings-page .app-bar-back").tap();

  // The reference image of the template's work (the export, its worker and the deflate).
  await tab(page, "编辑").tap();
  await page.locator(".editor-header ion-button").filter({ hasText: "导出参考图" }).tap();
  const sheet = page.locator("ion-modal.show-modal");
  await sheet.locator("ion-button").filter({ hasText: "确认导出" }).waitFor();
  const saved = page.getByText("参考图已下载").waitFor();
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    sheet.locator("ion-button").filter({ hasText: "确认导出" }).tap(),
  ]);
  await saved;
  const path = scratchPath("offline-reference.png");
  await download.saveAs(path);
  const image = PNG.sync.read(await readFile(path));
  expect(image.width).toBeGreaterThan(40 * 40);
  await shot(page, "offline-exported.png");

  // A printed chart: the PDF with its font.
  await page.locator(".editor-action-row ion-button").filter({ hasText: "打印图纸" }).tap();
  const [pdf] = await Promise.all([
    page.waitForEvent("download"),
    page.locator("ion-modal.show-modal ion-button").filter({ hasText: "标准豆" }).tap(),
  ]);
  expect(pdf.suggestedFilename()).toMatch(/\.pdf$/);
  const printed = scratchPath("offline-print.pdf");
  await pdf.saveAs(printed);
  expect((await readFile(printed)).subarray(0, 5).toString()).toBe("%PDF-");
});

test("a new version waits for a tap, then takes over keeping the edit made just before", async () => {
  const page = await firstVisit();
  // From now on the page itself runs from the offline copy.
  await page.reload();
  await page.locator(".welcome-card").waitFor();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await showWork(page);

  await served().rebuild({ DGF_APP_VERSION: "9.9.9" });
  // As the browser's own check for a new version does.
  await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
  const notice = page.getByRole("button", { name: "有新版本，点此更新" });
  await notice.waitFor();
  await shot(page, "update-notice.png");

  await tapCell(page, WORK, 2, 3);
  await Promise.all([page.waitForEvent("load"), notice.tap()]);
  await page.locator(".welcome-card").waitFor();

  await tab(page, "我的").tap();
  await visibleTab(page).locator(".menu-row").filter({ hasText: "关于我们" }).tap();
  await page.getByText("v9.9.9", { exact: true }).waitFor();
  const work = (await storedProjects(page)).find((p) => p.id === WORK.id);
  expect(work?.pixels[3][2]).not.toBeNull();
  expect(await notice.count()).toBe(0);
});
