/*
 * Drives the app's cloud sync pages through the interface and compares the libraries that result
 * on each side. The file's shared WebDAV server starts once and serves the first test, where two
 * browser sessions take turns syncing; the second test starts servers of its own, so nothing left
 * on the shared one reaches it. Sessions opened by a test are collected in a list and closed after
 * it. The helpers navigate by taps from the tab bar, so whoever opens the sync page has to leave
 * it before touching the library again.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject, test } from "vitest";
import type { BeadProject } from "../src/domain/projects/beadProject";
import { gridFromRows } from "../src/lib/grid";
import { type DavServer, startDavServer } from "../src/services/testing/davServer";
import { type AppSession, openApp } from "./support/app";
import { seedStorage } from "./support/seedStorage";
import { shot } from "./support/shots";

// Two browser profiles, as two devices of one user, keep one library through a real WebDAV
// server on 127.0.0.1 that allows the app's origin.

const ACCOUNT = { username: "bead-maker", password: "app-pass-9f2k" };
let server: DavServer;
const sessions: AppSession[] = [];

beforeAll(async () => {
  // A browser's Origin header holds scheme, host and port without a path, so the app's URL is cut
  // down to that form.
  server = await startDavServer({ ...ACCOUNT, origin: new URL(inject("appUrl")).origin });
});
afterAll(() => server.close());
afterEach(async () => {
  // `splice(0)` empties the list while handing over its sessions, so the next test starts with
  // none and no session is closed twice.
  for (const s of sessions.splice(0)) await s.close();
});

const RED = 0xffe53935;
/**
 * Rows 1 and 3 are red, rows 0 and 2 empty, whatever the arguments: works differ in id, name and
 * time, never in their pixels.
 */
function work(id: string, name: string, updatedAt: number): BeadProject {
  return {
    id,
    name,
    width: 6,
    height: 4,
    pixels: gridFromRows(
      Array.from({ length: 4 }, (_, y) => new Array<number | null>(6).fill(y % 2 ? RED : null)),
    ),
    updatedAt,
    status: "draft",
    tags: [],
    sourceCategory: null,
  };
}

/**
 * Needs at least one work, since the first one's id becomes the last opened. The session is listed
 * before seeding, so it gets closed even when a later step here fails.
 */
async function device(works: readonly BeadProject[]): Promise<Page> {
  const session = await openApp();
  sessions.push(session);
  await seedStorage(session.page, session.url, { works, lastOpenedId: works[0].id });
  await session.page.goto(session.url);
  await session.page.locator(".welcome-card").waitFor();
  return session.page;
}

const tabBar = (page: Page) => page.locator(".tab-bar");
const visibleTab = (page: Page) => page.locator(".tab-page:not([hidden])");
const topPage = (page: Page) => page.locator(".pushed-page").last();
const library = (page: Page) => page.locator(".works-page");
/**
 * Matches by substring: a name contained in another listed work's name would find both cards.
 */
const card = (page: Page, name: string) =>
  library(page)
    .locator(".work-card")
    .filter({ has: page.locator(".work-card-name", { hasText: name }) });
/**
 * Anchored at both ends, so a label that is part of a longer one doesn't match it. The label
 * enters the pattern unescaped.
 */
const cardAction = (scope: Locator, label: string) =>
  scope.locator(".work-action").filter({ hasText: new RegExp(`^${label}$`) });
const dialog = (page: Page) => page.locator("ion-modal.show-modal");
const toast = (page: Page, text: string) => page.locator(".toast-card").filter({ hasText: text }).waitFor();
/** The names of the listed works, sorted. */
async function names(page: Page): Promise<string[]> {
  await tabBar(page).getByText("我的作品", { exact: true }).tap();
  // Waits for a first card, so an empty library would time out here instead of giving an empty
  // list.
  await library(page).locator(".work-card").first().waitFor();
  const labels = await library(page)
    .locator(".work-card .work-card-name")
    .evaluateAll((list) => list.map((c) => c.textContent ?? ""));
  return labels.sort();
}

async function openSyncPage(page: Page, shotName?: string) {
  await tabBar(page).getByText("我的", { exact: true }).tap();
  await visibleTab(page).locator(".menu-row").filter({ hasText: "设置" }).tap();
  const row = topPage(page).locator(".menu-row").filter({ hasText: "云同步" });
  await row.waitFor();
  if (shotName) {
    // Lets running animations end first, so the picture shows the settled page.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    await shot(page, shotName);
  }
  await row.tap();
  await page.locator(".sync-page").waitFor();
}

/**
 * Two steps back, undoing the two pages `openSyncPage` went through: sync, then settings.
 */
async function leaveSyncPage(page: Page) {
  await page.locator(".sync-page .app-bar-back").tap();
  await page.locator(".settings-page .app-bar-back").tap();
}

/**
 * Leaves the sync page open with the fields filled, so the caller can test or sync at once and
 * must leave the page itself.
 */
async function setUp(page: Page, password = ACCOUNT.password) {
  await openSyncPage(page, "sync-settings-row.png");
  await page.locator("#sync-server input").fill(server.url);
  await page.locator("#sync-user input").fill(ACCOUNT.username);
  await page.locator("#sync-password input").fill(password);
}

/** Presses "立即同步" and waits for its result line. */
async function pressSync(page: Page): Promise<string> {
  await page.locator(".sync-now").tap();
  const result = page.locator(".sync-result");
  await result.waitFor();
  return (await result.textContent()) ?? "";
}

/**
 * Starts and ends at the tab bar, so calls can alternate with library steps.
 */
async function syncNow(page: Page): Promise<string> {
  await openSyncPage(page);
  const text = await pressSync(page);
  await leaveSyncPage(page);
  return text;
}

async function rename(page: Page, from: string, to: string) {
  await tabBar(page).getByText("我的作品", { exact: true }).tap();
  await cardAction(card(page, from), "重命名").tap();
  await dialog(page).locator("ion-input input").fill(to);
  await dialog(page).locator("ion-button").filter({ hasText: "确认" }).first().tap();
  await toast(page, "作品名称已更新");
}

test("two devices edit, delete and favourite, sync in turns and end with the same library", async () => {
  const a = await device([
    work("100", "小猫挂件", 3_000),
    work("200", "向日葵", 2_000),
    work("300", "爱心", 1_000),
  ]);
  const b = await device([work("400", "练习方块", 4_000)]);

  // A sets up: a wrong password is named as such, the right one passes.
  await setUp(a, "not-the-password");
  await a.locator(".sync-test").tap();
  await a.locator(".sync-result").filter({ hasText: "账号或应用密码错误" }).waitFor();
  await a.locator("#sync-password input").fill(ACCOUNT.password);
  await a.locator(".sync-test").tap();
  await a.locator(".sync-result").filter({ hasText: "连接成功" }).waitFor();
  await a.locator(".sync-note").filter({ hasText: "本浏览器的本地存储" }).waitFor();
  await shot(a, "sync-settings.png");
  expect(await pressSync(a)).toContain("同步完成");
  await a.locator(".sync-last-line").filter({ hasText: "同步完成" }).waitFor();
  await shot(a, "sync-done.png");
  await leaveSyncPage(a);

  await setUp(b);
  expect(await pressSync(b)).toContain("同步完成");
  await leaveSyncPage(b);
  // B syncs after A's upload and so holds the union, 3 + 1 = 4 works. A still lacks B's work until
  // its own second sync, next.
  expect(await names(b)).toEqual(["小猫挂件", "爱心", "向日葵", "练习方块"].sort());
  await syncNow(a);
  expect(await names(a)).toEqual(await names(b));

  // Different works and the same work, on each device.
  await rename(a, "向日葵", "太阳花 A");
  await card(a, "爱心").locator("button[aria-label='删除作品']").tap();
  await a.locator("ion-toast.snack-bar").getByText("已删除「爱心」").waitFor();
  await rename(b, "向日葵", "太阳花 B");
  await rename(b, "练习方块", "方块 B");
  await card(b, "小猫挂件").locator("button[aria-label='收藏']").tap();
  await toast(b, "已收藏作品");

  // The order matters: A's changes reach the server first, so B's sync meets the work both sides
  // renamed and reports one conflict copy. A's second sync then fetches B's changes and that copy.
  await syncNow(a);
  expect(await syncNow(b)).toContain("冲突副本 1");
  await syncNow(a);

  const both = await names(a);
  expect(await names(b)).toEqual(both);
  // Four works, one deleted, one conflict copy added: 4 - 1 + 1 = 4.
  expect(both).toHaveLength(4);
  expect(both).toContain("小猫挂件");
  expect(both).toContain("方块 B");
  expect(both).not.toContain("爱心");
  const sunflowers = both.filter((name) => name.startsWith("太阳花"));
  // Both new names must survive. The suffix is stripped first, so the check doesn't depend on
  // which device's version became the copy.
  expect(sunflowers.map((n) => n.replace("（冲突副本）", "")).sort()).toEqual(["太阳花 A", "太阳花 B"]);
  expect(sunflowers.filter((n) => n.endsWith("（冲突副本）"))).toHaveLength(1);
  // The favourite was set on B; the button's changed label on A shows that it travelled too.
  await card(a, "小猫挂件").locator("button[aria-label='取消收藏']").waitFor();
  await shot(a, "sync-converged.png");
});

test("a drive that does not allow the app's origin is told from no drive at all, and nothing is lost", async () => {
  // Started without an `origin`, unlike the shared server, so the page's cross-origin requests are
  // refused.
  const closed = await startDavServer(ACCOUNT);
  // Started and closed again just to obtain a local address where nothing answers any more.
  const gone = await startDavServer(ACCOUNT);
  const goneUrl = gone.url;
  await gone.close();
  try {
    const page = await device([work("100", "小猫挂件", 3_000)]);
    await openSyncPage(page);
    await page.locator("#sync-server input").fill(goneUrl);
    await page.locator("#sync-user input").fill(ACCOUNT.username);
    await page.locator("#sync-password input").fill(ACCOUNT.password);
    await page.locator(".sync-test").tap();
    await page.locator(".sync-result").filter({ hasText: "连不上服务器，请检查网络和服务器地址" }).waitFor();
    await page.locator("#sync-server input").fill(closed.url);
    await page.locator(".sync-test").tap();
    await page.locator(".sync-result").filter({ hasText: "跨域" }).waitFor();
    // A full sync, not just the connection test, has to fail with the same cause, and the library
    // is read afterwards to show the work is still there.
    expect(await pressSync(page)).toContain("不允许本网页访问");
    await page.locator(".sync-last-line.sync-error").waitFor();
    await shot(page, "sync-cors.png");
    await leaveSyncPage(page);
    expect(await names(page)).toEqual(["小猫挂件"]);
  } finally {
    // `afterAll` closes the shared server alone, so this one is closed here, even when a check
    // fails.
    await closed.close();
  }
});
