/*
 * Drives the built app in a phone-sized Chromium and checks tabs, stored works, thumbnails, back
 * navigation and toasts through what the page shows. The tests go through `start`, directly or by
 * way of `sheetOverPushedPage`: it opens a session, seeds storage, loads the app from it and waits
 * for the home page. The session sits in the module-level `app`, which is closed after each test,
 * so no storage carries over. Where the app settles on its own time, checks wait on a locator or
 * poll; a bare `count()` or `getAttribute()` reads once what is already there.
 */
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import type { BeadProject } from "../src/domain/projects/beadProject";
import { emptyGrid, GridDraft } from "../src/lib/grid";
import { type AppSession, openApp } from "./support/app";
import { tapCell } from "./support/editorCanvas";
import { seedStorage } from "./support/seedStorage";
import { shot } from "./support/shots";
import { storedProjects } from "./support/storedProjects";

// The tab shell and the home page as a user meets them on a phone.

let app: AppSession | undefined;
afterEach(async () => {
  // Closes only the browser context; the browser itself is shared between sessions. `app` is still
  // undefined when `openApp` failed, hence the `?.`, and clearing it afterwards keeps a later
  // failed start from closing this session a second time.
  await app?.close();
  app = undefined;
});

/** A side × side grid with every cell holding the value (null: all empty). */
function filledGrid(side: number, fill: number | null) {
  const draft = GridDraft.of(emptyGrid(side, side));
  for (let y = 0; y < side; y++) for (let x = 0; x < side; x++) draft.set(x, y, fill);
  return draft.finish();
}

/**
 * Always 8 × 8, with a new grid per call. With `fill` left out the cells are all null, an empty
 * work.
 */
function work(id: string, name: string, updatedAt: number, fill: number | null = null): BeadProject {
  return {
    id,
    name,
    width: 8,
    height: 8,
    pixels: filledGrid(8, fill),
    updatedAt,
    status: "draft",
    tags: [],
    sourceCategory: null,
  };
}

async function start(state: Parameters<typeof seedStorage>[2] = {}): Promise<Page> {
  app = await openApp();
  // `openApp` has already loaded the app once with empty storage. Seeding takes the page through
  // an address of its own, so the app must be loaded again to start from the seeded works. That
  // seeding page stays in the history just before the app, which the reload test relies on.
  await seedStorage(app.page, app.url, state);
  await app.page.goto(app.url);
  await app.page.locator(".welcome-card").waitFor();
  return app.page;
}

const tab = (page: Page, label: string) => page.locator(".tab-bar").getByText(label, { exact: true });
/**
 * Tab pages stay in the document and are hidden by attribute. Reading an attribute through this
 * locator throws if two pages are visible at once, so it also checks that just one is.
 */
const visibleTab = (page: Page) => page.locator(".tab-page:not([hidden])");
const homeButton = (page: Page, label: string) =>
  page.locator(".home-page ion-button").filter({ hasText: label }).first();
const editorTitle = (page: Page) => page.locator(".editor-title");

/**
 * Needs the home page showing and the slider still at 16. One ArrowRight adds 4, so 40 takes six
 * presses (16 to 36 in the loop). `n` must be a multiple of 4 from 16 up: 30 would press on to 32
 * and the wait for the label would time out.
 */
async function setQuickSize(page: Page, n: number) {
  const knob = page.locator(".quick-size-card ion-range .range-knob-handle");
  await knob.focus();
  for (let v = 16; v < n; v += 4) await knob.press("ArrowRight");
  await page.getByText(`画布尺寸：${n} × ${n}`).waitFor();
}

test("the first start shows the home tab with the seed work and the tab bar; screenshots", async () => {
  const page = await start();
  expect(await visibleTab(page).getAttribute("data-tab")).toBe("0");
  await page.locator(".pattern-card").filter({ hasText: "可爱猫咪" }).first().waitFor();
  expect(await page.locator(".home-page .card-grid").last().locator(".pattern-card").count()).toBe(4);
  await shot(page, "home-top.png");
  await page.locator(".home-page").evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await page.waitForTimeout(300);
  await shot(page, "home-bottom.png");
});

test("switching tabs keeps each tab's state", async () => {
  const page = await start();
  await setQuickSize(page, 40);
  await tab(page, "编辑").click();
  await editorTitle(page).waitFor();
  await page.locator("ion-button, button").filter({ hasText: "橡皮" }).first().click();
  await tab(page, "模板").click();
  await tab(page, "首页").click();
  await page.getByText("画布尺寸：40 × 40").waitFor();
  await tab(page, "编辑").click();
  const eraser = page.locator(".editor-tool-button.selected").filter({ hasText: "橡皮" });
  expect(await eraser.count()).toBe(1);
});

test("新建作品 twice gives two works named 新作品, each opened in the editor", async () => {
  const page = await start();
  const ids: string[] = [];
  for (let i = 0; i < 2; i++) {
    await tab(page, "首页").click();
    await homeButton(page, "新建作品").click();
    expect(await visibleTab(page).getAttribute("data-tab")).toBe("1");
    await editorTitle(page).getByText("新作品", { exact: true }).waitFor();
    // The list already holds the seed work, so it has 2 works after the first round and 3 after
    // the second. Polling allows for the save landing after the editor's title appears.
    await expect.poll(async () => (await storedProjects(page)).length).toBe(2 + i);
    const works = await storedProjects(page);
    // A new work is stored at the front of the list, so index 0 is the one just created.
    expect(works[0].name).toBe("新作品");
    expect(works[0].width).toBe(16);
    ids.push(works[0].id);
  }
  expect(ids[0]).not.toBe(ids[1]);
  await tab(page, "首页").click();
  expect(await page.locator(".pattern-card").filter({ hasText: "新作品" }).count()).toBe(2);
});

test("the quick-size slider at 32 creates an empty 32 × 32 work named 32×32 作品", async () => {
  const page = await start();
  await setQuickSize(page, 32);
  await homeButton(page, "按当前尺寸新建").click();
  await editorTitle(page).getByText("32×32 作品", { exact: true }).waitFor();
  // The `?.` lets the poll go on while the list is empty. Once the name matches, the new work is
  // known to be stored and its grid can be read below.
  await expect.poll(async () => (await storedProjects(page))[0]?.name).toBe("32×32 作品");
  const [created] = await storedProjects(page);
  expect(created.pixels).toHaveLength(32);
  expect(created.pixels.every((row) => row.length === 32 && row.every((c) => c === null))).toBe(true);
});

describe("start-up with stored works", () => {
  test.each([
    ["the last opened work is reopened", "200", "晚的作品"],
    ["the last opened work was deleted: the first work is opened", "999", "早的作品"],
  ])("%s in the editor", async (_, lastOpenedId, shown) => {
    // "999" matches neither work. The fallback then goes by list order, not by time: "100" comes
    // first and is opened although "200" was updated later.
    const page = await start({
      works: [work("100", "早的作品", 1_000), work("200", "晚的作品", 2_000)],
      lastOpenedId,
    });
    await tab(page, "编辑").click();
    await editorTitle(page).getByText(shown, { exact: true }).waitFor();
  });

  test("recent works are newest first and 继续上次编辑 opens the newest", async () => {
    // The stored order and `lastOpenedId` both favour the old work, so only sorting by `updatedAt`
    // can put the other one first and make the button open it.
    const page = await start({
      works: [work("100", "旧作品", 1_000), work("200", "新近作品", 9_000_000_000_000)],
      lastOpenedId: "100",
    });
    const titles = page.locator(".home-page .card-grid").first().locator(".pattern-card-title");
    await expect.poll(() => titles.allInnerTexts()).toEqual(["新近作品", "旧作品"]);
    await homeButton(page, "继续上次编辑").click();
    await editorTitle(page).getByText("新近作品", { exact: true }).waitFor();
  });
});

/** "r,g,b,a" drawn at the centre of cell (x, y) of the first thumbnail in `card` (a side × side work). */
function thumbnailCell(page: Page, card: string, side: number, x: number, y: number): Promise<string> {
  return page
    .locator(`${card} .pattern-thumbnail canvas`)
    .first()
    .evaluate(
      (canvas: HTMLCanvasElement, [side, x, y]) => {
        // Samples the cell's centre in the canvas's own pixels, not CSS pixels, taking the grid to
        // fill the canvas edge to edge. On a canvas 80 wide with side 8, cell 0 is read at 5 and
        // cell 1 at 15.
        const px = Math.floor(((x + 0.5) / side) * canvas.width);
        const py = Math.floor(((y + 0.5) / side) * canvas.height);
        return canvas.getContext("2d")!.getImageData(px, py, 1, 1).data.join(",");
      },
      [side, x, y],
    );
}

test("a cell erased in the editor is gone from the work's cards on home and in the library when they are shown again", async () => {
  // The same colour as the fill 0xffe53935, whose alpha comes first: e5 is 229, 39 is 57, 35 is 53
  // and ff is 255.
  const red = "229,57,53,255";
  const name = "红色方块";
  const page = await start({ works: [work("300", name, 3_000, 0xffe53935)], lastOpenedId: "300" });
  const cards = [
    { label: "首页", card: `.home-page .pattern-card:has(.pattern-card-title:text-is("${name}"))` },
    { label: "我的作品", card: `.works-page .work-card[aria-label="${name}"]` },
  ];
  // Both pages are built and have drawn the work before it is edited behind them.
  for (const { label, card } of cards) {
    await tab(page, label).click();
    await page.locator(card).first().scrollIntoViewIfNeeded();
    await expect.poll(() => thumbnailCell(page, card, 8, 0, 0)).toBe(red);
  }
  await tab(page, "编辑").click();
  await editorTitle(page).getByText(name, { exact: true }).waitFor();
  await page.locator("ion-button").filter({ hasText: "橡皮" }).first().click();
  await tapCell(page, { width: 8, height: 8 }, 0, 0);
  await page.locator(".editor-subtitle").getByText("8 × 8 · 1 色").waitFor();
  for (const { label, card } of cards) {
    await tab(page, label).click();
    await page.locator(card).first().scrollIntoViewIfNeeded();
    await expect.poll(() => thumbnailCell(page, card, 8, 0, 0)).not.toBe(red);
    // The neighbouring cell must still be red. A blank thumbnail would also pass the check above,
    // so this shows that the work was redrawn with just the one cell gone.
    expect(await thumbnailCell(page, card, 8, 1, 0)).toBe(red);
  }
});

/** The app started on the editor, with the materials page pushed and its export sheet open over it. */
async function sheetOverPushedPage(): Promise<{ page: Page; pushed: Locator; sheet: Locator }> {
  const page = await start();
  await tab(page, "编辑").click();
  await editorTitle(page).waitFor();
  await page.locator("ion-button").filter({ hasText: "材料清单" }).first().click();
  const pushed = page.locator(".pushed-page");
  await pushed.locator(".app-bar ion-button").filter({ hasText: "导出参考图" }).click();
  const sheet = page.locator("ion-modal.show-modal");
  await sheet.waitFor();
  return { page, pushed, sheet };
}

test.each([
  { via: "the browser's back", back: (page: Page) => page.goBack() },
  {
    via: "the phone's back button",
    // Raises the event on `document`, where Cordova-style shells report the hardware button.
    // `void` drops the boolean from `dispatchEvent`, so the evaluate returns nothing.
    back: (page: Page) => page.evaluate(() => void document.dispatchEvent(new Event("backbutton"))),
  },
])("$via closes a sheet over a pushed page first, then the page", async ({ back }) => {
  const { page, pushed, sheet } = await sheetOverPushedPage();
  await back(page);
  await expect.poll(() => sheet.count()).toBe(0);
  // The page must outlive the sheet: one back closes one layer. The second back then takes the
  // page away and leaves the editor tab (1) showing.
  expect(await pushed.count()).toBe(1);
  await back(page);
  await expect.poll(() => pushed.count()).toBe(0);
  expect(await visibleTab(page).getAttribute("data-tab")).toBe("1");
});

test("after a reload with a page and a sheet open, back steps over their old entries", async () => {
  const { page } = await sheetOverPushedPage();
  // A reload keeps the browser's history entries but drops what the app held in memory, so the
  // entries of the page and the sheet no longer have anything open behind them.
  await page.reload();
  await page.locator(".welcome-card").waitFor();
  // History now: the page before the app, the app, the page's entry, the sheet's entry (current).
  // The current one becomes the app's own; going back steps over the page's stale entry.
  await page.goBack();
  // The app steps on by itself, asynchronously, to its own plain entry.
  await page.waitForTimeout(500);
  expect(page.url()).toBe(app!.url);
  expect(await page.evaluate(() => history.state)).toBeNull();
  // One more back must leave the app for the seeding page. If a stale entry still lay in between,
  // the address would still be the app's.
  await page.goBack();
  expect(page.url()).toContain("__seed_storage__");
});

test("a second toast replaces the first at once", async () => {
  const red = 0xffe53935;
  const blue = 0xff1e88e5;
  const painted = work("300", "两色作品", 5_000);
  const draft = GridDraft.of(painted.pixels);
  // Rows 0 to 3 are red and 4 to 7 blue, so the taps on rows 0 and 7 pick different colours and
  // the two toasts differ in text.
  for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) draft.set(x, y, y < 4 ? red : blue);
  const pixels = draft.finish();
  const page = await start({ works: [{ ...painted, pixels }], lastOpenedId: "300" });
  await tab(page, "编辑").click();
  await editorTitle(page).getByText("两色作品", { exact: true }).waitFor();
  await page.locator(".editor-tool-button").filter({ hasText: "取色" }).click();
  await tapCell(page, painted, 0, 0);
  const toasts = page.locator(".toast-card");
  await toasts.first().waitFor();
  const first = await toasts.first().innerText();
  await page.locator(".editor-tool-button").filter({ hasText: "取色" }).click();
  await tapCell(page, painted, 0, 7);
  await expect.poll(() => toasts.allInnerTexts()).not.toEqual([first]);
  // The poll above would also end with no toast left or with two stacked. Exactly one shows that
  // the second took the first one's place.
  expect(await toasts.count()).toBe(1);
  expect(await toasts.first().innerText()).toMatch(/^已选中 /);
});
