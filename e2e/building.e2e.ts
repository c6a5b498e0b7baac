import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterEach, describe, expect, test } from "vitest";
import type { BeadProject } from "../src/domain/projects/beadProject";
import { parseProgressText } from "../src/domain/projects/buildProgress";
import { BUILD_PROGRESS_PREFIX, workEntryKey } from "../src/domain/projects/workEntries";
import { gridFromRows } from "../src/lib/grid";
import { relativeLuminance } from "../src/lib/luminance";
import { gridLayout } from "../src/ui/zoomCanvas/gridLayout";
import { type AppSession, openApp } from "./support/app";
import { restingOrigin } from "./support/editorCanvas";
import { paintedWork } from "./support/paintedWork";
import { seedStorage } from "./support/seedStorage";
import { shot } from "./support/shots";
import { Fingers, type Point } from "./support/touch";

// Building mode with beads in hand: the grid zoomed by a pinch and a bead ticked at the zoom,
// the work's progress on its cards after a reload, and a template's own colours named by beads.

const COLUMNS = [0xfff9f0cd, 0xff0188d3, 0xffe53935, 0xff2e2e2e]; // A1, C7, a red, a near-black

/** 40 × 40 in four bands of ten columns. */
function work(): BeadProject {
  return paintedWork(
    { id: "building-e2e", name: "拼豆练习", width: 40, height: 40 },
    (x) => COLUMNS[Math.floor(x / 10)],
  );
}

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const building = (page: Page) => page.locator(".building-page");
const action = (page: Page, label: string) => page.locator("ion-button").filter({ hasText: label }).first();
const summary = (page: Page) => building(page).getByTestId("building-summary").innerText();

async function openBuilding(page: Page) {
  await action(page, "拼豆模式").click();
  await building(page).locator(".building-legend li").first().waitFor();
  await page.waitForTimeout(300);
}

/** The stored progress's ticked cells, as indexes. */
async function storedTicks(page: Page, id: string): Promise<number[]> {
  const raw = await page.evaluate(
    (key) => localStorage.getItem(`dougefang.${key}`),
    workEntryKey(BUILD_PROGRESS_PREFIX, id),
  );
  const text = raw === null ? null : (JSON.parse(raw) as { s: string }).s;
  const progress = text === null ? null : parseProgressText(text);
  return progress ? [...progress.ticked.keys()].filter((i) => progress.ticked[i]) : [];
}

describe("building mode", () => {
  test("zooms by a pinch, ticks the cell under the finger at the zoom, and shows the progress on the cards after a reload", async () => {
    const w = work();
    app = await openApp();
    const { page, url } = app;
    await seedStorage(page, url, { works: [w], lastOpenedId: w.id });
    await page.goto(url);
    await page.locator(".tab-bar").getByText("编辑", { exact: true }).click();
    await page.locator(".editor-title").getByText(w.name, { exact: true }).waitFor();
    await openBuilding(page);
    await shot(page, "building-unzoomed.png");

    const canvas = building(page).getByTestId("building-canvas");
    const box = (await canvas.boundingBox())!;
    const layout = gridLayout(box.width, box.height, 40, 40);
    // Unzoomed a 40-cell row fits the width: cells of under 10 px.
    expect(layout.tileSize).toBeLessThan(10);
    // The centre of cell (15, 12), and a pinch to 3× about it: it stays under the fingers.
    const [ox, oy] = restingOrigin(box, layout);
    const centre: Point = [ox + 15.5 * layout.pitch, oy + 12.5 * layout.pitch];
    const fingers = await Fingers.on(page);
    await fingers.pinch(centre, 40, 3, 12);
    await page.waitForTimeout(300);
    // Nothing was ticked by the two fingers.
    expect(await summary(page)).toBe("全部已拼 0/1600");
    // Three cells to the right unzoomed is one cell to the right at 3×.
    await page.touchscreen.tap(centre[0] + 3 * layout.pitch, centre[1]);
    await expect.poll(() => summary(page)).toBe("全部已拼 1/1600");
    await page.waitForTimeout(400);
    await shot(page, "building-zoomed-ticked.png");
    await expect.poll(() => storedTicks(page, w.id)).toEqual([12 * 40 + 16]);
    // The row of the ticked cell is the current one.
    expect(await building(page).getByTestId("building-row").innerText()).toContain("第 13 / 40 行");

    // A whole colour at once (the first ten columns), then back to the library.
    await building(page).locator(".building-color").filter({ hasText: "A1" }).click();
    await action(page, "本块此色全部拼完").click();
    await expect.poll(() => summary(page)).toBe("全部已拼 401/1600");
    await page.waitForTimeout(500); // past the write's delay

    await page.reload();
    await page.locator(".tab-bar").getByText("我的作品", { exact: true }).click();
    const card = page.locator(".tab-page:not([hidden]) .work-card").filter({ hasText: w.name });
    await expect.poll(() => card.locator(".work-card-size").innerText()).toContain("已拼 25%");
    await shot(page, "works-card-progress.png");
    await page.locator(".tab-bar").getByText("首页", { exact: true }).click();
    const recent = page.locator(".tab-page:not([hidden]) .card").filter({ hasText: w.name }).first();
    await expect.poll(() => recent.innerText()).toContain("已拼 25%");
    await shot(page, "home-recent-progress.png");
  });

  test("names every colour of a template by a bead code, its own colours by the nearest bead (≈)", async () => {
    app = await openApp();
    const { page, url } = app;
    await seedStorage(page, url, {});
    await page.goto(url);
    await page.locator(".welcome-card").waitFor();
    await page.locator(".tab-bar").getByText("模板", { exact: true }).click();
    const center = page.locator(".tab-page:not([hidden]) .template-center");
    await center.locator("ion-searchbar input").fill("可爱猫咪");
    await expect.poll(() => center.locator(".template-card-name").allInnerTexts()).toEqual(["可爱猫咪"]);
    await center.locator(".template-card").first().click();
    await expect.poll(() => page.locator(".editor-title").innerText()).toContain("可爱猫咪");
    await openBuilding(page);
    const codes = await building(page).locator(".building-code").allInnerTexts();
    expect(codes.length).toBeGreaterThan(1);
    expect(codes.filter((code) => !/^(≈ )?[A-Z]+\d+$/.test(code))).toEqual([]);
    expect(codes.some((code) => code.startsWith("≈ "))).toBe(true);
    // Each label on one line.
    const heights = await building(page)
      .locator(".building-code")
      .evaluateAll((labels) =>
        labels.map(
          (l) => l.getBoundingClientRect().height / (Number.parseFloat(getComputedStyle(l).fontSize) * 1.6),
        ),
      );
    for (const lines of heights) expect(lines).toBeLessThan(1.2);
    await shot(page, "building-template.png");
    // 转为豆色 once from here: every colour is then a bead of its own code.
    const snap = building(page).locator(".building-snap");
    await snap.getByText(/有 \d+ 种颜色不是豆色/).waitFor();
    await snap.locator("ion-button").filter({ hasText: "转为豆色" }).click();
    await snap.waitFor({ state: "detached" });
    await expect
      .poll(() => building(page).locator(".building-code").allInnerTexts())
      .toEqual(expect.arrayContaining([expect.stringMatching(/^[A-Z]+\d+$/)]));
    const after = await building(page).locator(".building-code").allInnerTexts();
    expect(after.filter((code) => !/^[A-Z]+\d+$/.test(code))).toEqual([]);
    await shot(page, "building-template-snapped.png");
  });

  test("a tick shows on a white, a cream and a black bead, and a white bead looks unlike an empty cell", async () => {
    const beads = [0xffffffff, 0xfff9f0cd, 0xff000000]; // H2, A1, H7
    const w: BeadProject = {
      ...work(),
      id: "ticks-e2e",
      name: "打勾",
      width: 4,
      height: 1,
      pixels: gridFromRows([[...beads, null]]),
    };
    app = await openApp();
    const { page, url } = app;
    await seedStorage(page, url, { works: [w], lastOpenedId: w.id });
    await page.goto(url);
    await page.locator(".tab-bar").getByText("编辑", { exact: true }).click();
    await page.locator(".editor-title").getByText(w.name, { exact: true }).waitFor();
    await openBuilding(page);
    const canvas = building(page).getByTestId("building-canvas");
    const box = (await canvas.boundingBox())!;
    const layout = gridLayout(box.width, box.height, 4, 1);
    // Each tile but a border clear of the area's rounded corners.
    const inset = layout.tileSize * 0.15;
    const [ox, oy] = restingOrigin(box, layout);
    const tile = (x: number) => ({
      x: ox + x * layout.pitch + inset,
      y: oy + inset,
      width: layout.tileSize - 2 * inset,
      height: layout.tileSize - 2 * inset,
    });
    /** The luminance of every pixel of a tile, as the screen shows it. */
    const luminances = async (x: number) => {
      const png = PNG.sync.read(await page.screenshot({ clip: tile(x), scale: "css" }));
      const values: number[] = [];
      for (let i = 0; i < png.data.length; i += 4)
        values.push(
          relativeLuminance(
            (0xff000000 | (png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2]) >>> 0,
          ),
        );
      return values;
    };
    const untouched = await Promise.all([0, 1, 2, 3].map(luminances));
    for (let x = 0; x < 3; x++)
      await page.touchscreen.tap(tile(x).x + tile(x).width / 2, tile(x).y + tile(x).height / 2);
    await expect.poll(() => summary(page)).toBe("全部已拼 3/3");
    await page.waitForTimeout(300);
    await shot(page, "building-ticks.png");
    for (let x = 0; x < 3; x++) {
      const own = relativeLuminance(beads[x]);
      // Unticked, the tile is its colour; ticked, a good part of it stands well apart from it.
      expect(untouched[x].filter((l) => Math.abs(l - own) > 0.4)).toHaveLength(0);
      const ticked = await luminances(x);
      expect(ticked.filter((l) => Math.abs(l - own) > 0.4).length).toBeGreaterThan(ticked.length * 0.04);
    }
    // The empty cell is no white: its tile is darker than the white bead's everywhere.
    expect(Math.max(...untouched[3])).toBeLessThan(Math.min(...untouched[0]));
  });

  test("a long work name wraps in the app bar and stays on the screen", async () => {
    const w: BeadProject = {
      ...work(),
      id: "long-name-e2e",
      name: "春节挂件金色福字灯笼与红色鞭炮大合集第二版",
    };
    app = await openApp();
    const { page, url } = app;
    await seedStorage(page, url, { works: [w], lastOpenedId: w.id });
    await page.goto(url);
    await page.locator(".tab-bar").getByText("编辑", { exact: true }).click();
    await page.locator(".editor-title").getByText(w.name, { exact: true }).waitFor();
    await openBuilding(page);
    const title = building(page).locator(".app-bar-title");
    expect(await title.innerText()).toBe(`拼豆模式 · ${w.name}`);
    const box = (await title.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await shot(page, "building-long-name.png");
  });
});
