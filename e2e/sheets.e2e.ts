import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { type AppSession, openApp } from "./support/app";
import { seedStorage } from "./support/seedStorage";
import { shot } from "./support/shots";
import { Fingers } from "./support/touch";

// Bottom sheets on a touch screen: a swipe inside the content scrolls it and never takes the
// sheet away; the header drags it, and a sheet holding a picked photo asks first.

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const PHOTO = fileURLToPath(new URL("./fixtures/portrait-photo.jpg", import.meta.url));

const sheet = (page: Page) => page.locator("ion-modal.show-modal .import-sheet");

async function openImportSheet(): Promise<Page> {
  app = await openApp();
  await seedStorage(app.page, app.url, {});
  await app.page.goto(app.url);
  await app.page.locator(".welcome-card").waitFor();
  const chooser = app.page.waitForEvent("filechooser");
  await app.page.locator(".home-page ion-button").filter({ hasText: "图片导入" }).first().click();
  await (await chooser).setFiles(PHOTO);
  await sheet(app.page).getByText("导入预览").waitFor();
  await sheet(app.page).locator(".import-preview-panel canvas").waitFor();
  // The sheet's entering animation has ended.
  await app.page.waitForTimeout(600);
  return app.page;
}

/** The scrolling box of the sheet's content under a point, its scroll offset and its box. */
async function contentScroller(page: Page) {
  return page.evaluate(() => {
    const body = document.querySelector("ion-modal.show-modal .modal-body")!;
    const scroller = [...body.querySelectorAll<HTMLElement>("*")].find(
      (el) => el.scrollHeight > el.clientHeight + 50 && getComputedStyle(el).overflowY === "auto",
    )!;
    const r = scroller.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, x: r.left + r.width / 2, scrollTop: scroller.scrollTop };
  });
}

const sheetTop = async (page: Page) =>
  (await page.locator("ion-modal.show-modal .modal-body").boundingBox())?.y ?? Number.NaN;

test("a long downward swipe inside the import sheet's content scrolls it back to the top and leaves it open", async () => {
  const page = await openImportSheet();
  const fingers = await Fingers.on(page);
  const before = await contentScroller(page);
  const openTop = await sheetTop(page);

  // Scroll the content down with an upward swipe, then swipe down far, beyond any scroll left.
  await fingers.drag([before.x, before.bottom - 40], [before.x, before.top + 40], 12);
  await page.waitForTimeout(400);
  const scrolled = await contentScroller(page);
  expect(scrolled.scrollTop).toBeGreaterThan(100);

  // The first swipe scrolls back to the top; the second starts there, where nothing is left
  // to scroll, so only the sheet could follow it.
  for (const swipe of ["scrolled", "at the top"]) {
    const from: [number, number] = [scrolled.x, scrolled.top + 20];
    await fingers.down(from);
    await fingers.slide([from], [[from[0], from[1] + 600]], 30);
    const midwaySheetTop = await sheetTop(page);
    await fingers.up();
    await page.waitForTimeout(800);
    expect(midwaySheetTop, `sheet under the finger, ${swipe}`).toBeCloseTo(openTop, 0);
    await sheet(page).getByText("导入预览").waitFor({ timeout: 1000 });
    expect(await sheetTop(page), `sheet after the swipe, ${swipe}`).toBeCloseTo(openTop, 0);
    expect((await contentScroller(page)).scrollTop, `content after the swipe, ${swipe}`).toBe(0);
  }
  await shot(page, "sheet-after-content-swipe.png");
});

test("dragging the header down asks before the photo is let go: keep it, then let it go", async () => {
  const page = await openImportSheet();
  const fingers = await Fingers.on(page);
  const title = (await sheet(page).getByText("导入预览").boundingBox())!;
  const dragHeader = () =>
    fingers.drag([title.x + title.width / 2, title.y + title.height / 2], [title.x, title.y + 500], 20);

  await dragHeader();
  const question = page.locator("ion-modal.show-modal").filter({ hasText: "放弃这些选择？" });
  await question.waitFor();
  await shot(page, "sheet-asks-before-dismissal.png");
  await question.locator("ion-button").filter({ hasText: "取消" }).click();
  await question.waitFor({ state: "detached" });
  await page.waitForTimeout(600);
  await sheet(page).getByText("导入预览").waitFor();

  await dragHeader();
  await question.waitFor();
  await question.locator("ion-button").filter({ hasText: "放弃" }).click();
  await sheet(page).waitFor({ state: "detached" });
  await page.locator(".welcome-card").waitFor();
});

test("the back action asks before an import sheet goes; a refusal keeps it open", async () => {
  const page = await openImportSheet();
  await page.goBack();
  const question = page.locator("ion-modal.show-modal").filter({ hasText: "放弃这些选择？" });
  await question.waitFor();
  await question.locator("ion-button").filter({ hasText: "取消" }).click();
  await question.waitFor({ state: "detached" });
  await sheet(page).getByText("导入预览").waitFor();
  await page.goBack();
  await question.locator("ion-button").filter({ hasText: "放弃" }).click();
  await sheet(page).waitFor({ state: "detached" });
});
