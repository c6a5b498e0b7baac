/*
 * Seeds works into storage, opens them in the editor and checks the results from outside: pixels
 * read back from the canvas, the texts and disabled states of controls, and the works as stored.
 * Each test builds its works with blankProject and passes them to openEditorWith, which leaves the
 * running session in the shared `app` variable for the hook after the test to close. Colours are
 * compared as "r,g,b" strings, mostly with the expected value read from the palette's own swatch.
 * Canvas pixels and late writes are polled for, since they may follow a tap with a delay.
 */
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import type { BeadProject } from "../src/domain/projects/beadProject";
import { GridDraft } from "../src/lib/grid";
import { type AppSession, openApp } from "./support/app";
import { canvasColorAt, canvasColorsAt } from "./support/canvasPixels";
import { cellPoint, cellPoints, tapCell } from "./support/editorCanvas";
import { seedStorage } from "./support/seedStorage";
import { shot } from "./support/shots";
import { storedProjects } from "./support/storedProjects";
import { Fingers } from "./support/touch";

// The editor as a user works with it, on a phone-sized touch screen.

let app: AppSession | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before openApp returned; clearing the variable
  // keeps a later hook from closing the same session twice.
  await app?.close();
  app = undefined;
});

/**
 * Each `paint` entry is [x, y, colour] with the colour as 0xAARRGGBB, so 0xffff0000 is opaque red
 * and is read back from the canvas as "255,0,0". Cells not named stay empty, which the canvas
 * shows as white.
 */
function blankProject(
  id: string,
  name: string,
  width = 16,
  height = 16,
  paint: [number, number, number][] = [],
) {
  const draft = GridDraft.blank(width, height);
  for (const [x, y, color] of paint) draft.set(x, y, color);
  const pixels = draft.finish();
  // Date.UTC counts in milliseconds, so the factor of 1000 makes `updatedAt` a value in
  // microseconds. The fixed date keeps the seeded work the same in every run.
  const work: BeadProject = {
    id,
    name,
    width,
    height,
    pixels,
    updatedAt: Date.UTC(2026, 0, 2, 3, 4, 5) * 1000,
    status: "draft",
    tags: [],
    sourceCategory: null,
  };
  return work;
}

/** Opens the app with these works stored and the first one last opened, on the editor tab. */
async function openEditorWith(works: BeadProject[]): Promise<Page> {
  app = await openApp();
  // Storage is filled before the goto below, so that the app finds the works when it starts.
  // `works` must not be empty, because its first entry supplies both the last opened id and the
  // title waited for.
  await seedStorage(app.page, app.url, { works, lastOpenedId: works[0].id });
  await app.page.goto(app.url);
  const page = app.page;
  await page.locator(".tab-bar").getByText("编辑", { exact: true }).click();
  await page.locator(".editor-title").getByText(works[0].name, { exact: true }).waitFor();
  await page.getByTestId("pattern-canvas").waitFor();
  return page;
}

const subtitle = (page: Page) => page.locator(".editor-subtitle").innerText();
/**
 * A string given to hasText matches any button that contains it, and first() then settles on one
 * where several match. Buttons inside a sheet or dialog are therefore looked up from modal(page)
 * instead.
 */
const button = (page: Page, label: string) => page.locator("ion-button").filter({ hasText: label }).first();
const iconButton = (page: Page, label: string) => page.locator(`ion-button[title="${label}"]`);
const isDisabled = (locator: Locator) => locator.evaluate((e) => (e as HTMLIonButtonElement).disabled);
/** The top-most open sheet or dialog. */
const modal = (page: Page) => page.locator("ion-modal.show-modal").last();

/** The colour drawn at the centre of cell (x, y), as "r,g,b". */
async function drawnColor(page: Page, columns: number, rows: number, x: number, y: number): Promise<string> {
  const [cx, cy] = await cellPoint(page, columns, rows, x, y);
  return canvasColorAt(page, cx, cy);
}

/** The colour of a palette swatch as "r,g,b". */
async function swatchColor(page: Page, code: string): Promise<string> {
  const css = await page
    .getByTestId("palette-grid")
    .getByRole("button", { name: code, exact: true })
    .locator(".editor-swatch")
    .evaluate((e) => getComputedStyle(e).backgroundColor);
  // Takes the numbers out of the computed style: "rgb(255, 0, 0)" becomes "255,0,0", the form
  // canvasColorAt returns. The slice drops an alpha part if there is one.
  return css.match(/\d+/g)!.slice(0, 3).join(",");
}

async function chooseSwatch(page: Page, code: string) {
  await page.getByTestId("palette-grid").getByRole("button", { name: code, exact: true }).click();
}

/**
 * The fill tool answers a short tap only with a hint, so filling needs this held touch and cannot
 * be driven with tapCell.
 */
async function longPressCell(page: Page, work: BeadProject, x: number, y: number) {
  const point = await cellPoint(page, work.width, work.height, x, y);
  await (await Fingers.on(page)).press(point, 800);
}

/** Waits until every drawn cell of the grid matches `expected(x, y)`. */
async function expectDrawn(
  page: Page,
  work: { width: number; height: number },
  expected: (x: number, y: number) => string,
) {
  // Cells are listed row by row, and `drawn` below comes back in the same order, so index i joins
  // a colour to its cell.
  const cells: [number, number][] = [];
  for (let y = 0; y < work.height; y++) for (let x = 0; x < work.width; x++) cells.push([x, y]);
  await expect
    .poll(async () => {
      // The points are worked out again on each poll, so a canvas whose layout is still changing
      // after a resize is not read at outdated positions.
      const drawn = await canvasColorsAt(page, await cellPoints(page, work.width, work.height, cells));
      const wrong = cells.flatMap(([x, y], i) =>
        drawn[i] === expected(x, y) ? [] : [`(${x},${y})=${drawn[i]}`],
      );
      // An empty list means success. Otherwise the failure message names up to five wrong cells,
      // such as "(3,4)=255,255,255", instead of hundreds.
      return wrong.slice(0, 5);
    })
    .toEqual([]);
}

const WHITE = "255,255,255";

describe("painting", () => {
  test("tapping paints cells, undo and redo step through them, the picker selects a colour", async () => {
    const work = blankProject("e2e-paint", "描画测试");
    const page = await openEditorWith([work]);
    expect(await subtitle(page)).toBe("16 × 16 · 0 色");
    expect(await isDisabled(iconButton(page, "撤销"))).toBe(true);

    await chooseSwatch(page, "C7");
    const blue = await swatchColor(page, "C7");
    // The order matters, because undo and redo walk through it. The first and third cells are
    // opposite corners, where a wrong mapping from point to cell would show.
    const painted: [number, number][] = [
      [0, 0],
      [5, 3],
      [15, 15],
      [7, 8],
    ];
    for (const [x, y] of painted) await tapCell(page, work, x, y);
    // Expects only the first n taps to be visible. After four taps and two undos, isPainted(2)
    // leaves (0,0) and (5,3) blue; one redo makes it isPainted(3), which adds (15,15).
    const isPainted = (n: number) => (x: number, y: number) =>
      painted.slice(0, n).some(([px, py]) => px === x && py === y) ? blue : WHITE;
    await expectDrawn(page, work, isPainted(4));
    expect(await subtitle(page)).toBe("16 × 16 · 1 色");
    await shot(page, "editor-painted.png");

    await iconButton(page, "撤销").click();
    await iconButton(page, "撤销").click();
    await expectDrawn(page, work, isPainted(2));
    expect(await isDisabled(iconButton(page, "下一步"))).toBe(false);
    await iconButton(page, "下一步").click();
    await expectDrawn(page, work, isPainted(3));

    // A second colour, then the picker takes the first one back from a cell.
    await chooseSwatch(page, "F5");
    await tapCell(page, work, 1, 0);
    const red = await swatchColor(page, "F5");
    await expect.poll(() => drawnColor(page, 16, 16, 1, 0)).toBe(red);
    await button(page, "取色").click();
    await tapCell(page, work, 0, 0);
    await page.getByText("已选中 C7", { exact: true }).waitFor();
    // Picking a colour hands the selection back to the pencil, so the next tap paints (2,0)
    // instead of picking from it.
    expect(await page.locator(".editor-tool-button.selected").innerText()).toContain("画笔");
    await tapCell(page, work, 2, 0);
    await expect.poll(() => drawnColor(page, 16, 16, 2, 0)).toBe(blue);
    // C7, F5 and then C7 again have been painted with, yet two entries are expected: a colour used
    // again is not listed twice.
    await expect.poll(() => page.getByTestId("recent-colors").locator("button").count()).toBe(2);
  });

  test("a long press with fill colours an empty 16 × 16 work in one undo step", async () => {
    const work = blankProject("e2e-fill", "填充测试");
    const page = await openEditorWith([work]);
    await button(page, "填充").click();
    await page.getByText("长按同色区域，一键填充为当前颜色", { exact: true }).waitFor();
    await tapCell(page, work, 3, 3);
    await page.getByText("填充改为长按触发，避免误触", { exact: true }).waitFor();
    await chooseSwatch(page, "B5");
    // Fill is chosen again after the swatch, so the long press runs with it whatever tool was left
    // selected by the steps before.
    await button(page, "填充").click();
    const green = await swatchColor(page, "B5");

    await longPressCell(page, work, 8, 8);
    await expectDrawn(page, work, () => green);
    await shot(page, "editor-filled.png");
    await iconButton(page, "撤销").click();
    await expectDrawn(page, work, () => WHITE);
    // One undo has emptied all 256 cells and nothing is left to undo, so the short tap at (3,3)
    // recorded no step either.
    expect(await isDisabled(iconButton(page, "撤销"))).toBe(true);
  });
});

describe("resizing and replacing", () => {
  test("the canvas is enlarged, cropped and padded, and an oversized request is refused", async () => {
    // The single red cell in the corner is a marker: where it is found after each resize shows how
    // the content was shifted.
    const work = blankProject("e2e-resize", "尺寸测试", 16, 16, [[0, 0, 0xffff0000]]);
    const page = await openEditorWith([work]);

    // Fills in the sheet but leaves it open and unconfirmed, so the caller can check its messages
    // first. The mode comes before the fields, because the labels to fill differ from mode to
    // mode.
    const resize = async (mode: string, fields: Record<string, string>, anchor?: string) => {
      await button(page, "调整画布").click();
      const sheet = modal(page);
      await sheet.getByText("调整画布", { exact: true }).waitFor();
      await sheet.locator("ion-chip").filter({ hasText: mode }).click();
      for (const [label, value] of Object.entries(fields))
        await sheet.getByLabel(label, { exact: true }).fill(value);
      if (anchor) await sheet.locator("ion-chip").filter({ hasText: anchor }).click();
      return sheet;
    };
    const confirm = async (sheet: Locator) => {
      await sheet.locator("ion-button").filter({ hasText: "确认调整" }).click();
      // A locator is resolved anew at each use, so the expression that found the sheet now finds
      // the dialog on top of it. Waiting for the dialog's text makes sure it is open before its
      // button is clicked.
      const dialog = modal(page);
      await dialog.getByText("画布尺寸会发生变化，已绘制内容可能被裁切。是否继续？").waitFor();
      await dialog.locator("ion-button").filter({ hasText: "继续调整" }).click();
      await page.getByText("画布已调整", { exact: true }).waitFor();
    };

    let sheet = await resize("扩大画布", { 新宽度: "300" });
    await sheet.getByText("画布每边最多 256 格，请减小尺寸").waitFor();
    expect(await isDisabled(sheet.locator("ion-button").filter({ hasText: "确认调整" }))).toBe(true);
    await shot(page, "editor-resize-sheet.png");
    // The refused sheet stays open, and correcting 300 to a width within the 256 limit is enough
    // to go on.
    await sheet.getByLabel("新宽度", { exact: true }).fill("20");
    await sheet.getByLabel("新高度", { exact: true }).fill("17");
    await confirm(sheet);
    expect(await subtitle(page)).toBe("20 × 17 · 1 色");
    const red = "255,0,0";
    // Enlarging keeps the content centred, rounding down: 4 extra columns put 2 on the left, and 1
    // extra row puts 0 on top, so red moves from (0,0) to (2,0).
    await expectDrawn(page, { width: 20, height: 17 }, (x, y) => (x === 2 && y === 0 ? red : WHITE));

    // Cropping leaves 20 − 2 − 1 = 17 columns and 17 − 0 − 1 = 16 rows, and the two columns cut on
    // the left bring red back to (0,0).
    sheet = await resize("裁剪画布", { 上: "0", 下: "1", 左: "2", 右: "1" });
    await sheet.getByText("裁剪后：17 × 16", { exact: true }).waitFor();
    await confirm(sheet);
    expect(await subtitle(page)).toBe("17 × 16 · 1 色");
    await expectDrawn(page, { width: 17, height: 16 }, (x, y) => (x === 0 && y === 0 ? red : WHITE));

    // Fields left empty count as 0, so the size is 17 + 3 by 16 + 1, and red moves to (3,1).
    sheet = await resize("加空白边", { 上: "1", 下: "", 左: "3", 右: "" });
    await sheet.getByText("扩展后：20 × 17", { exact: true }).waitFor();
    await confirm(sheet);
    expect(await subtitle(page)).toBe("20 × 17 · 1 色");
    await expectDrawn(page, { width: 20, height: 17 }, (x, y) => (x === 3 && y === 1 ? red : WHITE));

    // Each resize is one step back.
    await iconButton(page, "撤销").click();
    expect(await subtitle(page)).toBe("17 × 16 · 1 色");
  });

  test("a colour is replaced in every cell that holds it, in one step", async () => {
    const a1 = 0xfff9f0cd;
    const work = blankProject("e2e-replace", "替换测试", 16, 16, [
      [0, 0, a1],
      [4, 4, a1],
      [9, 2, a1],
    ]);
    const page = await openEditorWith([work]);
    await button(page, "颜色替换").click();
    const sheet = modal(page);
    await sheet.getByText("把作品中的一种颜色一次性替换成另一种颜色。").waitFor();
    await sheet.getByText("A1 (3)", { exact: true }).waitFor();
    await sheet.getByText("将把 A1 的 3 个格子替换成 A2").waitFor();
    // The pattern is anchored because a plain string would also match a chip that merely contains
    // "F5". Until this click the sheet proposes A2 as the target.
    await sheet.getByTestId("replace-targets").locator("ion-chip").filter({ hasText: /^F5$/ }).click();
    await sheet.getByText("将把 A1 的 3 个格子替换成 F5").waitFor();
    await shot(page, "editor-replace-sheet.png");
    await sheet.locator("ion-button").filter({ hasText: "确认替换" }).click();
    const dialog = modal(page);
    await dialog.getByText("将把 A1 的 3 个格子替换为 F5。", { exact: true }).waitFor();
    await dialog.locator("ion-button").filter({ hasText: "确认替换" }).click();

    const f5 = await swatchColor(page, "F5");
    const cells = ["0,0", "4,4", "9,2"];
    await expectDrawn(page, work, (x, y) => (cells.includes(`${x},${y}`) ? f5 : WHITE));
    await iconButton(page, "撤销").click();
    const a1Drawn = await swatchColor(page, "A1");
    // A single undo must bring back all three cells together.
    await expectDrawn(page, work, (x, y) => (cells.includes(`${x},${y}`) ? a1Drawn : WHITE));
  });
});

describe("saving", () => {
  test("save names the work, files it with category and tags, and it is there again after a reload", async () => {
    const work = blankProject("e2e-save", "未命名作品");
    const other = blankProject("e2e-other", "别的作品");
    // The second work makes sure that saving and reloading deal with the right one; the stored
    // result is looked up by id.
    const page = await openEditorWith([work, other]);
    await chooseSwatch(page, "C7");
    await tapCell(page, work, 6, 6);

    await button(page, "保存").click();
    const dialog = modal(page);
    await dialog.getByText("保存前填写作品名称", { exact: true }).waitFor();
    // The spaces around the name are deliberate: the title and the stored name are expected
    // without them.
    await dialog.locator("input").fill("  春天的花  ");
    await dialog.locator("ion-button").filter({ hasText: "确认" }).click();

    const sheet = modal(page);
    await sheet.getByText("作品分类 / 标签", { exact: true }).waitFor();
    // Once the name dialog has gone, the sheet is shown without a text field raising the keyboard.
    await expect.poll(() => page.locator("ion-modal.show-modal").count()).toBe(1);
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe("INPUT");
    await sheet
      .locator("ion-chip")
      .filter({ hasText: /^已完成$/ })
      .click();
    await sheet
      .locator("ion-chip")
      .filter({ hasText: /^植物$/ })
      .click();
    await sheet
      .locator("ion-chip")
      .filter({ hasText: /^可爱$/ })
      .click();
    await sheet.getByPlaceholder("手动新增标签").fill("春天");
    await sheet.locator(".tag-sheet-add").last().locator("ion-button").click();
    await sheet.getByTestId("chosen-tags").getByText("春天", { exact: true }).waitFor();
    // A preset category typed as a tag shows among the chosen tags but is not stored as one.
    await sheet.getByPlaceholder("手动新增标签").fill("节日");
    await sheet.getByPlaceholder("手动新增标签").press("Enter");
    await sheet.getByTestId("chosen-tags").getByText("节日", { exact: true }).waitFor();
    await shot(page, "editor-category-sheet.png");
    // Timers the page starts from here on run on the installed clock, so runFor below can bring
    // them due without real waiting.
    await page.clock.install();
    await sheet
      .locator("ion-button")
      .filter({ hasText: /^保存$/ })
      .click();

    await page.getByText("作品已保存到“我的作品”", { exact: true }).waitFor();
    await page.locator(".editor-title").getByText("春天的花", { exact: true }).waitFor();
    // Saving also clears the undo history, although a cell was painted before it.
    expect(await isDisabled(iconButton(page, "撤销"))).toBe(true);
    // The rename's autosave comes due before the reload; it must not undo what the sheet stored.
    await page.clock.runFor(600);

    await page.reload();
    await page.locator(".tab-bar").getByText("编辑", { exact: true }).click();
    await page.locator(".editor-title").getByText("春天的花", { exact: true }).waitFor();
    const blue = await swatchColor(page, "C7");
    await expect.poll(() => drawnColor(page, 16, 16, 6, 6)).toBe(blue);
    const saved = (await storedProjects(page)).find((w) => w.id === work.id)!;
    expect([saved.name, saved.status, saved.sourceCategory, saved.tags]).toEqual([
      "春天的花",
      "completed",
      "植物",
      ["可爱", "春天"],
    ]);
  });

  test("leaving the browser tab 100 ms after an edit writes it at once", async () => {
    const work = blankProject("e2e-leave", "离开测试");
    const page = await openEditorWith([work]);
    await chooseSwatch(page, "C7");
    // Time stands still from here, so the 500 ms autosave cannot be what writes the edit.
    await page.clock.install();
    // Jumps the page's clock a minute ahead, which brings timers already due to fire, and then
    // stops it. From here only runFor moves time in the page.
    await page.clock.pauseAt(Date.now() + 60_000);
    await tapCell(page, work, 3, 4);
    await page.clock.runFor(100);
    // Pixels are indexed row first, so cell (3,4) is pixels[4][3]. It must still be empty here, or
    // the check at the end would prove nothing about leaving the tab.
    expect((await storedProjects(page)).find((w) => w.id === work.id)?.pixels[4][3] ?? null).toBeNull();

    await page.evaluate(() => {
      // The property is set before the event is sent, so a listener that reads the state finds
      // "hidden". Defined on the document itself, it shadows the browser's own getter.
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    // The polling runs in the test process on real time, so the stopped page clock does not hold
    // it up.
    await expect
      .poll(async () => (await storedProjects(page)).find((w) => w.id === work.id)?.pixels[4][3] ?? null)
      .not.toBeNull();
  });
});
