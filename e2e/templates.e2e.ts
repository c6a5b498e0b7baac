/*
 * Walks the template tab in a browser: filtering and searching the catalogue, keeping favorites
 * singly and in batches, and turning a template into a work. `start` opens a session, seeds
 * storage and leaves the tab showing cards; the helpers after it build locators inside the visible
 * tab page, which the tests tap and poll. The session sits in the module's `app`, set by `start`
 * and closed by `afterEach`, so a test calls `start` before anything else. The expected counts
 * belong to the catalogue and change with it.
 */
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { type AppSession, openApp } from "./support/app";
import { seedStorage } from "./support/seedStorage";
import { shot } from "./support/shots";
import { storedProjects } from "./support/storedProjects";

// The template center as a user meets it on a phone.

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function start(): Promise<Page> {
  app = await openApp();
  // An empty state still stores the privacy consent as given, so no consent step stands before the
  // welcome card. Seeding leaves the page on a blank document of the app's origin; the `goto`
  // after it is what loads the app.
  await seedStorage(app.page, app.url, {});
  await app.page.goto(app.url);
  await app.page.locator(".welcome-card").waitFor();
  await tab(app.page, "模板").click();
  await page().locator(".template-center .template-card-name").first().waitFor();
  return app.page;
}

const page = () => (app as AppSession).page;
const tab = (p: Page, label: string) => p.locator(".tab-bar").getByText(label, { exact: true });
const center = (p: Page) => p.locator(".tab-page:not([hidden]) .template-center");
const cards = (p: Page) => center(p).locator(".template-card-slot");
/** How many templates the grid holds; only those near the screen are in the page. */
const shownCount = async (p: Page) =>
  Number(await center(p).locator(".virtual-card-grid").getAttribute("data-count", { timeout: 2000 }));
/**
 * Both rows have a chip named 全部, so the row is part of the selector. The label goes into a
 * regular expression as it stands and has to match the chip's whole text.
 */
const chip = (p: Page, row: "filter" | "category", label: string) =>
  center(p)
    .locator(`.template-${row}-chips .template-choice-chip`)
    .filter({ hasText: new RegExp(`^${label}$`) });
const button = (p: Page, label: string) =>
  center(p)
    .locator("ion-button")
    .filter({ hasText: new RegExp(`^${label}$`) });
const cardNames = (p: Page) => center(p).locator(".template-card-name").allInnerTexts();
const toast = (p: Page) => p.locator(".toast-card");

/**
 * Replaces the earlier search text and returns without waiting for the grid, so callers poll the
 * count or the names afterwards.
 */
async function search(p: Page, text: string) {
  const input = center(p).locator("ion-searchbar input");
  await input.fill(text);
}

test("the tab shows the catalogue, filters by category and search; screenshots", async () => {
  const p = await start();
  expect(await shownCount(p)).toBe(671);
  // Only cards near the screen are in the page and draw their thumbnails.
  expect(await cards(p).count()).toBeLessThan(40);
  // A thumbnail's canvas enters the page once drawn, a frame or more after its card.
  const drawn = () => center(p).locator(".template-card canvas").count();
  // The lower bound is polled first: with no canvas drawn yet, the upper bound below would hold
  // without proving anything.
  await expect.poll(drawn).toBeGreaterThan(3);
  expect(await drawn()).toBeLessThan(40);
  await shot(p, "tc-top.png");

  await chip(p, "category", "动物").click();
  await expect.poll(() => shownCount(p)).toBe(77);
  // The search narrows within the chosen category: 77 animals become 7. The category is set back
  // to 全部 before the next search, which would otherwise look among animals alone.
  await search(p, "猫");
  await expect.poll(() => shownCount(p)).toBe(7);
  for (const name of await cardNames(p)) expect(name).toContain("猫");
  await shot(p, "tc-search.png");

  await chip(p, "category", "全部").click();
  await search(p, "萌系");
  await expect.poll(() => shownCount(p)).toBe(77);
  await search(p, "没有这种模板");
  await center(p).getByText("没有找到符合条件的模板").waitFor();
  await shot(p, "tc-empty.png");

  // The clear button empties the search.
  await center(p).locator("ion-searchbar .searchbar-clear-button").click();
  await expect.poll(() => shownCount(p)).toBe(671);

  // Scrolled far down, the cards there draw; 换一批 brings the grid back to the top.
  const scroller = center(p).locator(".template-center-scroll");
  await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight / 2));
  await expect.poll(drawn).toBeGreaterThan(3);
  await shot(p, "tc-scrolled.png");
  await button(p, "换一批").click();
  await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBe(0);
});

test("a favorite survives a reload and shows under 已收藏; batch favorites add and remove", async () => {
  const p = await start();
  await chip(p, "category", "食物").click();
  await search(p, "甜甜圈");
  const heart = center(p).locator(".template-card-heart").first();
  await expect.poll(() => heart.getAttribute("aria-label")).toBe("收藏");
  await heart.click();
  await toast(p).filter({ hasText: "已收藏模板" }).waitFor();
  await expect.poll(() => heart.getAttribute("aria-label")).toBe("取消收藏");
  await shot(p, "tc-favorite.png");

  // A plain reload does not seed again, so the favorite found afterwards has to come from what the
  // app stored.
  await p.reload();
  await p.locator(".welcome-card").waitFor();
  await tab(p, "模板").click();
  await chip(p, "filter", "已收藏").click();
  await expect.poll(() => cardNames(p)).toEqual(["甜甜圈"]);

  // Batch: add the 字母 digits to the favorites, then remove them again.
  await chip(p, "filter", "全部").click();
  await chip(p, "category", "字母").click();
  await search(p, "数字");
  await expect.poll(() => shownCount(p)).toBe(10);
  await button(p, "批量操作").click();
  await button(p, "全选当前").click();
  await center(p).getByText("已选 10 项").waitFor();
  await shot(p, "tc-batch.png");
  await button(p, "批量收藏").click();
  await toast(p).filter({ hasText: "已批量收藏" }).waitFor();
  await center(p).getByText("已选 0 项").waitFor();
  // The search and category are reset as well, or the doughnut, which is in 食物, would stay hidden:
  // 1 favorite from before plus 10 digits gives 11.
  await chip(p, "filter", "已收藏").click();
  await search(p, "");
  await chip(p, "category", "全部").click();
  await expect.poll(() => shownCount(p)).toBe(11);

  // Batch mode is still on after the first batch action, though its selection was emptied, so 全选当前
  // can be tapped again at once.
  await button(p, "全选当前").click();
  await button(p, "批量取消收藏").click();
  await toast(p).filter({ hasText: "已批量取消收藏" }).waitFor();
  await center(p).getByText("没有找到符合条件的模板").waitFor();
  await button(p, "退出批量").click();
  expect(await button(p, "批量操作").count()).toBe(1);
});

test("tapping a template starts a new work named like it, opened in the editor", async () => {
  const p = await start();
  await search(p, "大写I");
  await expect.poll(() => cardNames(p)).toEqual(["大写I"]);
  await center(p).locator(".template-card").first().click();
  await expect.poll(() => p.locator(".tab-page:not([hidden])").getAttribute("data-tab")).toBe("1");
  await expect.poll(() => p.locator(".editor-title").innerText()).toContain("大写I");
  // Polled because the work may reach the works file after the editor shows it; until then the
  // first entry can be undefined. The match leaves fields such as the id and time unchecked.
  await expect
    .poll(async () => (await storedProjects(p))[0])
    .toMatchObject({ name: "大写I", width: 40, height: 40, tags: [], sourceCategory: "字母" });
  await shot(p, "tc-applied.png");
});
