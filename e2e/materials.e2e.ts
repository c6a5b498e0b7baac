/*
 * Drives the app in a browser and checks the result in four places: the rendered page,
 * localStorage, the clipboard and the downloaded PNG files. A test first writes a work and the
 * stock to storage, then loads the app so that it starts from them, and walks from the editor to
 * the materials page. openMaterials does this, except for the test of a failing stock read, which
 * must break storage between loading the app and opening the page. The open session sits in one
 * module variable that is closed after each test, so these tests must run one after another.
 */
import { readFile } from "node:fs/promises";
import type { Locator, Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterEach, describe, expect, test } from "vitest";
import type { BeadProject } from "../src/domain/projects/beadProject";
import { STOCK_KEY } from "../src/domain/stock/stockStore";
import { gridFromRows } from "../src/lib/grid";
import { type AppSession, openApp } from "./support/app";
import { seedStorage } from "./support/seedStorage";
import { scratchPath, shot } from "./support/shots";

// The materials page of a known work, opened from the editor: totals, lines, stock changes,
// the shopping list on the clipboard, and the reference image export as a download.

const A1 = 0xfff9f0cd;
const A2 = 0xfffbfbd4;
const A3 = 0xfffafc9f;

/**
 * Five beads and one empty cell: A1 is needed three times, A2 and A3 once each. The empty cell
 * counts for nothing, so the page shows a total of 5 although 3 × 2 is 6. The expected chips,
 * shortage sums and shopping list below follow from these pixels.
 */
const WORK: BeadProject = {
  id: "materials-e2e",
  name: "库存测试",
  width: 3,
  height: 2,
  pixels: gridFromRows([
    [A1, A1, A1],
    [A3, null, A2],
  ]),
  updatedAt: Date.UTC(2026, 0, 2, 3, 4, 5) * 1000,
  status: "draft",
  tags: [],
  sourceCategory: null,
};

/**
 * Chosen to give one line of each status against WORK: A1 has 1 of 3 (不足), A2 has 5 of 1 (足够), and
 * A3 has no record, which the page shows as 库存 0 (缺货). Both quantities lie under their threshold
 * of 20, yet A2 still reads 足够, because the status here compares with what the work needs.
 */
const STOCK = [
  {
    colorCode: "A1",
    colorName: "A1",
    colorValue: A1,
    quantity: 1,
    lowStockThreshold: 20,
    updatedAt: null,
    note: null,
  },
  {
    colorCode: "A2",
    colorName: "A2",
    colorValue: A2,
    quantity: 5,
    lowStockThreshold: 20,
    updatedAt: null,
    note: null,
  },
];

/**
 * Set by whichever test opens the app. Clearing it after closing means that a test whose openApp
 * fails does not close the previous session a second time.
 */
let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** Opens the editor on the known work with the stock above stored, then its materials page. */
async function openMaterials(work: BeadProject = WORK): Promise<Page> {
  // The clipboard permissions let the shopping list tests read back what the page copied.
  app = await openApp({ permissions: ["clipboard-read", "clipboard-write"] });
  const page = app.page;
  await seedStorage(page, app.url, { works: [work], lastOpenedId: work.id });
  // The stock is encoded twice: the list becomes JSON text, and that text is stored inside an
  // object under "s". storedQuantity undoes the same two steps, so the two must change together.
  // localStorage belongs to an origin, so the page has to be on the app's address by now.
  await page.evaluate(
    ([key, text]) => localStorage.setItem(`dougefang.${key}`, JSON.stringify({ s: text })),
    [STOCK_KEY, JSON.stringify(STOCK)] as const,
  );
  // Loading again after the writes makes the app start from the seeded values.
  await page.goto(app.url);
  await page.locator(".tab-bar").getByText("编辑", { exact: true }).click();
  await page.locator(".editor-title").getByText(work.name, { exact: true }).waitFor();
  await page.locator("ion-button").filter({ hasText: "材料清单" }).first().click();
  // The number in the chip shows that the stock has been read; a line can also be on screen
  // without one, as 库存未读到 in the failing read test. Returning earlier would let the tests compare
  // chips that are still about to change.
  await page
    .locator(".materials-page .material-line")
    .first()
    .getByText(/^库存 \d+$/)
    .waitFor();
  return page;
}

/** Waits until page and modal animations have ended (modals animate inside their shadow roots), for a screenshot. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    [document, ...[...document.querySelectorAll("ion-modal")].map((m) => m.shadowRoot)].every(
      (root) => !root || root.getAnimations().every((a) => a.playState !== "running"),
    ),
  );
const materials = (page: Page) => page.locator(".materials-page");
/**
 * Finds a line by its colour code and not by its position, since a stock change can reorder the
 * list.
 */
const line = (page: Page, code: string) => materials(page).locator(`.material-line[data-code="${code}"]`);
const texts = (locator: Locator) => locator.allInnerTexts();

async function storedQuantity(page: Page, code: string): Promise<number> {
  // Reads the quantity from localStorage itself, so a test can tell a saved change from one that
  // is merely displayed. The colour must have a record: for A3, which STOCK leaves out, find gives
  // undefined and the call rejects.
  return page.evaluate(
    ([key, code]) => {
      // The outer parse opens the wrapper, and the text in "s" still has to be parsed to give the
      // records.
      const raw = JSON.parse(localStorage.getItem(`dougefang.${key}`)!).s as string;
      return (JSON.parse(raw) as { colorCode: string; quantity: number }[]).find((r) => r.colorCode === code)!
        .quantity;
    },
    [STOCK_KEY, code] as const,
  );
}

describe("materials page", () => {
  test("shows the totals, lines and statuses of the work, and a stock change", async () => {
    const page = await openMaterials();
    const header = materials(page).locator(".materials-header");
    expect(await texts(header.locator("ion-chip"))).toEqual(["尺寸 3 × 2", "总颗数 5", "颜色数 3"]);
    // A1 lacks 3 - 1 = 2 and A3 lacks 1 - 0 = 1, hence two colours and three beads. The surplus of
    // A2 is not set against them.
    expect(await materials(page).locator(".comparison-summary").innerText()).toBe("缺少 2 种颜色，共差 3 颗");
    // The largest shortage comes first and the colour with enough comes last: A1 lacks 2, A3 lacks
    // 1, A2 nothing.
    expect(
      await materials(page)
        .locator(".material-line")
        .evaluateAll((cards) => cards.map((c) => c.getAttribute("data-code"))),
    ).toEqual(["A1", "A3", "A2"]);
    expect(await texts(line(page, "A1").locator(".material-line-chips > *"))).toEqual([
      "库存 1",
      "不足",
      "缺 2",
    ]);
    expect(await texts(line(page, "A3").locator(".material-line-chips > *"))).toEqual([
      "库存 0",
      "缺货",
      "缺 1",
    ]);
    expect(await texts(line(page, "A2").locator(".material-line-chips > *"))).toEqual(["库存 5", "足够"]);
    // The share is taken of the beads and not of the cells: 3 of 5 is 60.0%, while 3 of 6 would be
    // 50.0%.
    expect(await line(page, "A1").locator(".material-share-text").innerText()).toMatch(/3 颗\s+60\.0%/);
    await settled(page);
    await shot(page, "materials-page.png");

    // The anchored pattern matches the whole label; a plain string would also match a longer label
    // that contains it.
    await line(page, "A1")
      .locator("ion-button")
      .filter({ hasText: /^\+10$/ })
      .click();
    await line(page, "A1").getByText("库存 11", { exact: true }).waitFor();
    expect(await texts(line(page, "A1").locator(".material-line-chips > *"))).toEqual(["库存 11", "足够"]);
    expect(await materials(page).locator(".comparison-summary").innerText()).toBe("缺少 1 种颜色，共差 1 颗");
    // Polled because the new number may be on screen before the write to storage has landed.
    await expect.poll(() => storedQuantity(page, "A1")).toBe(11);

    await line(page, "A2").locator("ion-button").filter({ hasText: "自定义" }).click();
    const input = page.locator("ion-modal.show-modal ion-input input");
    expect(await input.inputValue()).toBe("0");
    // The custom amount is a change and not a new total, and it may be negative: 5 - 3 leaves 2.
    await input.fill("-3");
    await settled(page);
    await shot(page, "materials-custom-dialog.png");
    await page.locator("ion-modal.show-modal ion-button").filter({ hasText: "确定" }).click();
    await line(page, "A2").getByText("库存 2", { exact: true }).waitFor();
    await expect.poll(() => storedQuantity(page, "A2")).toBe(2);
  });

  test("+50 tapped twice at the same place changes the same colour twice; the list sorts again after a pause", async () => {
    // Short first: A1 lacks 39 (40 needed, 1 on hand), A2 lacks 25; after one +50 A1 lacks nothing.
    const cells = Array.from({ length: 10 }, (_, y) =>
      Array.from({ length: 7 }, (_, x) => (y * 7 + x < 40 ? A1 : A2)),
    );
    // Seventy cells, the first 40 of them A1 and the other 30 A2, with the same stock of 1 and 5.
    const page = await openMaterials({ ...WORK, width: 7, height: 10, pixels: gridFromRows(cells) });
    const codes = () =>
      materials(page)
        .locator(".material-line")
        .evaluateAll((l) => l.map((e) => e.dataset.code));
    expect(await codes()).toEqual(["A1", "A2"]);
    const plus50 = line(page, "A1")
      .locator("ion-button")
      .filter({ hasText: /^\+50$/ });
    // The page slides in: take the button's place once it has stopped moving.
    await settled(page);
    let box = (await plus50.boundingBox())!;
    // Two readings in a row must agree. The taps below go to fixed coordinates, so a place
    // measured while the page still moves would miss the button.
    await expect
      .poll(async () => {
        const last = box;
        box = (await plus50.boundingBox())!;
        return box.x === last.x && box.y === last.y;
      })
      .toBe(true);
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];

    // Taps the screen at a point instead of using the locator, which would follow the A1 line if
    // it moved. After the first tap A1 has 51 of 40 while A2 still lacks 25, so sorting at once
    // would put A2 under the finger and give it the second 50.
    await page.touchscreen.tap(x, y);
    await line(page, "A1").getByText("库存 51").waitFor();
    await page.touchscreen.tap(x, y);
    await line(page, "A1").getByText("库存 101").waitFor();
    // A2 still has its seeded 5, so the second tap did not land on another line.
    expect(
      await line(page, "A2")
        .getByText(/^库存 \d+$/)
        .innerText(),
    ).toBe("库存 5");
    expect(await codes()).toEqual(["A1", "A2"]);
    await shot(page, "materials-held-order.png");

    // Once the taps pause, the colour still short comes first again.
    await expect.poll(codes, { timeout: 10_000 }).toEqual(["A2", "A1"]);
  });

  test("a stock read that fails for a moment: the page says so, changes nothing, and 重试 reads it", async () => {
    // Repeats the steps of openMaterials by hand, because that helper waits for a stock number,
    // which a failed read does not show.
    app = await openApp();
    const page = app.page;
    await seedStorage(page, app.url, { works: [WORK], lastOpenedId: WORK.id });
    await page.evaluate(
      ([key, text]) => localStorage.setItem(`dougefang.${key}`, JSON.stringify({ s: text })),
      [STOCK_KEY, JSON.stringify(STOCK)] as const,
    );
    await page.goto(app.url);
    await page.locator(".tab-bar").getByText("编辑", { exact: true }).click();
    await page.locator(".editor-title").getByText(WORK.name, { exact: true }).waitFor();
    // Replaced after the editor is up, so the reads made while starting are not affected. It lasts
    // as long as this document does, which is why the page is not loaded again from here on.
    await page.evaluate((key) => {
      const getItem = Storage.prototype.getItem;
      let failures = 1;
      Storage.prototype.getItem = function (this: Storage, name: string) {
        // The name is compared first, so reads of other keys do not use up the failure. The first
        // stock read finds 1 > 0 and throws; the next finds 0 > 0 and goes through to the real
        // getItem.
        if (name === `dougefang.${key}` && failures-- > 0) throw new Error("storage busy");
        return getItem.call(this, name);
      };
    }, STOCK_KEY);
    await page.locator("ion-button").filter({ hasText: "材料清单" }).first().click();
    await materials(page).locator(".stock-unread").getByText("库存暂时读取不到", { exact: true }).waitFor();
    await settled(page);
    await shot(page, "materials-unread.png");
    expect(await line(page, "A1").locator(".stock-chip").innerText()).toBe("库存未读到");
    // A line has no stock record to change until the stock is read.
    const plusTen = line(page, "A1")
      .locator("ion-button")
      .filter({ hasText: /^\+10$/ });
    // A boolean attribute counts by being present, whatever its value, so the check is for not
    // null.
    expect(await plusTen.getAttribute("disabled")).not.toBeNull();
    await materials(page).locator(".stock-unread ion-button").filter({ hasText: "重试" }).click();
    await line(page, "A1").getByText("库存 1", { exact: true }).waitFor();
    await line(page, "A1")
      .locator("ion-button")
      .filter({ hasText: /^\+10$/ })
      .click();
    // 1 + 10 shows that the change was made to the stock read on the retry; starting from an empty
    // stock it would have been 10.
    await line(page, "A1").getByText("库存 11", { exact: true }).waitFor();
    await expect.poll(() => storedQuantity(page, "A1")).toBe(11);
    // The records share one stored text, so saving A1 rewrites A2 as well; its 5 must survive
    // that.
    expect(await storedQuantity(page, "A2")).toBe(5);
    expect(await materials(page).locator(".stock-unread").count()).toBe(0);
  });

  test("copies the shopping list of what is short", async () => {
    const page = await openMaterials();
    await materials(page).locator(".app-bar ion-button").filter({ hasText: "采购清单" }).click();
    const dialog = page.locator("ion-modal.show-modal");
    // A2 is absent because it has enough. The amounts are the shortages, 2 and 1, and not the 3
    // and 1 that the work needs.
    const list =
      "作品：库存测试\n尺寸：3 × 2\n以下为缺少材料（仅统计缺口）：\n\nA1 A1：缺 2 颗\nA3 A3：缺 1 颗";
    expect(await dialog.locator(".shopping-list-text").innerText()).toBe(list);
    await settled(page);
    await shot(page, "materials-shopping-list.png");
    await dialog.locator("ion-button").filter({ hasText: "复制清单" }).click();
    await page.locator("ion-toast").getByText("采购清单已复制").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(list);
  });

  test("copies the list the old way when the asynchronous clipboard refuses, or keeps it open to copy by hand", async () => {
    const page = await openMaterials();
    // As on a page without the asynchronous clipboard's permission: writing is refused, reading still works.
    await page.evaluate(() => {
      // Set on the clipboard object, where it hides the inherited method for this page; readText
      // is left alone so that the result can still be checked.
      navigator.clipboard.writeText = () => Promise.reject(new DOMException("refused", "NotAllowedError"));
    });
    const dialog = page.locator("ion-modal.show-modal");
    const openList = () =>
      materials(page).locator(".app-bar ion-button").filter({ hasText: "采购清单" }).click();
    await openList();
    await dialog.locator("ion-button").filter({ hasText: "复制清单" }).click();
    await page.locator("ion-toast").getByText("采购清单已复制").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^作品：库存测试\n/);

    // Returning false is how execCommand reports that it did nothing. With writeText still
    // refusing, both ways of copying now fail, and the dialog has to stay open with its text.
    await page.evaluate(() => {
      document.execCommand = () => false;
    });
    await openList();
    await dialog.locator("ion-button").filter({ hasText: "复制清单" }).click();
    await dialog.getByText("复制失败，请长按文字手动复制").waitFor();
    expect(await dialog.locator(".shopping-list-text").innerText()).toMatch(/^作品：库存测试\n/);
  });

  test("exports the reference image with the default options as a PNG download", async () => {
    const page = await openMaterials();
    await materials(page).locator(".app-bar ion-button").filter({ hasText: "导出参考图" }).click();
    const sheet = page.locator("ion-modal.show-modal");
    await sheet.getByText("每格大小：40 px").waitFor();
    // The toast shows for 1.5 s: watch for it from the start.
    const saved = page.getByText("参考图已下载").waitFor();
    // The wait for the download is registered before the click, so a quick download cannot slip
    // past it.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      sheet.locator("ion-button").filter({ hasText: "确认导出" }).click(),
    ]);
    await saved;
    expect(download.suggestedFilename()).toMatch(/^dougefang_reference_库存测试_\d+\.png$/);
    const path = scratchPath("materials-export-download.png");
    await download.saveAs(path);
    const image = PNG.sync.read(await readFile(path));
    // The image is larger than the grid by one cell size and 48 px in both directions: 40 + 120 +
    // 48 = 208 wide and 40 + 80 + 48 = 168 high.
    expect([image.width, image.height]).toEqual([40 + 3 * 40 + 48, 40 + 2 * 40 + 48]);
  });

  test("shows progress while a large image is drawn, and still delivers it whole", async () => {
    // A 64 × 64 grid whose colours run in diagonals through A1, A2, A3 and empty. Neighbouring
    // rows differ at every column, so a part drawn one row off shows up in the samples below.
    const n = 64;
    const large: BeadProject = {
      ...WORK,
      id: "materials-e2e-large",
      name: "大图",
      width: n,
      height: n,
      pixels: gridFromRows(
        Array.from({ length: n }, (_, y) =>
          Array.from({ length: n }, (_, x) => [A1, A2, A3, null][(x + y) % 4]),
        ),
      ),
    };
    const page = await openMaterials(large);
    await materials(page).locator(".app-bar ion-button").filter({ hasText: "导出参考图" }).click();
    const sheet = page.locator("ion-modal.show-modal");
    // Setting the value from code does not make ion-range emit ionInput, so the event is sent by
    // hand for the sheet to take up the 72.
    await sheet.locator("ion-range").evaluate((range) => {
      (range as HTMLIonRangeElement).value = 72;
      range.dispatchEvent(new CustomEvent("ionInput", { detail: { value: 72 } }));
    });
    await sheet.getByText("每格大小：72 px").waitFor();
    // Both waits start before the click and get a minute, since drawing and encoding this image
    // takes longer.
    const download = page.waitForEvent("download", { timeout: 60_000 });
    const saved = page.getByText("参考图已下载").waitFor({ timeout: 60_000 });
    await sheet.locator("ion-button").filter({ hasText: "确认导出" }).click();
    await page.locator(".progress-dialog").waitFor();
    await shot(page, "export-progress.png");
    await saved;
    await page.locator(".progress-dialog").waitFor({ state: "detached" });
    const path = scratchPath("materials-export-large.png");
    await (await download).saveAs(path);
    const image = PNG.sync.read(await readFile(path));
    // 72 + 64 × 72 + 48 = 4728 px each way.
    expect([image.width, image.height]).toEqual([72 + n * 72 + 48, 72 + n * 72 + 48]);
    // Cells of bands from the first to the last, each read near its corner, clear of lines and code.
    const origin = 24 + 72;
    // Decoded pixels lie row after row with four bytes each, of which the first three are red,
    // green and blue. The sample for cell 0, 0 is at 104, 104 and starts at byte (104 × 4728 +
    // 104) × 4 = 1967264.
    const rgbAt = (x: number, y: number) => [
      ...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 3),
    ];
    // Drops the alpha in the top byte: 0xfff9f0cd gives 249, 240, 205.
    const rgbOf = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
    const EMPTY = 0xffeef1f5;
    for (const row of [0, 9, 21, 40, 63])
      for (const column of [0, 1, 2, 3, 62]) {
        // The same rule that filled the grid, with EMPTY in place of null: column 2 of row 9 gives
        // 11 % 4 = 3, an empty cell.
        const expected = [A1, A2, A3, EMPTY][(column + row) % 4];
        expect(rgbAt(origin + column * 72 + 8, origin + row * 72 + 8), `cell ${column}, ${row}`).toEqual(
          rgbOf(expected),
        );
      }
  });
});
