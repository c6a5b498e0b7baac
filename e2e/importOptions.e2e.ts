/*
 * Drives the picture import sheet end to end in a browser page: a picture is chosen on the home
 * page, the sheet converts it to beads, and the tests read the result back from the preview's
 * label, the statistics rows and, in one test, the canvas pixels. The session is kept in the
 * shared `app` so that afterEach can close it. Storage is seeded before the home page is loaded,
 * and then pick opens the sheet on which the other helpers work. A conversion ends some time after
 * the tap that starts it, so changed results are waited for or polled.
 */
import { fileURLToPath } from "node:url";
import { encode as encodePng } from "fast-png";
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { STOCK_KEY } from "../src/domain/stock/stockStore";
import { type AppSession, openApp } from "./support/app";
import { useFontScale } from "./support/fontScale";
import { seedStorage } from "./support/seedStorage";
import { keepShot, shot } from "./support/shots";
import { Fingers } from "./support/touch";

// The import sheet's added switches and its crop frame, on a phone-sized touch screen.

let app: AppSession | undefined;
// The optional call covers a test that failed before openApp returned. Clearing the variable keeps
// a later failure of that kind from closing the previous session a second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// 320 × 240 as stored, shown upright as 240 × 320.
const PORTRAIT_PHOTO = fileURLToPath(new URL("./fixtures/portrait-photo.jpg", import.meta.url));
// A public-domain photograph of a cat (see bench/pictures/README.md), 320 × 213.
const CAT_PHOTO = fileURLToPath(new URL("../bench/pictures/chelsea.png", import.meta.url));

const sheet = (page: Page) => page.locator("ion-modal.show-modal .import-sheet");
const previewSize = (page: Page) =>
  sheet(page).locator(".import-preview-panel canvas").getAttribute("aria-label");
/**
 * The predicate runs inside the page and can't see this scope, which is why the size is handed
 * over as an argument and the selector is written out again.
 */
const waitForPreview = (page: Page, size: string) =>
  page.waitForFunction(
    (s) => document.querySelector(".import-preview-panel canvas")?.getAttribute("aria-label") === s,
    size,
  );
/**
 * allInnerTexts does not wait: before the statistics are drawn it gives an empty list.
 */
const statCodes = (page: Page) => sheet(page).locator(".import-stat-code").allInnerTexts();
const switchNamed = (page: Page, title: string) =>
  sheet(page).locator("ion-toggle").filter({ hasText: title });

/** Count of one colour in the statistics, 0 when it is not listed. */
async function beadsOf(page: Page, code: string): Promise<number> {
  // The exact match keeps a short code from also finding longer ones that contain it, as H2 would
  // find H20.
  const row = sheet(page)
    .locator(".import-stat-row")
    .filter({ has: page.getByText(code, { exact: true }) });
  if ((await row.count()) === 0) return 0;
  return Number.parseInt(await row.locator(".import-stat-count").innerText(), 10);
}

/**
 * Opens the app with empty storage, or with the given stock, and returns once the welcome card is
 * there. The stock must be in localStorage before goto, so that the page loaded by it finds the
 * records at its first read.
 */
async function openHome(stock?: readonly { code: string; value: number; quantity: number }[]): Promise<Page> {
  app = await openApp();
  await seedStorage(app.page, app.url, {});
  if (stock) {
    const items = stock.map(({ code, value, quantity }) => ({
      colorCode: code,
      colorName: code,
      colorValue: value,
      quantity,
      lowStockThreshold: 20,
      updatedAt: null,
      note: null,
    }));
    // The value is JSON within JSON: the list becomes a text, and that text is the field `s` of
    // the stored object.
    await app.page.evaluate(
      ([key, text]) => localStorage.setItem(`dougefang.${key}`, JSON.stringify({ s: text })),
      [STOCK_KEY, JSON.stringify(items)] as const,
    );
  }
  await app.page.goto(app.url);
  await app.page.locator(".welcome-card").waitFor();
  return app.page;
}

async function pick(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  // The wait has to begin before the click, or the event could fire with nobody listening. It is
  // awaited after the click, since awaiting it here would block the click that causes it.
  const chooser = page.waitForEvent("filechooser");
  await page.locator(".home-page ion-button").filter({ hasText: "图片导入" }).first().click();
  await (await chooser).setFiles(file);
  await sheet(page).locator(".import-preview-panel canvas").waitFor();
}

/** Taps a switch and waits for the conversion it starts to end. */
async function tapSwitch(page: Page, title: string) {
  await switchNamed(page, title).tap();
  // This returns as soon as a canvas is visible, so the tests go on to poll for the figures they
  // expect from the new conversion.
  await sheet(page).locator(".import-preview-panel canvas").waitFor();
}

/** Where a locator rests once the sheet has slid in. */
async function settledBox(page: Page, selector: string) {
  const target = sheet(page).locator(selector);
  let box = await target.boundingBox();
  // Two readings 100 ms apart with the same x and y end the loop; the size is not compared. `last`
  // starts as null, so a visible element is read at least twice. An element without a box gives
  // undefined on both sides, which ends the loop and leads to the error below.
  for (let last = null as typeof box; box?.y !== last?.y || box?.x !== last?.x; ) {
    last = box;
    await page.waitForTimeout(100);
    box = await target.boundingBox();
  }
  if (!box) throw new Error(`no ${selector}`);
  return box;
}

/** 64 × 64: a white disc ringed in grey on a white ground. */
function whiteSubjectOnWhite(): Buffer {
  const size = 64;
  const data = new Uint8Array(size * size * 3).fill(255);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Measured from the pixel's centre, hence the 0.5. Pixel (32, 12) is 19.5 from the middle
      // and turns grey; pixel (32, 32) is 0.7 away and stays white.
      const r = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2);
      if (r >= 18 && r < 24) data.fill(120, (y * size + x) * 3, (y * size + x) * 3 + 3);
    }
  }
  return Buffer.from(encodePng({ width: size, height: size, data, channels: 3, depth: 8 }));
}

test("a white subject on white keeps its white beads with 去除背景 and 白色保留为豆子", async () => {
  const page = await openHome();
  await pick(page, { name: "white-cat.png", mimeType: "image/png", buffer: whiteSubjectOnWhite() });
  expect(await previewSize(page)).toBe("32×32");
  // By default near-white is background: the ring alone becomes beads.
  await sheet(page).locator(".import-stat-row").first().waitFor();
  // beadsOf also gives 0 while no statistics are drawn, so without the wait for a first row this
  // check could pass too early.
  expect(await beadsOf(page, "H2")).toBe(0);

  await tapSwitch(page, "白色保留为豆子");
  await expect.poll(() => beadsOf(page, "H2")).toBeGreaterThan(0);
  // The ground counts as well here: roughly 1024 − π·12² = 572 cells around the ring, on top of
  // the disc within it.
  const everyWhite = await beadsOf(page, "H2");

  await tapSwitch(page, "去除背景");
  await expect.poll(() => beadsOf(page, "H2")).toBeLessThan(everyWhite);
  const inside = await beadsOf(page, "H2");
  // The disc inside the ring, radius 9 cells: about π·9² cells, none of the ground around it.
  expect(inside).toBeGreaterThan(200);
  expect(inside).toBeLessThan(300);
  const grey = (await statCodes(page)).filter((code) => code !== "H2");
  expect(grey.length).toBeGreaterThan(0);
  await shot(page, "import-white-subject.png");

  // Both switches are remembered for the next import.
  await sheet(page).locator("ion-button").filter({ hasText: "确认使用" }).click();
  // The old sheet must have left the document before the next import, or the helpers could read
  // its rows instead of the new ones.
  await page.locator(".import-sheet").waitFor({ state: "detached" });
  await page.locator(".tab-bar").getByText("首页", { exact: true }).click();
  await pick(page, { name: "white-cat.png", mimeType: "image/png", buffer: whiteSubjectOnWhite() });
  // No switch is tapped this time. The earlier steps gave 0 with neither switch changed and a
  // larger count with the white one alone, so the same number means both were kept.
  await expect.poll(() => beadsOf(page, "H2")).toBe(inside);
});

test("a crop frame dragged by touch converts the framed part at its size", async () => {
  const page = await openHome();
  await pick(page, PORTRAIT_PHOTO);
  // The longer side gets 32 beads: 32 · 240 / 320 = 24 for the width.
  expect(await previewSize(page)).toBe("24×32");

  // The bottom right corner dragged up by half the picture's height: 240 × 160 of 240 × 320.
  const stage = await settledBox(page, ".import-crop-stage");
  const handle = await settledBox(page, ".import-crop-bottomRight");
  const fingers = await Fingers.on(page);
  const from: [number, number] = [handle.x + handle.width / 2, handle.y + handle.height / 2];
  // Half the stage's height stands for 160 of the picture's 320 pixels. The framed 240 × 160 is
  // wider than high, so the width becomes 32 and the height 32 · 160 / 240 = 21.3, rounded to 21.
  await fingers.drag(from, [from[0], from[1] - stage.height / 2], 12);
  await waitForPreview(page, "32×21");
  await sheet(page).getByText("宽度：32").waitFor();
  await sheet(page).getByText("高度：21").waitFor();
  await shot(page, "import-cropped.png");

  // "还原" gives the whole picture back.
  await sheet(page).locator(".import-crop-reset").tap();
  await waitForPreview(page, "24×32");
  // `from` can be used again because the reset has put the handle back at the whole picture's
  // corner.
  await fingers.drag(from, [from[0], from[1] - stage.height / 2], 12);
  await waitForPreview(page, "32×21");
  // A downward drag of the top left corner crops from the top; the sheet stays where it is.
  const sheetTop = (await settledBox(page, ".import-sheet-header")).y;
  const topLeft = await settledBox(page, ".import-crop-topLeft");
  const corner: [number, number] = [topLeft.x + topLeft.width / 2, topLeft.y + topLeft.height / 2];
  // A quarter of the stage is 80 pixels of the picture, taken from the 160 still framed. The
  // remaining 240 × 80 gives 32 · 80 / 240 = 10.7, rounded to 11.
  await fingers.drag(corner, [corner[0], corner[1] + stage.height / 4], 12);
  // 240 × 80 of the picture.
  await waitForPreview(page, "32×11");
  expect((await settledBox(page, ".import-sheet-header")).y).toBe(sheetTop);
  await sheet(page).locator("ion-button").filter({ hasText: "确认使用" }).click();
  await page.locator(".toast-card").filter({ hasText: "导入完成：32×11，" }).waitFor();
});

test("只用库存颜色 converts with stocked colours only and says what is missing", async () => {
  const stock = [
    { code: "H7", value: 0xff000000, quantity: 40 },
    { code: "F5", value: 0xffd80127, quantity: 3 },
    { code: "C6", value: 0xff50a9f0, quantity: 500 },
    { code: "B8", value: 0xff029d26, quantity: 25 },
    { code: "A6", value: 0xfffdad49, quantity: 0 },
  ];
  const page = await openHome(stock);
  await pick(page, PORTRAIT_PHOTO);
  // A6 is on record with a quantity of 0 and therefore counts as not stocked.
  const stocked = new Set(stock.filter((s) => s.quantity > 0).map((s) => s.code));
  // Makes sure the plain conversion uses a colour outside the stock; otherwise the check after the
  // switch would prove nothing.
  expect((await statCodes(page)).some((code) => !stocked.has(code))).toBe(true);

  await tapSwitch(page, "只用库存颜色");
  await expect.poll(async () => (await statCodes(page)).every((code) => stocked.has(code))).toBe(true);
  const rows = sheet(page).locator(".import-stat-row");
  let missingTotal = 0;
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    const code = await row.locator(".import-stat-code").innerText();
    const count = Number.parseInt(await row.locator(".import-stat-count").innerText(), 10);
    const onHand = stock.find((s) => s.code === code)?.quantity ?? 0;
    // With 3 beads on hand, a need of 10 leaves 7 missing; a need of 2 gives 0 rather than −1, and
    // the row then says there is enough.
    const missing = Math.max(0, count - onHand);
    missingTotal += missing;
    const note = await row.locator(".import-stat-missing, .import-stat-enough").innerText();
    expect(note).toBe(missing > 0 ? `缺 ${missing} 颗` : "够用");
  }
  // The stock adds up to 568 beads, while 24 × 32 cells can need up to 768, so a shortage is
  // expected and the branch for missing beads is really exercised.
  expect(missingTotal).toBeGreaterThan(0);
  await sheet(page).getByText(`库存缺：${missingTotal}`).waitFor();
  await sheet(page)
    .locator(".import-sheet-list")
    .evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await page.waitForTimeout(300);
  await shot(page, "import-stock-only.png");
});

test("a photo with and without 清理杂色; screenshots", async () => {
  const page = await openHome();
  await pick(page, CAT_PHOTO);
  await sheet(page).locator("ion-segment-button").filter({ hasText: "感知" }).tap();
  await tapSwitch(page, "优化选色");
  await sheet(page).locator("ion-range").first().locator(".range-knob-handle").focus();
  // From the default of 32, sixteen steps of one bead lead to 48, and 48 · 213 / 320 rounds to a
  // height of 32.
  for (let i = 0; i < 16; i++)
    await sheet(page).locator("ion-range").first().locator(".range-knob-handle").press("ArrowRight");
  await waitForPreview(page, "48×32");
  const canvas = sheet(page).locator(".import-preview-panel canvas");
  // The pixels as a string, so that two states of the preview can be compared.
  const drawn = () => canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL());
  const before = await drawn();
  await page.waitForTimeout(400);
  await shot(page, "import-cleanup-off.png");
  // The preview alone, three times enlarged with sharp pixels, to see the lone beads.
  const zoomed = async (name: string) => {
    const url = await canvas.evaluate((c: HTMLCanvasElement) => {
      const big = document.createElement("canvas");
      big.width = c.width * 3;
      big.height = c.height * 3;
      const g = big.getContext("2d");
      if (!g) return "";
      // Set after the canvas has its size, because resizing a canvas resets its drawing state and
      // would turn smoothing on again.
      g.imageSmoothingEnabled = false;
      g.drawImage(c, 0, 0, big.width, big.height);
      return big.toDataURL("image/png");
    });
    // The image bytes are the base64 part after the comma of the data URL.
    keepShot(name, Buffer.from(url.split(",")[1] ?? "", "base64"));
  };
  await zoomed("import-cleanup-off-preview.png");
  await sheet(page).locator("ion-segment-button").filter({ hasText: "强力" }).tap();
  // Cleaning up changes colours but not the size, so the label can't tell when the new preview is
  // there; the pixels can.
  await expect.poll(drawn).not.toBe(before);
  await page.waitForTimeout(400);
  await shot(page, "import-cleanup-strong.png");
  await zoomed("import-cleanup-strong-preview.png");
});

test("at font scale 2 the picture and the preview stay level when a label wraps", async () => {
  app = await openApp({ path: "__blank__" });
  // The scale is set on the context before the home page is loaded, so that its first layout
  // already uses it.
  await useFontScale(app.context, 2);
  const { page } = app;
  await seedStorage(page, app.url, {});
  await page.goto(app.url);
  await page.locator(".welcome-card").waitFor();
  await pick(page, CAT_PHOTO);
  const cards = sheet(page).locator(".import-top .import-card");
  const tops = await cards.evaluateAll((list) =>
    list.map((card) => Math.round(card.getBoundingClientRect().top)),
  );
  // Without this check two absent cards would pass the next line, as undefined equals undefined.
  expect(tops).toHaveLength(2);
  // The tops were rounded, so a difference of a fraction of a pixel normally does not count as
  // uneven.
  expect(tops[0]).toBe(tops[1]);
  await shot(page, "import-font-2.png");
});
