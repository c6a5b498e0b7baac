/*
 * Walks through the app's pages with enlarged text and collects the elements that are cut off on
 * each. The font scale and the stored data are set before the app's address is loaded, so the
 * pages are laid out with both from the start. Every measurement first waits for the page to come
 * to rest, because an element caught in mid-slide could look cut off. A second test checks the
 * settings rows more strictly, line by line.
 */
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import type { BeadProject } from "../src/domain/projects/beadProject";
import { gridFromRows } from "../src/lib/grid";
import { type AppSession, openApp } from "./support/app";
import { type CutOff, cutOffElements, useFontScale } from "./support/fontScale";
import { seedStorage } from "./support/seedStorage";
import { shot } from "./support/shots";

// The system's font scale enlarges text and not the boxes around it: at 1.3× and 2× every main
// page still shows all of its text and controls, nothing cut off by its box or the screen.

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const A1 = 0xfff9f0cd;
const WORK: BeadProject = {
  id: "100",
  name: "小猫挂件",
  width: 6,
  height: 4,
  pixels: gridFromRows(Array.from({ length: 4 }, () => Array(6).fill(A1))),
  updatedAt: 1_000,
  status: "draft",
  tags: ["挂件"],
  sourceCategory: "动物",
};

const tab = (page: Page, label: string) => page.locator(".tab-bar").getByText(label, { exact: true });

/**
 * The pause comes first to let a transition begin; checked at once, the page could pass as still
 * before anything moved. An animation that never stops running would make this time out.
 */
async function settled(page: Page) {
  await page.waitForTimeout(300);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
}

// One session visits seven pages in a row for each scale, hence the long timeout of 120 seconds.
test.each([1.3, 2])(
  "at font scale %s the main pages cut nothing off",
  async (scale) => {
    app = await openApp({ path: "__blank__" });
    await useFontScale(app.context, scale);
    const { page } = app;
    await seedStorage(page, app.url, { works: [WORK], lastOpenedId: WORK.id });
    await page.goto(app.url);
    await page.locator(".welcome-card").waitFor();

    // Results are gathered here and checked after the tour, so one faulty page doesn't hide those
    // after it.
    const seen: [string, CutOff[]][] = [];
    // `scope` limits the search to the page being looked at, since a page such as the materials
    // list has its own root outside the tab shell's selector.
    const look = async (name: string, scope: string) => {
      await settled(page);
      await shot(page, `font-${scale}-${name}.png`);
      seen.push([name, await cutOffElements(page, scope)]);
    };
    await look("home", ".tab-shell");
    await tab(page, "编辑").click();
    await page.getByTestId("pattern-canvas").waitFor();
    await look("editor", ".tab-shell");
    await page.locator("ion-button").filter({ hasText: "材料清单" }).first().click();
    await page.locator(".materials-page .material-line").first().waitFor();
    await look("materials", ".materials-page");
    await page.goBack();
    // The next step taps the tab bar, so the materials page has to be gone from the document
    // first.
    await page.locator(".materials-page").waitFor({ state: "detached" });
    await tab(page, "模板").click();
    await page.locator(".template-center .template-card-name").first().waitFor();
    await look("templates", ".tab-shell");
    await tab(page, "我的作品").click();
    await page.locator(".works-page .work-card-name").first().waitFor();
    await look("works", ".tab-shell");
    await tab(page, "我的").click();
    await look("mine", ".tab-shell");
    await page.locator(".menu-row").filter({ hasText: "豆子库存" }).click();
    await page.locator(".inventory-page .stock-row").first().waitFor();
    await look("inventory", ".inventory-page");

    // Soft expectations report every page that fails, with its name and scale.
    for (const [name, cut] of seen) expect.soft(cut, `${name} at ${scale}×`).toEqual([]);
  },
  120_000,
);

test("at font scale 2 the settings rows keep each title whole on one line beside its detail", async () => {
  app = await openApp({ path: "__blank__" });
  await useFontScale(app.context, 2);
  const { page } = app;
  await seedStorage(page, app.url, {});
  await page.goto(app.url);
  await tab(page, "我的").click();
  await page.locator(".menu-row").filter({ hasText: "设置" }).click();
  const rows = page.locator(".settings-page .menu-row");
  await rows.filter({ hasText: "豆子品牌" }).waitFor();
  await settled(page);
  const lines = await rows.evaluateAll((list) =>
    list.map((row) => {
      const label = row.querySelector("ion-label")!;
      const range = document.createRange();
      range.selectNodeContents(label);
      // Rounded tops of the text's rectangles count its lines: a title wrapped once gives 2.
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      return [label.textContent, tops.size, label.scrollWidth <= label.clientWidth] as const;
    }),
  );
  // Without a minimum number of rows, an empty list would pass the next check unnoticed.
  expect(lines.length).toBeGreaterThan(4);
  // Keeps just the rows that wrap or overflow, so a failure prints their titles.
  expect(lines.filter(([, count, fits]) => count !== 1 || !fits)).toEqual([]);
  await shot(page, "font-2-settings.png");
});
