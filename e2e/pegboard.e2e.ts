/*
 * One browser test takes a single seeded work through the whole pegboard feature: splitting,
 * marking beads as built, reloading, printing, listing materials and exporting images per board.
 * The stages run in one session and build on each other, so the counts expected after the reload
 * come from the taps before it. Clicks and taps drive the app, and the results are read from the
 * page's text, the printed PDF and the names of the downloaded files.
 */
import { readFile } from "node:fs/promises";
import { PDFDocument } from "@cantoo/pdf-lib";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import type { BeadProject } from "../src/domain/projects/beadProject";
import { pageTexts } from "../src/testing/pdfText";
import { gridLayout } from "../src/ui/zoomCanvas/gridLayout";
import { type AppSession, openApp } from "./support/app";
import { tileCentre } from "./support/editorCanvas";
import { paintedWork } from "./support/paintedWork";
import { seedStorage } from "./support/seedStorage";
import { scratchPath, shot } from "./support/shots";

// A 58 × 58 work split into four 29 × 29 pegboards, built board by board with the progress
// kept across a reload, and printed at real size.

const A1 = 0xfff9f0cd;
/**
 * The palette has to know this value by the code C7, because the legend and the printed sheet are
 * both searched for that text.
 */
const C7 = 0xff0188d3;

/** Left half A1, right half C7, so every board holds one colour (boards on the seam both). */
function work(): BeadProject {
  // Columns 0 to 28 are A1 and 29 to 57 are C7. With 29-cell boards the cut falls exactly on the
  // seam, so each board holds 29 × 29 = 841 beads of one colour.
  return paintedWork({ id: "pegboard-e2e", name: "拼板测试", width: 58, height: 58 }, (x) =>
    x < 29 ? A1 : C7,
  );
}

let app: AppSession | undefined;
// Runs after a failed assertion too, so no session is left open; clearing the variable keeps a
// later run of the hook from closing the same session twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Waiting for the exact title shows that the seeded work has been opened, not merely that the tab
 * has changed.
 */
async function openEditor(page: Page, url: string, name: string) {
  await page.goto(url);
  await page.locator(".tab-bar").getByText("编辑", { exact: true }).click();
  await page.locator(".editor-title").getByText(name, { exact: true }).waitFor();
}

/**
 * The text filter matches substrings, so several buttons may fit; without first() Playwright
 * refuses to click an ambiguous locator.
 */
const action = (page: Page, label: string) => page.locator("ion-button").filter({ hasText: label }).first();
const building = (page: Page) => page.locator(".building-page");

/**
 * Returns once the legend has an entry. Callers then read the board labels with allInnerTexts,
 * which does not wait by itself.
 */
async function openBuilding(page: Page) {
  await action(page, "拼豆模式").click();
  await building(page).locator(".building-legend li").first().waitFor();
}

describe("pegboards and building mode", () => {
  test("a 58 × 58 work on four 29 × 29 boards keeps its building progress across a reload, and prints", async () => {
    const w = work();
    app = await openApp();
    const { page, url } = app;
    await seedStorage(page, url, { works: [w], lastOpenedId: w.id });
    await openEditor(page, url, w.name);

    await action(page, "拼板").click();
    await page.locator("ion-modal.show-modal ion-button").filter({ hasText: "29 × 29" }).click();
    await page.getByTestId("board-overlay").waitFor();
    expect(await page.getByTestId("board-overlay").getAttribute("data-board-side")).toBe("29");
    await page.waitForTimeout(400);
    await shot(page, "editor-boards.png");

    await openBuilding(page);
    // A locator is looked up anew at each use, so this one still works after the reload further
    // down.
    const boards = building(page).locator(".building-board");
    // 58 / 29 gives two boards each way, listed row by row, each with 841 cells to build.
    expect(await boards.allInnerTexts()).toEqual([
      "第 1 行 · 第 1 块 · 0/841",
      "第 1 行 · 第 2 块 · 0/841",
      "第 2 行 · 第 1 块 · 0/841",
      "第 2 行 · 第 2 块 · 0/841",
    ]);
    // The second board: all of its colour at once, then one cell taken back by a tap.
    await boards.nth(1).click();
    // This board has a single colour, so the first legend entry is C7 and finishing it fills all
    // 841 cells.
    await building(page).locator(".building-color").first().click();
    await building(page).locator("ion-button").filter({ hasText: "本块此色全部拼完" }).click();
    await expect
      .poll(() => building(page).getByTestId("building-summary").innerText())
      .toBe("本块已拼 841/841");
    const canvas = building(page).getByTestId("building-canvas");
    const box = (await canvas.boundingBox())!;
    // The board's 29 × 29 cells fill the canvas area's shorter side, centred in it.
    const board = gridLayout(box.width, box.height, 29, 29);
    // Coordinates are local to the board: (0, 0) on the second board is column 29 of the work. The
    // box is measured once and used for both boards, so the canvas must stay in place when the
    // board changes.
    const cellCentre = (x: number, y: number) => tileCentre(box, board, x, y);
    // A tap on a finished cell takes it back, hence 841 - 1 = 840.
    await page.touchscreen.tap(...cellCentre(0, 0));
    await expect
      .poll(() => building(page).getByTestId("building-summary").innerText())
      .toBe("本块已拼 840/841");
    // And on the first board, two single cells.
    await boards.nth(0).click();
    await page.touchscreen.tap(...cellCentre(0, 0));
    // The corner opposite (0, 0) and the last valid index, so a layout off by a cell would show
    // here.
    await page.touchscreen.tap(...cellCentre(28, 28));
    await expect
      .poll(() => building(page).getByTestId("building-summary").innerText())
      .toBe("本块已拼 2/841");
    await shot(page, "building.png");
    await page.waitForTimeout(500); // past the write's delay

    await page.reload();
    await openEditor(page, url, w.name);
    await page.getByTestId("board-overlay").waitFor();
    await openBuilding(page);
    // Each board keeps its own count: two single taps on the first, 841 less one on the second.
    expect(await boards.allInnerTexts()).toEqual([
      "第 1 行 · 第 1 块 · 2/841",
      "第 1 行 · 第 2 块 · 840/841",
      "第 2 行 · 第 1 块 · 0/841",
      "第 2 行 · 第 2 块 · 0/841",
    ]);
    await boards.nth(1).click();
    // The legend lists the colours of the chosen board only, so A1 must be absent here.
    expect(await building(page).locator(".building-color .building-code").allInnerTexts()).toEqual(["C7"]);
    expect(await building(page).locator(".building-color .building-count").allInnerTexts()).toEqual([
      "840/841",
    ]);
    await shot(page, "building-after-reload.png");

    await building(page).locator(".app-bar-back").click();
    await action(page, "打印图纸").click();
    // The wait is set up together with the click; starting it afterwards could miss the event.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.locator("ion-modal.show-modal ion-button").filter({ hasText: "标准豆" }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^dougefang_print_拼板测试_\d+\.pdf$/);
    const path = scratchPath("print.pdf");
    await download.saveAs(path);
    const pdf = await PDFDocument.load(await readFile(path));
    // One leading page and one sheet per board. Page indexes start at 0, so index 2 below is the
    // second board.
    expect(pdf.getPageCount()).toBe(1 + 4);
    // The second board's sheet writes the palette's code in its cells.
    expect(pageTexts(pdf, pdf.getPage(2)).filter((t) => t === "C7")).toHaveLength(841);

    // The materials page sorts the beads by board.
    await action(page, "材料清单").click();
    await page.locator(".materials-page ion-toggle").filter({ hasText: "按拼板" }).click();
    const boardCards = page.locator(".materials-page .board-materials");
    await boardCards.first().waitFor();
    // These are the beads a board needs in total: the 840 and 2 cells already built do not lower
    // the numbers.
    expect(await boardCards.locator(".board-materials-title").allInnerTexts()).toEqual([
      "第 1 行 · 第 1 块 · 29 × 29 · 841 颗",
      "第 1 行 · 第 2 块 · 29 × 29 · 841 颗",
      "第 2 行 · 第 1 块 · 29 × 29 · 841 颗",
      "第 2 行 · 第 2 块 · 29 × 29 · 841 颗",
    ]);
    await shot(page, "materials-by-board.png");
    await page.locator(".materials-page .app-bar-back").click();

    // One reference image per board, into the same place as the whole one.
    await page.locator(".editor-header ion-button").filter({ hasText: "导出参考图" }).click();
    await page.locator("ion-modal.show-modal ion-button").filter({ hasText: "每块一张" }).click();
    const sheet = page.locator("ion-modal.show-modal");
    await sheet.locator("ion-button").filter({ hasText: "确认导出" }).waitFor();
    const names: string[] = [];
    // Listening starts before the confirmation, since four downloads follow from one click. The
    // message awaited below marks the end of the export, so the list can then be compared, order
    // included.
    page.on("download", (d) => names.push(d.suggestedFilename()));
    await sheet.locator("ion-button").filter({ hasText: "确认导出" }).click();
    await page.getByText("4 张拼板参考图已保存到相册").waitFor();
    expect(names.map((n) => n.replace(/_\d+\.png$/, ""))).toEqual([
      "dougefang_reference_拼板测试_第1行第1块",
      "dougefang_reference_拼板测试_第1行第2块",
      "dougefang_reference_拼板测试_第2行第1块",
      "dougefang_reference_拼板测试_第2行第2块",
    ]);
  });
});
