import { readFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { PDFDocument } from "@cantoo/pdf-lib";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterEach, describe, expect, test } from "vitest";
import { compareColorCodes } from "../src/domain/palette/colorCodes";
import { parsePaletteAsset } from "../src/domain/palette/paletteAsset";
import type { BeadProject } from "../src/domain/projects/beadProject";
import { pageTexts } from "../src/testing/pdfText";
import { type AppSession, openApp } from "./support/app";
import { paintedWork } from "./support/paintedWork";
import { seedStorage } from "./support/seedStorage";
import { keepShot, scratchPath, shot } from "./support/shots";

// The chart on paper and as a picture: the printed PDF in Chinese with its legend in code
// order, and the reference image's legend laid out for a five-digit count.

const shipped = parsePaletteAsset(readFileSync("public/assets/colors.json", "utf8"));
if (!shipped.ok) throw new Error(shipped.reason);
const value = (code: string) => shipped.colors.find((c) => c.name === code)!.value;
/** A dark blue no bead has. */
const NOT_A_BEAD = 0xff123456;

function work(
  id: string,
  name: string,
  side: number,
  colorAt: (x: number, y: number) => number | null,
): BeadProject {
  return paintedWork({ id, name, width: side, height: side }, colorAt);
}

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function openEditorOn(w: BeadProject): Promise<Page> {
  app = await openApp();
  const { page, url } = app;
  await seedStorage(page, url, { works: [w], lastOpenedId: w.id });
  await page.goto(url);
  await page.locator(".tab-bar").getByText("编辑", { exact: true }).click();
  await page.locator(".editor-title").getByText(w.name, { exact: true }).waitFor();
  return page;
}

const action = (page: Page, label: string) => page.locator("ion-button").filter({ hasText: label }).first();

describe("the printed chart", () => {
  test("is in Chinese, with the work's name on its pages and a legend in code order", async () => {
    // Codes whose order differs from their order in the work: B10 after B2, A10 after A2.
    const codes = ["B10", "H7", "A10", "B2", "A2"];
    const w = work("print-e2e", "小猫拼图", 20, (x, y) =>
      x === 0 && y === 0 ? NOT_A_BEAD : value(codes[(x + y) % codes.length]),
    );
    const page = await openEditorOn(w);
    await action(page, "打印图纸").click();
    const dialog = page.locator("ion-modal.show-modal");
    const standard = dialog.locator("ion-button").filter({ hasText: "标准豆（5 mm）" });
    await standard.waitFor();
    await page.waitForTimeout(300);
    await shot(page, "print-dialog.png");
    // Each button's label on one line.
    for (const label of ["取消", "标准豆（5 mm）", "迷你豆（2.6 mm）"]) {
      const button = dialog.locator("ion-button").filter({ hasText: label });
      const height = await button.evaluate((b) => b.getBoundingClientRect().height);
      const line = await button.evaluate((b) => Number.parseFloat(getComputedStyle(b).fontSize) * 1.6);
      expect(height).toBeLessThan(line * 2 + 24);
      expect(await button.evaluate((b) => getComputedStyle(b).textTransform)).toBe("none");
    }
    const [download] = await Promise.all([
      page.waitForEvent("download", { timeout: 60_000 }),
      standard.click(),
    ]);
    await page.getByText("打印文件已生成").waitFor();
    const path = scratchPath("chart.pdf");
    await download.saveAs(path);
    const bytes = await readFile(path);
    keepShot("chart.pdf", bytes);
    const pdf = await PDFDocument.load(bytes);
    expect(pdf.getPageCount()).toBe(2);
    const legend = pageTexts(pdf, pdf.getPage(0));
    const sheet = pageTexts(pdf, pdf.getPage(1));
    expect(legend).toContain("小猫拼图");
    expect(legend).toContain("图例");
    expect(sheet).toContain("小猫拼图");
    expect(sheet).toContain("第 2 / 2 页");
    // Every colour once, sorted as codes sort; the colour that is no bead by its nearest bead.
    const listed = legend.filter((t) => /^(≈ )?[A-Z]+\d+$/.test(t));
    expect(listed).toHaveLength(6);
    const plain = listed.map((t) => t.replace("≈ ", ""));
    expect([...plain].sort(compareColorCodes)).toEqual(plain);
    expect(new Set(listed.filter((t) => !t.startsWith("≈")))).toEqual(new Set(codes));
    expect(listed.filter((t) => t.startsWith("≈ "))).toHaveLength(1);
    expect(legend).toContain(`合计 ${20 * 20} 颗 · 6 种颜色`);

    // The materials list names the same colour by a bead too, marked as approximate.
    await action(page, "材料清单").click();
    const codesListed = page.locator(".materials-page .material-line-code");
    await codesListed.first().waitFor();
    const shown = await codesListed.allInnerTexts();
    expect(shown.filter((t) => t.startsWith("色号 ≈ "))).toHaveLength(1);
    expect(shown.filter((t) => /^色号 [A-Z]+\d+$/.test(t))).toHaveLength(5);
  });
});

describe("the reference image's legend", () => {
  test("keeps a five-digit count clear of the next entry", async () => {
    // 10 621 cells of one colour, the rest in three others.
    const others = [value("B2"), value("C3"), value("H7")];
    const w = work("legend-e2e", "大数目", 104, (x, y) =>
      y * 104 + x < 10621 ? value("A4") : others[x % 3],
    );
    const page = await openEditorOn(w);
    await page.locator(".editor-header ion-button").filter({ hasText: "导出参考图" }).click();
    const sheet = page.locator("ion-modal.show-modal");
    await sheet.getByText("每格大小：40 px").waitFor();
    const legendSwitch = sheet.locator("ion-toggle").filter({ hasText: "色号统计" });
    await legendSwitch.click();
    await expect.poll(() => legendSwitch.evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(true);
    const [download] = await Promise.all([
      page.waitForEvent("download", { timeout: 60_000 }),
      sheet.locator("ion-button").filter({ hasText: "确认导出" }).click(),
    ]);
    const path = scratchPath("legend.png");
    await download.saveAs(path);
    const bytes = await readFile(path);
    const image = PNG.sync.read(bytes);
    const at = (x: number, y: number) => {
      const i = (y * image.width + x) * 4;
      return ((0xff << 24) | (image.data[i] << 16) | (image.data[i + 1] << 8) | image.data[i + 2]) >>> 0;
    };
    const gridBottom = 24 + 40 + 104 * 40;
    const legendTop = gridBottom + 20 + 40; // below half a line of space and the title line
    // The entry row: find each swatch by its colour along the row's middle.
    const middle = legendTop + 20;
    const swatchColors = [value("A4"), ...others];
    const swatches = swatchColors.map((color) => {
      let left = -1;
      for (let x = 0; x < image.width && left < 0; x++) if (at(x, middle) === color) left = x;
      return { color, left };
    });
    expect(swatches.every((s) => s.left > 0)).toBe(true);
    swatches.sort((a, b) => a.left - b.left);
    keepShot(
      "legend-five-digits.png",
      cropped(image, 0, gridBottom, Math.min(image.width, 900), image.height - gridBottom),
    );
    // Before each swatch but the first (and its outline, the 2 pixels left of its colour), a
    // clear gap: nothing of the previous entry's count runs into it.
    const isBackground = (x: number, y: number) => at(x, y) === 0xffffffff;
    for (const swatch of swatches.slice(1)) {
      for (let x = swatch.left - 10; x < swatch.left - 2; x++)
        for (let y = legendTop; y < legendTop + 40; y++) expect(isBackground(x, y)).toBe(true);
    }
    // And the five-digit count's ink ends before the next swatch: some ink lies between them.
    const [first, second] = swatches;
    let ink = 0;
    for (let x = first.left + 30; x < second.left - 10; x++) if (!isBackground(x, middle - 3)) ink = x;
    expect(ink).toBeGreaterThan(first.left + 60);
  });
});

function cropped(image: PNG, x: number, y: number, width: number, height: number): Uint8Array {
  const out = new PNG({ width, height });
  PNG.bitblt(image, out, x, y, width, height, 0, 0);
  return PNG.sync.write(out);
}
