import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { compareColorCodes } from "../src/domain/palette/colorCodes";
import { gifOf, pngWithData, withFrameSize } from "../src/features/import/decode/files.fixture";
import { deflatedZeros } from "../src/testing/deflatedZeros";
import { type AppSession, openApp } from "./support/app";
import { seedStorage } from "./support/seedStorage";
import { shot } from "./support/shots";

// Turning a photo into a work, on a phone-sized touch screen.

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// 320 × 240 as stored, tagged to be shown a quarter turn clockwise: upright it is 240 × 320.
const PORTRAIT_PHOTO = fileURLToPath(new URL("./fixtures/portrait-photo.jpg", import.meta.url));

// 40 × 24 as stored, tagged to be shown turned half round: stored green top-left corner and
// red left part, so upright the green corner is at the bottom right and the red part on the right.
const UPSIDE_DOWN_PHOTO = fileURLToPath(new URL("./fixtures/upside-down-photo.jpg", import.meta.url));

// 64 × 32 BMP with alpha: columns alternate between transparent white and opaque red (200, 0, 0).
const TRANSLUCENT_EDGE = fileURLToPath(new URL("./fixtures/translucent-edge.bmp", import.meta.url));

const sheet = (page: Page) => page.locator("ion-modal.show-modal .import-sheet");
const previewSize = (page: Page) =>
  sheet(page).locator(".import-preview-panel canvas").getAttribute("aria-label");
const statCodes = (page: Page) => sheet(page).locator(".import-stat-code").allInnerTexts();
const statCounts = async (page: Page) =>
  (await sheet(page).locator(".import-stat-count").allInnerTexts()).map((t) => Number.parseInt(t, 10));
const sheetButton = (page: Page, label: string) =>
  sheet(page).locator("ion-button").filter({ hasText: label });

/** The app on its home page, with empty storage. */
async function openHome(): Promise<Page> {
  app = await openApp();
  await seedStorage(app.page, app.url, {});
  await app.page.goto(app.url);
  await app.page.locator(".welcome-card").waitFor();
  return app.page;
}

async function pickPhoto(page: Page, path: string) {
  const chooser = page.waitForEvent("filechooser");
  await page.locator(".home-page ion-button").filter({ hasText: "图片导入" }).first().click();
  await (await chooser).setFiles(path);
  await sheet(page).getByText("导入预览").waitFor();
}

/** Moves a slider with the keyboard, one step per key press; the release converts again. */
async function moveSlider(page: Page, index: number, steps: number) {
  const knob = sheet(page).locator("ion-range").nth(index).locator(".range-knob-handle");
  await knob.focus();
  for (let i = 0; i < Math.abs(steps); i++) await knob.press(steps < 0 ? "ArrowLeft" : "ArrowRight");
}

test("a photo becomes a work: preview, sliders, sort modes, confirmation; screenshots", async () => {
  const page = await openHome();

  await pickPhoto(page, PORTRAIT_PHOTO);
  await sheet(page).getByText("长边格数：32").waitFor();
  await sheet(page).getByText("颜色数量：8").waitFor();
  // The first preview comes without any action, in the photo's upright shape.
  await sheet(page).locator(".import-preview-panel canvas").waitFor();
  expect(await previewSize(page)).toBe("24×32");
  await sheet(page).getByText("宽度：24").waitFor();
  await sheet(page).getByText("高度：32").waitFor();
  await shot(page, "import-sheet.png");

  await moveSlider(page, 0, -8);
  await sheet(page).getByText("长边格数：24").waitFor();
  await page.waitForFunction(
    () => document.querySelector(".import-preview-panel canvas")?.getAttribute("aria-label") === "18×24",
  );
  await moveSlider(page, 1, -4);
  await sheet(page).getByText("颜色数量：4").waitFor();
  await sheet(page).getByText("颜色数：4").waitFor();
  expect((await statCodes(page)).length).toBe(4);

  const byCount = await statCounts(page);
  expect(byCount).toEqual([...byCount].sort((a, b) => b - a));
  await sheet(page).locator("ion-segment-button").filter({ hasText: "按色号" }).click();
  // The list reorders after the tap: wait for the code order rather than reading it at once.
  const byCode = (codes: string[]) => [...codes].sort(compareColorCodes);
  await expect
    .poll(
      async () => {
        const codes = await statCodes(page);
        return codes.length === 4 && codes.join() === byCode(codes).join();
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  await sheet(page)
    .locator(".import-sheet-list")
    .evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await page.waitForTimeout(300);
  await shot(page, "import-sheet-stats.png");

  const beads = (await statCounts(page)).reduce((a, b) => a + b, 0);
  await sheetButton(page, "确认使用").click();
  await page
    .locator(".toast-card")
    .filter({ hasText: `导入完成：18×24，${beads} 颗，4 色` })
    .waitFor();
  await page.locator(".tab-page[data-tab='1']:not([hidden])").waitFor();
  const today = new Date();
  await page
    .locator(".editor-title")
    .getByText(`图片转拼豆 ${today.getMonth() + 1}-${today.getDate()}`)
    .waitFor();
  await page.locator(".import-sheet").waitFor({ state: "detached" });
  await shot(page, "import-done.png");
});

/** The [r, g, b] drawn at the centre of preview cell (x, y). */
async function previewCell(page: Page, x: number, y: number): Promise<number[]> {
  return sheet(page)
    .locator(".import-preview-panel canvas")
    .evaluate(
      (canvas: HTMLCanvasElement, [x, y]) => {
        const [w, h] = (canvas.getAttribute("aria-label") ?? "").split("×").map(Number);
        const px = Math.floor(((x + 0.5) * canvas.width) / w);
        const py = Math.floor(((y + 0.5) * canvas.height) / h);
        return [...(canvas.getContext("2d")?.getImageData(px, py, 1, 1).data ?? [])].slice(0, 3);
      },
      [x, y],
    );
}

test("a photo tagged as turned half round is converted the right way up", async () => {
  const page = await openHome();

  await pickPhoto(page, UPSIDE_DOWN_PHOTO);
  await sheet(page).locator(".import-preview-panel canvas").waitFor();
  expect(await previewSize(page)).toBe("32×19");
  const greenish = ([r, g, b]: number[]) => g > r && g > b;
  const reddish = ([r, g, b]: number[]) => r > g && r > b;
  expect(greenish(await previewCell(page, 31, 18))).toBe(true);
  expect(greenish(await previewCell(page, 0, 0))).toBe(false);
  expect(reddish(await previewCell(page, 31, 0))).toBe(true);
  expect(reddish(await previewCell(page, 0, 0))).toBe(false);
});

test("a GIF whose one frame is larger than the app handles shows 预览生成失败 at once", async () => {
  const page = await openHome();
  const dot = gifOf(1, 1, [[0, 0, 0]], [{ x: 0, y: 0, width: 1, height: 1, indexes: [0] }]);
  const chooser = page.waitForEvent("filechooser");
  await page.locator(".home-page ion-button").filter({ hasText: "图片导入" }).first().click();
  await (await chooser).setFiles({
    name: "frame-bomb.gif",
    mimeType: "image/gif",
    buffer: Buffer.from(withFrameSize(dot, 0, 60_000, 60_000)),
  });
  await sheet(page).getByText("预览生成失败").waitFor({ timeout: 5_000 });
  await shot(page, "import-frame-bomb.png");
});

test("a 16 × 16 PNG whose image data inflates to 2 GB shows 预览生成失败 at once", async () => {
  const page = await openHome();
  const bomb = pngWithData(16, 16, deflatedZeros(2 * 1024 * 1024 * 1024, "zlib"));
  const chooser = page.waitForEvent("filechooser");
  await page.locator(".home-page ion-button").filter({ hasText: "图片导入" }).first().click();
  await (await chooser).setFiles({ name: "data-bomb.png", mimeType: "image/png", buffer: Buffer.from(bomb) });
  await sheet(page).getByText("预览生成失败").waitFor({ timeout: 5_000 });
  await sheet(page).getByText("预览生成失败").scrollIntoViewIfNeeded();
  await shot(page, "import-png-bomb.png");
  expect(await sheetButton(page, "确认使用").getAttribute("disabled")).not.toBeNull();
  // The sheet still answers: it closes as any other.
  await sheetButton(page, "取消").tap();
  await expect.poll(() => sheet(page).count()).toBe(0);
});

test("transparent pixels count with their own colour in the averages", async () => {
  const page = await openHome();
  await pickPhoto(page, TRANSLUCENT_EDGE);
  await sheet(page).locator(".import-preview-panel canvas").waitFor();
  expect(await previewSize(page)).toBe("32×16");
  // Every cell averages two white and two red pixels: (227, 127, 127), nearest F9. Read back
  // premultiplied, the white would be lost and the cells would average to a dark red.
  expect(await statCodes(page)).toEqual(["F9"]);
  expect(await statCounts(page)).toEqual([512]);
});

test("dragging a slider changes its number at once and the preview only on release", async () => {
  const page = await openHome();
  await pickPhoto(page, PORTRAIT_PHOTO);
  await sheet(page).locator(".import-preview-panel canvas").waitFor();
  // Where the knob rests once the sheet has slid in.
  const handle = sheet(page).locator("ion-range").first().locator(".range-knob-handle");
  let knob = await handle.boundingBox();
  for (let last = null as typeof knob; knob?.y !== last?.y; ) {
    last = knob;
    await page.waitForTimeout(100);
    knob = await handle.boundingBox();
  }
  if (!knob) throw new Error("no slider knob");
  const x = knob.x + knob.width / 2;
  const y = knob.y + knob.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + step * 10, y);
  const dragged = await sheet(page).locator(".import-slider-text").first().innerText();
  expect(dragged).not.toBe("长边格数：32");
  await page.waitForTimeout(300);
  expect(await previewSize(page)).toBe("24×32");
  await page.mouse.up();
  const longEdge = Number(dragged.split("：")[1]);
  await page.waitForFunction(
    (size) => document.querySelector(".import-preview-panel canvas")?.getAttribute("aria-label") === size,
    `${Math.round((longEdge * 240) / 320)}×${longEdge}`,
  );
});
