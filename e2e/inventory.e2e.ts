/*
 * Checks the inventory and statistics pages against data placed in localStorage. openWith seeds
 * works and stock and then loads the app; the tests reach a page through the mine tab, tap and
 * type there, and compare what it shows with the figures expected. Stock is also read straight
 * from storage, which tells a stored change from one that is merely displayed. The session is
 * shared through `app`, which afterEach closes. Palette colours without a stored record are listed
 * too, with a quantity of zero, so the stock tests name the codes they are about.
 */
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import { BEAD_BRAND_KEY } from "../src/domain/palette/brandSetting";
import type { BeadProject } from "../src/domain/projects/beadProject";
import { STOCK_KEY } from "../src/domain/stock/stockStore";
import { gridFromRows } from "../src/lib/grid";
import { type AppSession, openApp } from "./support/app";
import { tapCell } from "./support/editorCanvas";
import { seedStorage } from "./support/seedStorage";
import { shot } from "./support/shots";

// The inventory "豆子库存" and the statistics "创作统计", opened from the mine tab: stock changes
// that reach storage even when the page goes away at once, and statistics that follow the works.

const A1 = 0xfff9f0cd;
const A2 = 0xfffbfbd4;

/**
 * A quantity equal to the threshold still counts as low, so with the default of 20 a record of 20
 * is low and one of 21 is normal.
 */
const stockRecord = (colorCode: string, colorValue: number, quantity: number, lowStockThreshold = 20) => ({
  colorCode,
  colorName: colorCode,
  colorValue,
  quantity,
  lowStockThreshold,
  updatedAt: null,
  note: null,
});

/**
 * The size comes from the rows: there must be at least one, and the first sets the width for all.
 * The fields in `changes` are spread last and so replace the defaults.
 */
function project(
  id: string,
  name: string,
  rows: (number | null)[][],
  changes: Partial<BeadProject> = {},
): BeadProject {
  return {
    id,
    name,
    width: rows[0].length,
    height: rows.length,
    pixels: gridFromRows(rows),
    updatedAt: Date.UTC(2026, 0, 2, 3, 4, 5) * 1000,
    status: "draft",
    tags: [],
    sourceCategory: null,
    ...changes,
  };
}

/**
 * The callback makes a new array for each row, so no two rows share their cells.
 */
const empty = (size: number): (number | null)[][] =>
  Array.from({ length: size }, () => Array<number | null>(size).fill(null));

let app: AppSession | undefined;
// `app` may still be undefined when opening failed; clearing it afterwards keeps a session from
// being closed twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Opens the app with these works and this stock stored. */
async function openWith(works: BeadProject[], stock: unknown[]): Promise<Page> {
  app = await openApp();
  const page = app.page;
  await seedStorage(page, app.url, { works, lastOpenedId: works[0]?.id });
  // Written before goto, so that the page finds the stock at its first read. The list is stored as
  // a text in the field `s`, which makes it JSON within JSON.
  await page.evaluate(
    ([key, text]) => localStorage.setItem(`dougefang.${key}`, JSON.stringify({ s: text })),
    [STOCK_KEY, JSON.stringify(stock)] as const,
  );
  await page.goto(app.url);
  return page;
}

/**
 * Needs the tab bar in reach, which is why the tests go back from a full page before calling it
 * again.
 */
async function openFromMine(page: Page, title: "豆子库存" | "创作统计") {
  await page.locator(".tab-bar").getByText("我的", { exact: true }).click();
  await page.locator(".menu-row").filter({ hasText: title }).click();
}

const inventory = (page: Page) => page.locator(".inventory-page");
/**
 * Matches the whole code in the attribute, so A1 does not also find A10.
 */
const row = (page: Page, code: string) => inventory(page).locator(`.stock-row[data-code="${code}"]`);
/**
 * The label is anchored at both ends so that it can't match part of a longer one. The plus is
 * escaped because it would otherwise be a repetition sign in the expression.
 */
const rowButton = (page: Page, code: string, label: string) =>
  row(page, code)
    .locator(".stock-step")
    .filter({ hasText: new RegExp(`^${label.replace("+", "\\+")}$`) });
/**
 * Reads the rows as they are at this moment, without waiting, so the tests poll it after changing
 * the search or a filter.
 */
const shownCodes = (page: Page) =>
  inventory(page)
    .locator(".stock-row")
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-code") ?? ""));
const count = (page: Page, code: string) => row(page, code).locator(".stock-row-count");
const texts = (locator: Locator) => locator.allInnerTexts();
const dialog = (page: Page) => page.locator("ion-modal.show-modal");

/**
 * Waits for the row A1, so it suits palettes that have that code; the Perler test waits for a code
 * of its own instead.
 */
async function openInventory(page: Page) {
  await openFromMine(page, "豆子库存");
  await row(page, "A1").waitFor();
}

async function storedStock(
  page: Page,
): Promise<{ colorCode: string; quantity: number; lowStockThreshold: number }[]> {
  // The outer parse opens the wrapper and the inner one the list in its field `s`. With nothing
  // stored under the key this throws rather than giving an empty list.
  return page.evaluate(
    (key) => JSON.parse(JSON.parse(localStorage.getItem(`dougefang.${key}`)!).s),
    STOCK_KEY,
  );
}
/**
 * Takes the first record of a code and gives undefined when there is none, so an expected 0 also
 * proves that a record was written.
 */
const storedQuantity = async (page: Page, code: string) =>
  (await storedStock(page)).find((r) => r.colorCode === code)?.quantity;

/** Waits until animations have ended, for a screenshot. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    [document, ...[...document.querySelectorAll("ion-modal")].map((m) => m.shadowRoot)].every(
      (root) => !root || root.getAnimations().every((a) => a.playState !== "running"),
    ),
  );

describe("inventory page", () => {
  test("shows every palette colour with its status, and finds colours by search and filter", async () => {
    const page = await openWith(
      [],
      [stockRecord("A1", A1, 0), stockRecord("A2", A2, 20), stockRecord("A3", 0xfffafc9f, 21)],
    );
    await openInventory(page);
    const tiles = inventory(page).locator(".summary-tile");
    const summary = await texts(tiles);
    // The number of colours depends on the palette and is left open here. The quantity is fixed at
    // 0, as A1 and the seeded colours have no beads.
    expect(summary[0]).toMatch(/^缺货\s+(\d+) 色\s+0 颗\s+规则：库存 = 0$/);
    expect(summary[1]).toMatch(/^库存低\s+1 色\s+20 颗\s+规则：0 < 库存 <= 阈值$/);
    expect(summary[2]).toMatch(/^正常\s+1 色\s+21 颗\s+规则：库存 > 阈值$/);
    // The palette's other colours were seeded, out of stock.
    const colours = Number(/(\d+) 色/.exec(summary[0])![1]) + 2;
    // The 2 stands for A2 and A3, the colours that are not out of stock; together with the first
    // tile's number they must account for every row.
    expect(await inventory(page).locator(".stock-row").count()).toBe(colours);
    expect(await texts(row(page, "A1").locator(".stock-status"))).toEqual(["缺货"]);
    expect(await texts(row(page, "A2").locator(".stock-status"))).toEqual(["库存低"]);
    await settled(page);
    await shot(page, "inventory.png");

    // The count and its buttons take 204, 220 or 236 px by the room a row offers (below 310, from 310, from 340).
    for (const [width, block] of [
      [340, 204],
      [390, 220],
      [430, 236],
    ]) {
      await page.setViewportSize({ width, height: 844 });
      // Polled because the layout follows the new viewport size with a delay.
      await expect
        .poll(() =>
          row(page, "A1")
            .locator(".stock-row-block")
            .evaluate((e) => e.getBoundingClientRect().width),
        )
        .toBe(block);
    }
    await page.setViewportSize({ width: 390, height: 844 });

    // Typed in lower case to show that case does not matter. Part of a code is enough, which is
    // why A10 to A19 come along with A1.
    await inventory(page).locator(".inventory-search input").fill("a1");
    await expect
      .poll(() => shownCodes(page))
      .toEqual(["A1", "A10", "A11", "A12", "A13", "A14", "A15", "A16", "A17", "A18", "A19"]);
    // Out of stock, low (out of stock included), all: A1 has 0, A2 20 with threshold 20, A3 21.
    await inventory(page).locator(".inventory-search input").fill("A");
    for (const [chip, listed] of [
      ["缺货", ["A1"]],
      ["库存低", ["A1", "A2"]],
      ["全部", ["A1", "A2", "A3"]],
    ] as const) {
      await inventory(page).locator(".filter-chip").filter({ hasText: chip }).click();
      await expect
        .poll(async () => {
          const shown = await shownCodes(page);
          // Other out-of-stock colours starting with A are listed too, so the comparison is
          // narrowed to the three with known quantities. Filtering the fixed list also makes the
          // result independent of the order on the page.
          return ["A1", "A2", "A3"].filter((code) => shown.includes(code));
        })
        .toEqual(listed);
    }
    await inventory(page).locator(".inventory-search input").fill("没有这种颜色");
    await inventory(page).getByText("没有符合条件的库存记录", { exact: true }).waitFor();
    await shot(page, "inventory-empty-search.png");
  });

  test("with Perler's chart a colour's own name shows under its code and finds it", async () => {
    const page = await openWith([], []);
    // The app is already running with its default chart at this point, so the new setting takes
    // effect with the reload that follows.
    await page.evaluate(([key, id]) => localStorage.setItem(`dougefang.${key}`, JSON.stringify({ s: id })), [
      BEAD_BRAND_KEY,
      "perler",
    ] as const);
    await page.reload();
    await openFromMine(page, "豆子库存");
    await row(page, "80-15179").waitFor();
    expect(await texts(row(page, "80-15179").locator(".stock-row-title"))).toEqual(["Evergreen"]);
    // The long code shows whole.
    const code = row(page, "80-15179").locator(".stock-row-name");
    // Text that is cut off has a scroll width greater than the visible width.
    expect(await code.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    await inventory(page).locator(".inventory-search input").fill("evergreen");
    await expect.poll(() => shownCodes(page)).toEqual(["80-15179"]);
    await inventory(page).locator(".inventory-search input").fill("light grey");
    await expect.poll(() => shownCodes(page)).toEqual(["80-15181"]);
    await settled(page);
    await shot(page, "inventory-perler-names.png");
  });

  test("a burst of taps is stored even when the page is reloaded at once, and the materials page sees it", async () => {
    const work = project("inventory-e2e", "库存作品", [[A1, A1, A2]]);
    const page = await openWith([work], [stockRecord("A1", A1, 5)]);
    await openInventory(page);
    // Three taps add 30 to the stored 5, which gives 35 and lifts A1 above its threshold of 20.
    for (let i = 0; i < 3; i++) await rowButton(page, "A1", "+10").click();
    // A2 has no beads, so taking ten away must leave it at 0 and not at −10.
    await rowButton(page, "A2", "-10").click();
    await count(page, "A1").getByText("35颗", { exact: true }).waitFor();
    expect(await texts(row(page, "A1").locator(".stock-status"))).toEqual(["正常"]);
    // Well within the 280 ms of the delayed write.
    await page.reload();
    // Read from storage before the inventory is opened again, so the number can't come from a
    // write made by that second visit.
    expect(await storedQuantity(page, "A1")).toBe(35);
    expect(await storedQuantity(page, "A2")).toBe(0);

    await openInventory(page);
    await count(page, "A1").getByText("35颗", { exact: true }).waitFor();
    // Leaves the inventory so that the tab bar can be used for the editor.
    await inventory(page).locator(".app-bar-back").click();

    // The same stock on the work's materials page, and its change back on the inventory.
    await page.locator(".tab-bar").getByText("编辑", { exact: true }).click();
    await page.locator("ion-button").filter({ hasText: "材料清单" }).first().click();
    const line = page.locator('.materials-page .material-line[data-code="A1"]');
    await line.getByText("库存 35", { exact: true }).waitFor();
    // The materials page changes the same stock: 35 + 50 = 85, which the inventory must then show
    // as well.
    await line
      .locator("ion-button")
      .filter({ hasText: /^\+50$/ })
      .click();
    await line.getByText("库存 85", { exact: true }).waitFor();
    await page.locator(".materials-page .app-bar-back").click();
    await openInventory(page);
    await count(page, "A1").getByText("85颗", { exact: true }).waitFor();
  });

  test("a stock read that fails for a moment writes nothing, and +10 after 重试 adds to the stored stock", async () => {
    const page = await openWith([], [stockRecord("A1", A1, 500), stockRecord("A2", A2, 700)]);
    // The stock's storage does not answer the next read, once.
    await page.evaluate((key) => {
      // The original method is kept so that later reads can be passed on with the right receiver.
      // The replacement lives in this document, so a reload here would remove it.
      const getItem = Storage.prototype.getItem;
      let failures = 1;
      Storage.prototype.getItem = function (this: Storage, name: string) {
        // The name is compared first, so reads of other keys don't use up the failure. The first
        // stock read finds 1 > 0 and throws; the next finds 0 > 0 false and goes through.
        if (name === `dougefang.${key}` && failures-- > 0) throw new Error("storage busy");
        return getItem.call(this, name);
      };
    }, STOCK_KEY);
    await openFromMine(page, "豆子库存");
    const notice = inventory(page).locator(".stock-unread");
    await notice.getByText("库存暂时读取不到", { exact: true }).waitFor();
    // No rows are offered while the stock is unknown, so nothing can be tapped that would be
    // counted from zero.
    expect(await inventory(page).locator(".stock-row").count()).toBe(0);
    await settled(page);
    await shot(page, "inventory-unread.png");
    // These reads pass through the replaced getItem too. They succeed because the app's own read
    // has already taken the one failure.
    expect([await storedQuantity(page, "A1"), await storedQuantity(page, "A2")]).toEqual([500, 700]);

    await notice.locator("ion-button").filter({ hasText: "重试" }).click();
    await count(page, "A1").getByText("500颗", { exact: true }).waitFor();
    // Had the failed read been taken for an empty stock, this tap would store 10 instead of 510,
    // and the 700 of A2 would be lost.
    await rowButton(page, "A1", "+10").click();
    await count(page, "A1").getByText("510颗", { exact: true }).waitFor();
    await expect.poll(() => storedQuantity(page, "A1")).toBe(510);
    expect(await storedQuantity(page, "A2")).toBe(700);
  });

  test("a change keeps what another colour's record holds that this version does not read", async () => {
    // A quantity that is text and a field the stock record doesn't have: both must come through a
    // change to A1 untouched.
    const odd = { ...stockRecord("A2", A2, 0), quantity: "12个", shelf: { box: 3 } };
    const page = await openWith([], [stockRecord("A1", A1, 5), odd, stockRecord("A2", A2, 7)]);
    await openInventory(page);
    // Of two records of one colour the later is shown.
    await count(page, "A2").getByText("7颗", { exact: true }).waitFor();
    await rowButton(page, "A1", "+10").click();
    await expect.poll(() => storedQuantity(page, "A1")).toBe(15);
    const a2 = (await storedStock(page)).filter((r) => r.colorCode === "A2");
    // Compares the full records and their order: the odd one is neither repaired nor dropped, nor
    // merged with the later record of the same colour.
    expect(a2).toEqual([odd, stockRecord("A2", A2, 7)]);
  });

  test("edits one quantity with digits only, and sets one threshold for all colours", async () => {
    const page = await openWith([], [stockRecord("A1", A1, 5), stockRecord("A2", A2, 30)]);
    await openInventory(page);
    await rowButton(page, "A1", "编辑").click();
    await dialog(page).getByText("A1", { exact: true }).waitFor();
    const input = dialog(page).locator("ion-input input");
    expect(await input.inputValue()).toBe("5");
    await input.fill("");
    // Sent key by key, as a user would type. The letter, the minus and the point are dropped,
    // which leaves 123.
    await input.pressSequentially("12a-3.");
    expect(await input.inputValue()).toBe("123");
    await settled(page);
    await shot(page, "inventory-number-entry.png");
    await dialog(page).locator("ion-button").filter({ hasText: "保存" }).click();
    await count(page, "A1").getByText("123颗", { exact: true }).waitFor();

    // An empty field keeps the value as it was.
    await rowButton(page, "A1", "编辑").click();
    await dialog(page).locator("ion-input input").fill("");
    await dialog(page).locator("ion-button").filter({ hasText: "保存" }).click();
    // The dialog must be gone first, so that the count below is read after the save has been
    // handled.
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await count(page, "A1").innerText()).toBe("123颗");

    await inventory(page).locator("ion-button").filter({ hasText: "统一阈值" }).click();
    await dialog(page).getByText("统一调整低库存阈值", { exact: true }).waitFor();
    expect(await dialog(page).locator("ion-input input").inputValue()).toBe("20");
    // One more than the largest threshold accepted; the message and the stored records show it
    // lowered to 999999.
    await dialog(page).locator("ion-input input").fill("1000000");
    await dialog(page).locator("ion-button").filter({ hasText: "保存" }).click();
    await page.getByText("已统一设置低库存阈值为 999999 颗", { exact: true }).waitFor();
    // A2 holds 30, which was normal against 20 and is low against the new threshold.
    expect(await texts(row(page, "A2").locator(".stock-status"))).toEqual(["库存低"]);
    await expect
      .poll(async () => (await storedStock(page)).every((r) => r.lowStockThreshold === 999_999))
      .toBe(true);
    // Setting the threshold for all colours must leave the quantities as they were.
    expect(await storedQuantity(page, "A1")).toBe(123);
  });
});

describe("creation statistics page", () => {
  test("shows the figures of the works, and includes an edit the next time it is shown", async () => {
    // Three beads and one empty cell, so the total is 3 and not 4.
    const drawn = project("stats-drawn", "小花", [[A1, A1, null, A1]], {
      sourceCategory: "植物",
      status: "completed",
    });
    // Gets the present time, in microseconds like the default in project(), and so is the one work
    // edited within the last seven days. The expected 1 relies on the fixed default date lying
    // outside that span.
    const blank = project("stats-blank", "空白", empty(16), { updatedAt: Date.now() * 1000 });
    // The blank work comes first so that the editor opens it for the edit further down.
    const page = await openWith([blank, drawn], []);
    await openFromMine(page, "创作统计");
    const tiles = page.locator(".stats-page .stat-tile");
    await tiles.first().waitFor();
    expect(await texts(tiles)).toEqual([
      "作品总数\n2\n累计保存的作品",
      "已完成作品\n1\n草稿 1 个",
      "总拼豆颗数\n3\n所有作品累计",
      "最常用颜色\nA1\n使用 3 次",
      "最常做分类\n植物\n共 1 个作品",
      "收藏作品数\n0\n你标记收藏的作品",
      "近7天编辑\n1\n按最后编辑时间统计",
    ]);
    await settled(page);
    await shot(page, "stats.png");
    await page.locator(".stats-page .app-bar-back").click();

    // Four cells of another colour in the open work, then the statistics again.
    await page.locator(".tab-bar").getByText("编辑", { exact: true }).click();
    await page.locator(".editor-title").getByText("空白", { exact: true }).waitFor();
    await page.getByTestId("palette-grid").getByRole("button", { name: "F5", exact: true }).click();
    // Four beads bring the total from 3 to 7, and F5 with 4 overtakes A1 with 3 as the most used
    // colour.
    for (let x = 0; x < 4; x++) await tapCell(page, blank, x, 0);
    // Goes to the statistics right after the last tap, without waiting for a save, so the figures
    // must already include the edit.
    await openFromMine(page, "创作统计");
    await page.locator(".stats-page .stat-tile").first().waitFor();
    // Picks the third and fourth tiles, the total and the most used colour, as these are the
    // figures the four beads are meant to change.
    expect((await texts(page.locator(".stats-page .stat-tile"))).slice(2, 4)).toEqual([
      "总拼豆颗数\n7\n所有作品累计",
      "最常用颜色\nF5\n使用 4 次",
    ]);
  });
});
