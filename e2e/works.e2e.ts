/*
 * Exercises the works library in a browser and checks each change in two places: the cards on the
 * page and the works file in IndexedDB. `openLibrary` starts a session with seeded works and stops
 * at the list; small locator helpers then find cards, chips, dialogs and toasts for the tests. The
 * list runs from newest to oldest by `updatedAt`, so an edit also moves a card, and several
 * expected orders depend on that. Reloads inside the tests separate what was stored from what was
 * merely held in memory. The session is kept in `app` and closed after each test.
 */
import type { Locator, Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import type { BeadProject } from "../src/domain/projects/beadProject";
import { BOARD_SIDE_PREFIX } from "../src/domain/projects/workEntries";
import { gridFromRows } from "../src/lib/grid";
import { type AppSession, openApp } from "./support/app";
import { seedStorage } from "./support/seedStorage";
import { shot } from "./support/shots";
import { storedProjects } from "./support/storedProjects";

// The works library as a user meets it on a phone: finding, marking and changing works.

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const RED = 0xffe53935;

/**
 * Builds an 8 × 6 work striped by row: rows 0, 2 and 4 are red and the others empty, 24 painted
 * cells in total. `changes` is spread last, so it overrides any default, even the id.
 */
function work(id: string, name: string, updatedAt: number, changes: Partial<BeadProject> = {}): BeadProject {
  return {
    id,
    name,
    width: 8,
    height: 6,
    pixels: gridFromRows(
      Array.from({ length: 6 }, (_, y) => new Array<number | null>(8).fill(y % 2 === 0 ? RED : null)),
    ),
    updatedAt,
    status: "draft",
    tags: [],
    sourceCategory: null,
    ...changes,
  };
}

/**
 * The falling `updatedAt` values make the listed order equal to this array's order. The varied
 * tags, categories and statuses give the filters something to tell apart: one completed work, one
 * tagged 送礼.
 */
const WORKS = [
  work("100", "小猫挂件", 4_000, { tags: ["挂件", "可爱"], sourceCategory: "动物" }),
  work("200", "向日葵", 3_000, { status: "completed", sourceCategory: "植物" }),
  work("300", "爱心", 2_000, { tags: ["送礼"] }),
  work("400", "练习方块", 1_000),
];

/**
 * The first work becomes the open one in the editor, so `works` must not be empty. Waiting for a
 * drawn name matters because a card can be in the page before its contents are.
 */
async function openLibrary(works: readonly BeadProject[] = WORKS): Promise<Page> {
  app = await openApp();
  await seedStorage(app.page, app.url, { works, lastOpenedId: works[0].id });
  await app.page.goto(app.url);
  await app.page.locator(".welcome-card").waitFor();
  await app.page.locator(".tab-bar").getByText("我的作品", { exact: true }).click();
  await firstDrawnName(app.page).waitFor();
  return app.page;
}

const library = (page: Page) => page.locator(".works-page");
const cards = (page: Page) => library(page).locator(".work-card");
/** The names of the listed works, drawn or not yet drawn. */
const listed = (page: Page) =>
  cards(page).evaluateAll((list) => list.map((c) => c.getAttribute("aria-label")));
const firstDrawnName = (page: Page) => library(page).locator(".work-card-name").first();
/**
 * Finds a card by its drawn name, so a card still waiting to be drawn is not found. The name
 * matches as a substring: 爱心 would also find 爱心 副本, and an action on two cards is refused by
 * playwright.
 */
const card = (page: Page, name: string) =>
  library(page)
    .locator(".work-card")
    .filter({ has: page.locator(".work-card-name", { hasText: name }) });
/**
 * Matches part of the text and takes the first hit, so the scope has to be narrow enough: 删除 is
 * looked for in the dialog, where 批量删除 of the batch bar cannot answer.
 */
const button = (scope: Locator, label: string) =>
  scope.locator("ion-button").filter({ hasText: label }).first();
const cardAction = (scope: Locator, label: string) =>
  scope.locator(".work-action").filter({ hasText: new RegExp(`^${label}$`) });
/**
 * The whole text must match, since 全部 is also the beginning of 全部状态 and 全部作品.
 */
const chip = (page: Page, label: string) =>
  library(page)
    .locator(".works-chip")
    .filter({ hasText: new RegExp(`^${label}$`) });
const toast = (page: Page, text: string) => page.locator(".toast-card").filter({ hasText: text }).waitFor();
const dialog = (page: Page) => page.locator("ion-modal.show-modal");

async function search(page: Page, text: string) {
  const input = library(page).locator(".works-search input");
  await input.fill(text);
}

test("search, filters and the empty panel", async () => {
  const page = await openLibrary();
  expect(await listed(page)).toEqual(["小猫挂件", "向日葵", "爱心", "练习方块"]);
  await shot(page, "wl-list.png");

  // The spaces around the word are ignored, and the hit comes from the category: the name 向日葵 does
  // not contain 植物.
  await search(page, " 植物 ");
  await expect.poll(() => listed(page)).toEqual(["向日葵"]);
  await search(page, "");
  await expect.poll(() => cards(page).count()).toBe(4);

  await chip(page, "已完成").click();
  await expect.poll(() => listed(page)).toEqual(["向日葵"]);
  // The filters add up, so the status is reset first; 爱心 is a draft and would stay hidden under
  // 已完成.
  await chip(page, "全部状态").click();
  await chip(page, "送礼").click();
  await expect.poll(() => listed(page)).toEqual(["爱心"]);
  await chip(page, "全部").click();

  await chip(page, "收藏作品").click();
  await library(page).getByText("还没有收藏作品").waitFor();
  await shot(page, "wl-empty-favorites.png");
  await chip(page, "全部作品").click();

  await card(page, "爱心").locator("button[aria-label='收藏']").click();
  await toast(page, "已收藏作品");
  await chip(page, "收藏作品").click();
  await expect.poll(() => listed(page)).toEqual(["爱心"]);
  // Storage is not seeded again here, so the favorite shown after the reload was saved by the app.
  await page.reload();
  await page.locator(".tab-bar").getByText("我的作品", { exact: true }).click();
  await chip(page, "收藏作品").click();
  await expect.poll(() => listed(page)).toEqual(["爱心"]);
});

test("rename, category and tags, duplicate, delete and continue editing, all kept in the works file", async () => {
  const page = await openLibrary();

  await cardAction(card(page, "向日葵"), "重命名").click();
  const field = dialog(page).locator("ion-input input");
  await field.fill("太阳花");
  await shot(page, "wl-rename.png");
  await button(dialog(page), "确认").click();
  await toast(page, "作品名称已更新");

  await cardAction(card(page, "小猫挂件"), "分类/标签").click();
  await dialog(page)
    .locator(".tag-sheet-chip")
    .filter({ hasText: /^已完成$/ })
    .click();
  await dialog(page)
    .locator(".tag-sheet-chip")
    .filter({ hasText: /^植物$/ })
    .click();
  await button(dialog(page), "保存").click();
  await toast(page, "作品分类与标签已更新");
  await card(page, "小猫挂件").locator(".work-chip").filter({ hasText: "植物" }).waitFor();

  await cardAction(card(page, "爱心"), "复制").click();
  await expect.poll(() => listed(page).then((l) => l[0])).toBe("爱心 副本");

  await card(page, "练习方块").locator("button[aria-label='删除作品']").click();
  // The copy was made last and comes first. 小猫挂件 was changed after 太阳花 got its new name, so it
  // stands above it, and 爱心 keeps its old time of 2,000 because copying does not touch the
  // original.
  await expect.poll(() => listed(page)).toEqual(["爱心 副本", "小猫挂件", "太阳花", "爱心"]);

  await cardAction(card(page, "太阳花"), "继续编辑").click();
  await page.locator(".editor-title").getByText("太阳花", { exact: true }).waitFor();

  await expect
    .poll(async () => (await storedProjects(page)).map((w) => w.name).sort())
    .toEqual(["太阳花", "小猫挂件", "爱心", "爱心 副本"].sort());
  // Choosing another category replaced 动物 with 植物 and left both tags as they were.
  const cat = (await storedProjects(page)).find((w) => w.id === "100")!;
  expect([cat.status, cat.sourceCategory, cat.tags]).toEqual(["completed", "植物", ["挂件", "可爱"]]);
  await page.reload();
  await page.locator(".tab-bar").getByText("我的作品", { exact: true }).click();
  await expect.poll(() => listed(page)).toEqual(["爱心 副本", "小猫挂件", "太阳花", "爱心"]);
});

test("a heart tapped over favorites that cannot be read keeps them aside first, and the mine tab counts the new set", async () => {
  const page = await openLibrary();
  // Valid JSON, but not a list of strings because of the 7. It is written while the app is
  // running, so the tap on the heart has to cope with it without a reload.
  const garbled = '{"l":["100",7]}';
  const key = "dougefang.favorite_project_ids_v1";
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, garbled] as const);
  await card(page, "爱心").locator("button[aria-label='收藏']").click();
  await toast(page, "已收藏作品");
  const stored = (k: string) => page.evaluate((name) => localStorage.getItem(name), k);
  // The new set starts from nothing: the readable "100" in the broken value is not carried over,
  // and just the tapped work is in it. The broken text survives unchanged under the `.unreadable`
  // key, wrapped in an `s` field.
  expect(JSON.parse((await stored(key)) ?? "null")).toEqual({ l: ["300"] });
  expect(JSON.parse((await stored(`${key}.unreadable`)) ?? "null")).toEqual({ s: garbled });
  await page.locator(".tab-bar").getByText("我的", { exact: true }).click();
  const favoriteWorks = page.locator(".menu-row").filter({ hasText: "收藏作品" }).locator(".menu-row-count");
  await expect.poll(() => favoriteWorks.innerText()).toBe("1");
  await shot(page, "mine-favorites-counted.png");
});

test("a one-tap delete offers 撤销 for 4 seconds, which puts the work back exactly; screenshot", async () => {
  const page = await openLibrary();
  const storedIds = async () => (await storedProjects(page)).map((w) => w.id);
  await card(page, "爱心").locator("button[aria-label='收藏']").click();
  await toast(page, "已收藏作品");
  // Taken after the favorite is set and before the delete, so the later comparison covers the
  // complete stored works, their times and order included.
  const before = await storedProjects(page);

  await card(page, "爱心").locator("button[aria-label='删除作品']").click();
  const snack = page.locator("ion-toast.snack-bar");
  await snack.getByText("已删除「爱心」").waitFor();
  await expect.poll(() => listed(page)).toEqual(["小猫挂件", "向日葵", "练习方块"]);
  // The work leaves the file while 撤销 is still on offer, so undoing has to write it back rather
  // than cancel a pending delete.
  await expect.poll(storedIds).toEqual(["100", "200", "400"]);
  await shot(page, "wl-delete-undo.png");
  await snack.getByRole("button", { name: "撤销" }).click();
  await expect.poll(() => listed(page)).toEqual(["小猫挂件", "向日葵", "爱心", "练习方块"]);
  await expect.poll(() => storedProjects(page)).toEqual(before);
  // The favorite mark is kept apart from the works file, so its return is checked separately.
  await card(page, "爱心").locator("button[aria-label='取消收藏']").waitFor();

  await page.reload();
  await page.locator(".tab-bar").getByText("我的作品", { exact: true }).click();
  await expect.poll(() => listed(page)).toEqual(["小猫挂件", "向日葵", "爱心", "练习方块"]);
  await card(page, "爱心").locator("button[aria-label='取消收藏']").waitFor();

  // Left alone, the bar goes after its 4 seconds and the work stays deleted.
  await card(page, "练习方块").locator("button[aria-label='删除作品']").click();
  await snack.getByText("已删除「练习方块」").waitFor();
  // Waits up to 6 seconds, which leaves a margin beyond the 4 the bar stays.
  await snack.waitFor({ state: "hidden", timeout: 6_000 });
  await expect.poll(storedIds).toEqual(["100", "200", "300"]);
});

test("a work deleted with one tap and the page reloaded at once stays deleted; the others keep their boards", async () => {
  const page = await openLibrary();
  // Each work has its own board entry in localStorage, named by its id; deleting a work should
  // remove that entry and no other.
  const boardKey = (id: string) => `dougefang.${BOARD_SIDE_PREFIX}.${id}`;
  await page.evaluate(
    (keys) => {
      for (const key of keys) localStorage.setItem(key, JSON.stringify({ s: "29" }));
    },
    WORKS.map((w) => boardKey(w.id)),
  );
  const boards = () =>
    page.evaluate(
      (keys) => keys.map((key) => localStorage.getItem(key) !== null),
      WORKS.map((w) => boardKey(w.id)),
    );
  const left = [...WORKS];
  // Runs over a copy of the last three works, so removing from `left` does not disturb the loop,
  // and the open work is never deleted.
  for (const work of WORKS.slice(1)) {
    await card(page, work.name).locator("button[aria-label='删除作品']").click();
    // No wait stands between the tap and the reload: the delete has to hold even when the page
    // goes away at once.
    await page.reload();
    left.splice(left.indexOf(work), 1);
    await page.locator(".tab-bar").getByText("我的作品", { exact: true }).click();
    await firstDrawnName(page).waitFor();
    await expect.poll(() => listed(page)).toEqual(left.map((w) => w.name));
    await expect
      .poll(async () => (await storedProjects(page)).map((w) => w.id))
      .toEqual(left.map((w) => w.id));
  }
  // `left` now holds just the first work, so the expected answer is true, false, false, false, in
  // the order of `WORKS`.
  await expect.poll(boards).toEqual(WORKS.map((w) => left.includes(w)));
  await shot(page, "wl-deleted-reloaded.png");
});

test("undoing the delete of the open work opens it again, also after a reload; screenshot", async () => {
  const page = await openLibrary();
  // Reading the title taps the editor tab on each poll, which leaves the library; `toLibrary`
  // brings the page back before a card is used.
  const editorTitle = async () => {
    await page.locator(".tab-bar").getByText("编辑", { exact: true }).click();
    return page.locator(".editor-title").innerText();
  };
  const toLibrary = () => page.locator(".tab-bar").getByText("我的作品", { exact: true }).click();
  await expect.poll(editorTitle).toBe("小猫挂件");
  await toLibrary();

  await card(page, "小猫挂件").locator("button[aria-label='删除作品']").click();
  const snack = page.locator("ion-toast.snack-bar");
  await snack.getByText("已删除「小猫挂件」").waitFor();
  await snack.getByRole("button", { name: "撤销" }).click();
  await expect.poll(() => listed(page)).toEqual(["小猫挂件", "向日葵", "爱心", "练习方块"]);
  // Deleting the open work moves the editor to another one, so a restored card alone is not
  // enough: the editor has to show this work again.
  await expect.poll(editorTitle).toBe("小猫挂件");
  await shot(page, "wl-undo-open-work.png");

  await page.reload();
  await page.locator(".welcome-card").waitFor();
  await expect.poll(editorTitle).toBe("小猫挂件");
});

test("a work moved to another category keeps the tag named after the one it left; after a reload too", async () => {
  const page = await openLibrary([work("500", "叶子", 5_000, { tags: ["叶"], sourceCategory: "花" })]);
  await cardAction(card(page, "叶子"), "分类/标签").click();
  const sheet = dialog(page);
  // The order matters. 花 becomes a tag while it is still the category, then 叶 becomes the category
  // although it is already a tag. The result is category 叶 with the tag 花: the new category's name
  // leaves the tags and the old one's stays.
  for (const [hint, text] of [
    ["手动新增标签", "花"],
    ["手动新增/修改分类", "叶"],
  ]) {
    const field = sheet.getByLabel(hint, { exact: true });
    await field.fill(text);
    await field.press("Enter");
    // The field empties once the entry is taken, so waiting for that keeps the next entry or the
    // save from running ahead.
    await expect.poll(() => field.inputValue()).toBe("");
  }
  await shot(page, "wl-move-category.png");
  await button(sheet, "保存").click();
  await toast(page, "作品分类与标签已更新");
  const chips = () => card(page, "叶子").locator(".work-chip").allInnerTexts();
  // A card lists its category first, then its status, then its tags.
  await expect.poll(chips).toEqual(["叶", "草稿", "花"]);
  await expect
    .poll(async () => (await storedProjects(page)).map((w) => [w.sourceCategory, w.tags]))
    .toEqual([["叶", ["花"]]]);
  await page.reload();
  await page.locator(".tab-bar").getByText("我的作品", { exact: true }).click();
  await expect.poll(chips).toEqual(["叶", "草稿", "花"]);
  await shot(page, "wl-moved-category.png");
});

test("a rename and a status from the library are undone in the editor, one step each; screenshot", async () => {
  const page = await openLibrary();
  const undoButton = page.locator('ion-button[title="撤销"]');
  const toEditor = () => page.locator(".tab-bar").getByText("编辑", { exact: true }).click();
  const title = () => page.locator(".editor-title").innerText();
  await cardAction(card(page, "小猫挂件"), "重命名").click();
  await dialog(page).locator("ion-input input").fill("小猫钥匙扣");
  await button(dialog(page), "确认").click();
  await toast(page, "作品名称已更新");
  await button(library(page), "批量操作").click();
  await card(page, "小猫钥匙扣").locator("ion-checkbox").click();
  await button(library(page).locator(".works-batch-bar"), "设为已完成").click();
  await toast(page, "已批量设为已完成");

  await toEditor();
  await expect.poll(title).toBe("小猫钥匙扣");
  // Steps are undone newest first. The status set last goes back to draft while the new name
  // stays; the second undo restores the name.
  await undoButton.click();
  await expect
    .poll(async () => (await storedProjects(page)).find((w) => w.id === "100")?.status)
    .toBe("draft");
  expect(await title()).toBe("小猫钥匙扣");
  await undoButton.click();
  await expect.poll(title).toBe("小猫挂件");
  // With two undos the history is empty, so the two library changes made exactly two steps and
  // nothing else was recorded.
  await expect.poll(() => undoButton.evaluate((e) => (e as HTMLIonButtonElement).disabled)).toBe(true);
  await shot(page, "wl-rename-undone-in-editor.png");
  await expect
    .poll(async () => (await storedProjects(page)).find((w) => w.id === "100")?.name)
    .toBe("小猫挂件");
});

test("the Enter that ends a pinyin composition adds no tag or category; a plain Enter does", async () => {
  const page = await openLibrary();
  await cardAction(card(page, "练习方块"), "分类/标签").click();
  const sheet = dialog(page);
  const chips = () => sheet.locator(".tag-sheet-chip").allInnerTexts();
  for (const hint of ["手动新增标签", "手动新增/修改分类"]) {
    const field = sheet.getByLabel(hint, { exact: true });
    await field.fill("xin");
    // What an input method sends as it ends a composition: marked as composing, or (Safari) key code 229.
    for (const composing of [{ isComposing: true }, { keyCode: 229 }]) {
      await field.dispatchEvent("keydown", { key: "Enter", bubbles: true, ...composing });
    }
    // A fixed wait is needed to prove that nothing happens: polling for the absence of the chip
    // would succeed at once, before a late one could appear.
    await page.waitForTimeout(200);
    expect(await chips()).not.toContain("xin");
  }
  // The tag field still holds "xin" from the loop, so this Enter differs from the earlier ones
  // just in not belonging to a composition.
  await sheet.getByLabel("手动新增标签", { exact: true }).press("Enter");
  await expect.poll(chips).toContain("xin");
});

test("a search or filter that hides every work says nothing matches, and clearing it lists them again", async () => {
  const page = await openLibrary();
  const narrowings: [string, () => Promise<void>][] = [
    ["a search", () => search(page, "没有这个作品")],
    [
      "a status with a search",
      async () => {
        // Neither condition empties the list alone: 已完成 leaves 向日葵 and 练习 leaves 练习方块. Together
        // they match nothing.
        await chip(page, "已完成").click();
        await search(page, "练习");
      },
    ],
  ];
  for (const [what, narrow] of narrowings) {
    await narrow();
    await library(page).getByText("没有符合条件的作品").waitFor();
    // The message for a library without works must not appear while works are merely hidden.
    expect(await library(page).getByText("作品库还是空的").count(), what).toBe(0);
    await shot(page, "wl-no-match.png");
    await button(library(page), "清除筛选").click();
    // One tap clears the status and the search together; with either left in place, fewer than
    // four works would be listed.
    await expect.poll(() => listed(page)).toEqual(["小猫挂件", "向日葵", "爱心", "练习方块"]);
    expect(await library(page).locator(".works-search input").inputValue(), what).toBe("");
  }
});

test("batch mode: select, set status, tags and delete with confirmation", async () => {
  const page = await openLibrary();
  await button(library(page), "批量操作").click();
  const bar = library(page).locator(".works-batch-bar");
  // A tap anywhere on a card's top selects it, its tick box too, each tap once.
  await card(page, "小猫挂件").locator(".work-card-name").click();
  await bar.getByText("已选 1 项").waitFor();
  await card(page, "爱心").locator("ion-checkbox").click();
  await bar.getByText("已选 2 项").waitFor();
  await card(page, "爱心").locator(".work-card-thumb").click();
  await bar.getByText("已选 1 项").waitFor();
  await card(page, "爱心").locator("ion-checkbox").click();
  await bar.getByText("已选 2 项").waitFor();
  expect(await card(page, "爱心").locator(".work-card-select").getAttribute("aria-checked")).toBe("true");
  await shot(page, "wl-batch.png");

  await button(bar, "设为已完成").click();
  await toast(page, "已批量设为已完成");

  // The selection outlasts the status change, so the tag goes to the same two works without
  // selecting them again.
  await button(bar, "批量标签").click();
  const tagField = dialog(page).locator("ion-input input");
  await tagField.fill("待上色");
  await tagField.press("Enter");
  await page.waitForTimeout(500); // let the dialog finish fading in for the picture
  await shot(page, "wl-batch-tags.png");
  await button(dialog(page), "确定").click();
  await toast(page, "已批量添加标签");

  await expect
    .poll(async () =>
      (await storedProjects(page))
        .filter((w) => w.status === "completed")
        .map((w) => w.name)
        .sort(),
    )
    .toEqual(["向日葵", "小猫挂件", "爱心"].sort());
  // The completed list above has three names because 向日葵 was seeded as completed; the tag reaches
  // just the two selected works.
  const tagged = (await storedProjects(page)).filter((w) => w.tags.includes("待上色")).map((w) => w.id);
  expect(tagged.sort()).toEqual(["100", "300"]);

  // Both selected works are completed now, so the draft filter hides them and the bar counts 0.
  // They stay selected all the same: once the filter is lifted, the delete dialog speaks of 2
  // works.
  await chip(page, "草稿").click();
  await bar.getByText("已选 0 项").waitFor();
  await chip(page, "全部状态").click();
  await button(bar, "批量删除").click();
  await dialog(page).getByText("确认删除已选中的 2 个作品吗？此操作不可撤销。").waitFor();
  await button(dialog(page), "删除").click();
  await toast(page, "已删除 2 个作品");
  await expect.poll(() => listed(page)).toEqual(["向日葵", "练习方块"]);
  // The button that enters batch mode is visible again, so the delete has ended the mode.
  expect(await button(library(page), "批量操作").isVisible()).toBe(true);
  await expect.poll(async () => (await storedProjects(page)).map((w) => w.id).sort()).toEqual(["200", "400"]);

  // The deleted work was open in the editor; it now shows the first work left.
  await page.locator(".tab-bar").getByText("编辑", { exact: true }).click();
  await page.locator(".editor-title").getByText("向日葵", { exact: true }).waitFor();
});

test("500 works open and scroll to the end", async () => {
  app = await openApp();
  // Times rise with the index, so 作品 499 is listed first and 作品 0 last, the reverse of the order
  // in the file. That makes 作品 0 the card to look for at the bottom.
  const many = Array.from({ length: 500 }, (_, i) => work(String(1000 + i), `作品 ${i}`, 10_000 + i));
  await seedStorage(app.page, app.url, { works: many });
  const page = app.page;
  await page.goto(app.url);
  await page.locator(".welcome-card").waitFor();
  await page.locator(".tab-bar").getByText("我的作品", { exact: true }).click();
  await firstDrawnName(page).waitFor();
  // The list holds all 500; only the cards near the screen are in the page.
  expect(await library(page).locator(".works-list").getAttribute("data-count")).toBe("500");
  expect(await cards(page).count()).toBeLessThan(40);
  // The library element itself scrolls, not the window. The last card's name is drawn only near
  // the screen, so finding it shows that the list reached its end.
  await library(page).evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await card(page, "作品 0").locator(".work-card-name").waitFor();
  await shot(page, "wl-500-end.png");
});
