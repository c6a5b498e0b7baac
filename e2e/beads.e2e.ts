/*
 * Follows a template's free colours through their conversion to real beads, and checks that every
 * place showing colours agrees: editor, materials list, exported image and print. Each test starts
 * on cleared storage through startApp, opens a template as a work, and then converts it from a
 * different place, since the offer appears on several pages. Messages and counts read on one page
 * are compared with those on another, and exported files are opened to check their contents or
 * size.
 */
import { readFile } from "node:fs/promises";
import { PDFDocument } from "@cantoo/pdf-lib";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterEach, expect, test } from "vitest";
import { pageTexts } from "../src/testing/pdfText";
import { type AppSession, openApp } from "./support/app";
import { seedStorage } from "./support/seedStorage";
import { scratchPath, shot } from "./support/shots";

// From a template full of free colours to a pattern of real beads: 转为豆色 in the editor, then
// a materials list in which every line is a bead of its own with its own stock.

let app: AppSession | undefined;
// Closing here and not at the end of a test also covers tests that fail halfway.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const center = (p: Page) => p.locator(".tab-page:not([hidden]) .template-center");
const notice = (p: Page) => p.locator(".editor-snap-notice");

/** The app on a clean storage, at its home page. */
async function startApp(): Promise<Page> {
  // The session is stored before anything else can fail, so the hook can close it even when the
  // welcome card never appears.
  app = await openApp();
  const p = app.page;
  await seedStorage(p, app.url, {});
  await p.goto(app.url);
  await p.locator(".welcome-card").waitFor();
  return p;
}

/** Starts a work from the named template; it opens in the editor. */
async function applyTemplate(p: Page, name: string): Promise<void> {
  await p.locator(".tab-bar").getByText("模板", { exact: true }).click();
  await center(p).locator("ion-searchbar input").fill(name);
  // Waits until the search leaves exactly this one template. Clicking the first card earlier could
  // open whatever stood first in the unfiltered list.
  await expect.poll(() => center(p).locator(".template-card-name").allInnerTexts()).toEqual([name]);
  await center(p).locator(".template-card").first().click();
  await expect.poll(() => p.locator(".editor-title").innerText()).toContain(name);
}

/** Opens the open work's materials page; its lines and their codes once the stock is read. */
async function openMaterialLines(p: Page) {
  await p.locator("ion-button").filter({ hasText: "材料清单" }).first().click();
  // A live locator: callers that use it after a conversion see the new lines, whereas the codes
  // returned with it are a snapshot from this moment.
  const lines = p.locator(".materials-page .material-line");
  await lines
    .first()
    .getByText(/^库存 \d+$/)
    .waitFor();
  // A card without a code gives an empty string, which the callers' patterns reject, so a missing
  // code fails the test and is not skipped.
  const codes = await lines.evaluateAll((cards) => cards.map((c) => c.getAttribute("data-code") ?? ""));
  return { lines, codes };
}

test("a template's colours become beads in one step, and every materials line has its own code and stock", async () => {
  const p = await startApp();
  await applyTemplate(p, "可爱猫咪");
  await notice(p).waitFor();
  // If the wording does not match, the result is NaN, and the comparison with 0 below fails
  // instead of passing unnoticed.
  const outside = Number((await notice(p).innerText()).match(/有 (\d+) 种颜色不是豆色/)?.[1]);
  expect(outside).toBeGreaterThan(0);
  await shot(p, "snap-notice.png");

  await notice(p).locator("ion-button").filter({ hasText: "转为豆色" }).click();
  // The toast must name the same number as the notice did, so the conversion has covered every
  // colour that was announced.
  await p.locator(".toast-card").getByText(`已将 ${outside} 种颜色转为豆色`).waitFor();
  await notice(p).waitFor({ state: "detached" });
  await shot(p, "snap-done.png");

  const { lines, codes } = await openMaterialLines(p);
  expect(codes.length).toBeGreaterThan(0);
  // Comparing the offending codes with an empty list makes a failure print the codes themselves.
  expect(codes.filter((code) => !/^[A-Z]+\d+$/.test(code))).toEqual([]);
  // A set drops duplicates, so equal sizes mean that no two lines share a code. Two colours turned
  // into the same bead must therefore end up in one line.
  expect(new Set(codes).size).toBe(codes.length);
  // Disabled is read as a property of the element, because on an Ionic button it need not appear
  // as an attribute.
  const disabled = await lines
    .locator("ion-button")
    .evaluateAll(
      (buttons) => buttons.filter((b) => (b as HTMLElement & { disabled: boolean }).disabled).length,
    );
  expect(disabled).toBe(0);
  await shot(p, "snap-materials.png");

  // Beads of a second brand: each line names its nearest Artkal bead.
  await p.locator(".materials-equivalent").click();
  await p.locator("ion-action-sheet button").filter({ hasText: "Artkal S (5 mm)" }).click();
  // The count must reach the number of lines, so a bead without an equivalent would be noticed.
  await expect.poll(() => lines.locator(".material-line-equivalent").count()).toBe(codes.length);
  const equivalents = await lines.locator(".material-line-equivalent").allInnerTexts();
  expect(equivalents.filter((text) => !/^≈ Artkal S[A-Z]*\d+$/.test(text))).toEqual([]);
  await shot(p, "snap-equivalents.png");

  // The chart says how many of each to buy: the legend makes the image taller than the grid alone.
  const exported = async (name: string, switches: string[]) => {
    await p.locator(".materials-page .app-bar ion-button").filter({ hasText: "导出参考图" }).click();
    // The options sheet; a large image brings a progress dialog of its own.
    const sheet = p.locator("ion-modal.show-modal").filter({ hasText: "每格大小" });
    await sheet.getByText("每格大小：40 px").waitFor();
    // A click flips a switch whatever its state, so the same list of titles turns the options on
    // in one export and off in the next.
    for (const title of switches) await sheet.locator("ion-toggle").filter({ hasText: title }).click();
    // Both start together, so the wait for the download is in place before the click that causes
    // it.
    const [download] = await Promise.all([
      p.waitForEvent("download"),
      sheet.locator("ion-button").filter({ hasText: "确认导出" }).click(),
    ]);
    const path = scratchPath(`snap-export-${name}.png`);
    await download.saveAs(path);
    // The next export opens the same sheet, so this one has to be gone first.
    await expect.poll(() => p.locator("ion-modal.show-modal").count()).toBe(0);
    return PNG.sync.read(await readFile(path));
  };
  const withLegend = await exported("chart", ["色号统计", "5格粗线", "镜像"]);
  // 40 cells of 40 px make 1600, and with the 40 and 48 around them the width is 1688 px. The
  // legend adds height only: more than 1688 + 80 = 1768.
  expect(withLegend.width).toBe(40 + 40 * 40 + 48);
  expect(withLegend.height).toBeGreaterThan(40 + 40 * 40 + 48 + 2 * 40);
  // Remembered: the next export starts with them on; switched off again, the image is the grid.
  const plain = await exported("plain", ["色号统计", "5格粗线", "镜像"]);
  expect([plain.width, plain.height]).toEqual([40 + 40 * 40 + 48, 40 + 40 * 40 + 48]);
});

test("a template's materials list names its colours by their nearest beads and turns them into beads in one undo step", async () => {
  const p = await startApp();
  await applyTemplate(p, "可爱猫咪");
  await notice(p).waitFor();
  const { lines } = await openMaterialLines(p);
  const codeTexts = () => lines.locator(".material-line-code").allInnerTexts();
  const before = await codeTexts();
  // Both forms are allowed at this point: a plain code, or one marked ≈ as merely the nearest
  // bead.
  expect(before.filter((text) => !/^色号 (≈ )?[A-Z]+\d+$/.test(text))).toEqual([]);
  const approximate = before.filter((text) => text.startsWith("色号 ≈ ")).length;
  expect(approximate).toBeGreaterThan(0);
  // One offer on the page, counting the lines that are no bead.
  const offer = p.locator(".materials-page .snap-notice");
  expect(await offer.count()).toBe(1);
  // The offer's number is checked against the ≈ lines counted on the page, so the two cannot drift
  // apart.
  expect(await offer.locator(".snap-notice-text").innerText()).toBe(
    `有 ${approximate} 种颜色不是豆色，以最接近的豆色（≈）标出`,
  );
  await shot(p, "materials-template.png");

  await offer.locator("ion-button").filter({ hasText: "转为豆色" }).tap();
  await p
    .locator(".toast-card")
    .getByText(/^已将 \d+ 种颜色转为豆色$/)
    .waitFor();
  await offer.waitFor({ state: "detached" });
  await expect.poll(codeTexts).toEqual(expect.arrayContaining([expect.stringMatching(/^色号 [A-Z]+\d+$/)]));
  const after = await codeTexts();
  expect(after.filter((text) => !/^色号 [A-Z]+\d+$/.test(text))).toEqual([]);
  await shot(p, "materials-snapped.png");

  // The editor's history holds it as one step: one 撤销 brings every colour back.
  await p.locator(".materials-page .app-bar-back").tap();
  await notice(p).waitFor({ state: "detached" });
  // Pressed once only. If each colour were its own history step, a single undo would bring back
  // one colour and not the whole template.
  await p.locator('ion-button[title="撤销"]').tap();
  await notice(p).waitFor();
  expect(await notice(p).locator(".snap-notice-text").innerText()).toMatch(/^有 \d+ 种颜色不是豆色$/);
});

test("the print offers 转为豆色 before it prints, and prints the beads it became", async () => {
  const p = await startApp();
  await applyTemplate(p, "可爱猫咪");
  await p.locator(".editor-action-row ion-button").filter({ hasText: "打印图纸" }).tap();
  const dialog = p.locator("ion-modal.show-modal");
  const offer = dialog.locator(".snap-notice");
  await offer.getByText(/^有 \d+ 种颜色不是豆色，以最接近的豆色（≈）标出$/).waitFor();
  await p.waitForTimeout(300);
  await shot(p, "print-snap-offer.png");
  await offer.locator("ion-button").filter({ hasText: "转为豆色" }).tap();
  await offer.waitFor({ state: "detached" });
  // The wait is longer than for an image, as the PDF is produced after the tap on the bead size.
  const [download] = await Promise.all([
    p.waitForEvent("download", { timeout: 60_000 }),
    dialog.locator("ion-button").filter({ hasText: "标准豆（5 mm）" }).tap(),
  ]);
  const path = scratchPath("snap-print.pdf");
  await download.saveAs(path);
  const pdf = await PDFDocument.load(await readFile(path));
  const legend = pageTexts(pdf, pdf.getPage(0));
  // The pattern also accepts codes marked ≈. Leaving them out would hide the very entries the last
  // check looks for.
  const codes = legend.filter((t) => /^(≈ )?[A-Z]+\d+$/.test(t));
  expect(codes.length).toBeGreaterThan(1);
  expect(codes.filter((t) => t.startsWith("≈"))).toEqual([]);
});

test("the reference export offers 转为豆色 in its options, and the editor's work follows", async () => {
  const p = await startApp();
  await applyTemplate(p, "可爱猫咪");
  await p.locator(".editor-header ion-button").filter({ hasText: "导出参考图" }).tap();
  const sheet = p.locator("ion-modal.show-modal").filter({ hasText: "每格大小" });
  const offer = sheet.locator(".snap-notice");
  await offer.getByText(/^有 \d+ 种颜色不是豆色，以最接近的豆色（≈）标出$/).waitFor();
  await p.waitForTimeout(300);
  await shot(p, "export-snap-offer.png");
  await offer.locator("ion-button").filter({ hasText: "转为豆色" }).tap();
  await offer.waitFor({ state: "detached" });
  // The editor lies behind the open sheet, and its notice must go as well, which shows that the
  // work itself was converted and not just the export.
  await notice(p).waitFor({ state: "detached" });
  const [download] = await Promise.all([
    p.waitForEvent("download"),
    sheet.locator("ion-button").filter({ hasText: "确认导出" }).tap(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^dougefang_reference_.*\.png$/);
});

test("closing the notice keeps it closed for that work after a reload; 转为豆色 stays in the action row", async () => {
  const p = await startApp();
  await applyTemplate(p, "可爱猫咪");
  await notice(p).locator(".snap-notice-close").click();
  await notice(p).waitFor({ state: "detached" });
  await p.reload();
  await p.locator(".tab-bar").getByText("编辑", { exact: true }).click();
  await expect.poll(() => p.locator(".editor-title").innerText()).toContain("可爱猫咪");
  // Waiting for the button proves that the editor has been drawn; the count that follows does not
  // wait and would otherwise be 0 too early.
  await p.locator(".editor-action-row ion-button").filter({ hasText: "转为豆色" }).waitFor();
  expect(await notice(p).count()).toBe(0);
  // Closed for that work on the materials page too: its codes still say ≈, nothing asks again.
  const { lines } = await openMaterialLines(p);
  // Colours that are no bead are still present, so the missing offer is due to the earlier closing
  // and not to having nothing to convert.
  expect(
    await lines
      .locator(".material-line-code")
      .getByText(/^色号 ≈ /)
      .count(),
  ).toBeGreaterThan(0);
  expect(await p.locator(".materials-page .snap-notice").count()).toBe(0);
  await p.locator(".materials-page .app-bar-back").tap();
  // Closing the notice must not take the function away: the button in the action row still
  // converts the work.
  await p.locator(".editor-action-row ion-button").filter({ hasText: "转为豆色" }).click();
  await p
    .locator(".toast-card")
    .getByText(/^已将 \d+ 种颜色转为豆色$/)
    .waitFor();
});

test("豆子品牌 switches the palette to another brand, remembered after a reload; its beads are what a template snaps to", async () => {
  const p = await startApp();
  await p.locator(".tab-bar").getByText("我的", { exact: true }).click();
  await p.locator(".tab-page:not([hidden]) .menu-row").filter({ hasText: "设置" }).click();
  const brandRow = p.locator(".settings-page .menu-row").filter({ hasText: "豆子品牌" });
  // Checks the starting brand, so the later change cannot be mistaken for a value that was there
  // all along.
  await expect.poll(() => brandRow.locator(".menu-row-detail").innerText()).toBe("MARD 221 色");
  await brandRow.click();
  await p.locator("ion-action-sheet button").filter({ hasText: "Perler" }).click();
  await p.locator(".toast-card").getByText("已切换为 Perler").waitFor();
  await expect.poll(() => brandRow.locator(".menu-row-detail").innerText()).toBe("Perler");
  await shot(p, "brand-setting.png");

  // The new start has to read the brand from storage, so the conversion below does not depend on
  // state left in memory.
  await p.reload();
  await p.locator(".welcome-card").waitFor();
  await applyTemplate(p, "可爱猫咪");
  await notice(p).locator("ion-button").filter({ hasText: "转为豆色" }).click();
  await notice(p).waitFor({ state: "detached" });
  const { codes } = await openMaterialLines(p);
  // Perler prints its codes as catalogue numbers.
  expect(codes.filter((code) => !/^80-\d+$/.test(code))).toEqual([]);
  await shot(p, "brand-materials.png");
});
