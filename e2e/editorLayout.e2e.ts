/*
 * Loads the app in a browser and measures what the editor shows for small works whose pixels are
 * computed from x and y. Opening the editor goes through one helper: it stores the work as the
 * last opened one, loads the app, switches to the editing tab and hands back the page for
 * measuring. The session in `app` is shared by the calls within a test and closed after it, so a
 * test may open two works in turn and compare them.
 */
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { BEAD_BRAND_KEY } from "../src/domain/palette/brandSetting";
import type { BeadProject } from "../src/domain/projects/beadProject";
import { gridFromRows } from "../src/lib/grid";
import { type AppSession, openApp } from "./support/app";
import { canvasColorsAt } from "./support/canvasPixels";
import { seedStorage } from "./support/seedStorage";
import { shot } from "./support/shots";

// The editor at phone size: the canvas keeps its place and size whatever notice shows, the
// grid sits in its middle, and the palette offers the work's own colours first.

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that `??=` in `openEditor` opens a new session for the next test instead of reusing
  // the closed one.
  app = undefined;
});

const A1 = 0xfff9f0cd; // a bead colour of the palette
const A5 = 0xfff4d738; // another one
/**
 * Alpha comes first, then red, green and blue; the last test finds this colour labelled #FF123456.
 */
const NOT_A_BEAD = 0xff123456;

/**
 * `cell` is asked for each bead by column and row, both from 0. The id must be numeric text, since
 * `updatedAt` is computed from it and would otherwise be NaN.
 */
function work(
  id: string,
  width: number,
  height: number,
  cell: (x: number, y: number) => number,
): BeadProject {
  return {
    id,
    name: `布局${id}`,
    width,
    height,
    pixels: gridFromRows(
      Array.from({ length: height }, (_, y) => Array.from({ length: width }, (_, x) => cell(x, y))),
    ),
    updatedAt: Number(id),
    status: "draft",
    tags: [],
    sourceCategory: null,
  };
}

async function openEditor(shown: BeadProject, brand?: string): Promise<Page> {
  app ??= await openApp();
  const { page } = app;
  await seedStorage(page, app.url, { works: [shown], lastOpenedId: shown.id });
  // Written after the seeding and before the page loads, so the app finds the brand when it
  // starts. The value is wrapped in an object: "perler" is stored as {"s":"perler"}.
  if (brand)
    await page.evaluate(([key, id]) => localStorage.setItem(`dougefang.${key}`, JSON.stringify({ s: id })), [
      BEAD_BRAND_KEY,
      brand,
    ] as const);
  await page.goto(app.url);
  await page.locator(".tab-bar").getByText("编辑", { exact: true }).click();
  await page.getByTestId("pattern-canvas").waitFor();
  // A visible canvas may still be settling into its layout, and callers measure boxes as soon as
  // this returns.
  await page.waitForTimeout(400);
  return page;
}

/**
 * `boundingBox` gives null for an element that isn't visible; the assertion relies on `openEditor`
 * having waited for the canvas.
 */
const canvasBox = async (page: Page) => (await page.getByTestId("pattern-canvas").boundingBox())!;

test("the bead-colour notice and the fill hint neither move nor shrink the canvas", async () => {
  // The reference box comes from a work of the same 20 × 20 size in a palette colour, so the
  // notice is what differs in the second one.
  const plain = await canvasBox(await openEditor(work("1", 20, 20, () => A1)));
  const page = await openEditor(work("2", 20, 20, () => NOT_A_BEAD));
  await page.getByText("有 1 种颜色不是豆色").waitFor();
  expect(await canvasBox(page)).toEqual(plain);
  await page.locator(".editor-tool-button").filter({ hasText: "填充" }).click();
  await page.getByText("长按同色区域，一键填充为当前颜色").waitFor();
  await shot(page, "editor-notice-over-canvas.png");
  expect(await canvasBox(page)).toEqual(plain);
});

test.each([
  ["a wide work", 4, 1],
  ["a tall work", 1, 6],
])("%s sits in the middle of the canvas, with as much room on either side", async (_, width, height) => {
  const page = await openEditor(work("3", width, height, () => A5));
  const box = await canvasBox(page);
  // Along two lines through the middle (clear of the gaps between tiles), where the tiles begin and end.
  const steps = 400;
  // 401 points from edge to edge, both ends included. With 4 columns or 6 rows the exact middle
  // falls between two tiles, hence 45% and 55% instead of half.
  const across = Array.from({ length: steps + 1 }, (_, i): [number, number] => [
    box.x + (box.width * i) / steps,
    box.y + box.height * 0.55,
  ]);
  const down = Array.from({ length: steps + 1 }, (_, i): [number, number] => [
    box.x + box.width * 0.45,
    box.y + (box.height * i) / steps,
  ]);
  for (const [line, length] of [
    [across, box.width],
    [down, box.height],
  ] as const) {
    const colours = await canvasColorsAt(page, line);
    // The tiles' own colour, and their slightly darker rims.
    const isTile = (c: string) => {
      // A5 is (244, 215, 56), well inside these limits, which leave room for the darker rims.
      const [r, g, b] = c.split(",").map(Number);
      return r > 200 && g > 180 && b < 100;
    };
    const first = colours.findIndex(isTile);
    const last = colours.findLastIndex(isTile);
    // `findIndex` gives -1 when no tile is met; caught here, that reads as a missing grid rather
    // than as a lopsided one.
    expect(first).toBeGreaterThanOrEqual(0);
    // Sample indexes become pixels: on a 360 pixel line, a first tile at 100 and a last at 300
    // leave 90 pixels on either side.
    const before = (first / steps) * length;
    const after = ((steps - last) / steps) * length;
    // Samples lie a 400th of the line apart, so each edge is known only to about that distance;
    // the tolerance absorbs this and rounding.
    expect(Math.abs(before - after)).toBeLessThan(4);
  }
  await shot(page, `editor-centred-${width}x${height}.png`);
});

test("the palette shows the work's colours first with their counts, and pulls up to show more of the chart", async () => {
  // Three columns of two rows make 6 beads of A5, the other two columns 4 of A1, so the larger
  // count must come first.
  const page = await openEditor(work("4", 5, 2, (x) => (x < 3 ? A5 : A1)));
  const own = page.locator(".editor-work-colors");
  await own.getByText("本作品 · 2 色").waitFor();
  const labels = await own
    .locator("button")
    .evaluateAll((list) => list.map((b) => b.getAttribute("aria-label")));
  expect(labels).toEqual(["本作品 A5，6 颗", "本作品 A1，4 颗"]);
  // It sits above the chart.
  const ownBox = (await own.boundingBox())!;
  const chartBox = (await page.getByTestId("palette-grid").boundingBox())!;
  expect(ownBox.y + ownBox.height).toBeLessThanOrEqual(chartBox.y);

  // Choosing one of them sets the colour the pencil draws with.
  await own.locator("button").filter({ hasText: "A1" }).click();
  // Polled because the pressed state may follow the click a little later. The locator must match a
  // single button, so two pressed colours would fail too.
  await expect
    .poll(() => own.locator('button[aria-pressed="true"]').getAttribute("aria-label"))
    .toBe("本作品 A1，4 颗");

  const box = page.locator(".editor-palette-box");
  const low = (await box.boundingBox())!.height;
  await page.locator(".editor-palette-pull").click();
  // Polled while the box may still be growing; the second pull must bring back exactly the height
  // measured at the start.
  await expect.poll(async () => (await box.boundingBox())!.height).toBeGreaterThan(2 * low);
  await shot(page, "editor-palette-pulled-up.png");
  await page.locator(".editor-palette-pull").click();
  await expect.poll(async () => (await box.boundingBox())!.height).toBe(low);
});

test("with Perler's chart the swatches keep codes such as 80-15179 on one line, and the search hint shows them", async () => {
  const page = await openEditor(
    work("5", 2, 2, () => NOT_A_BEAD),
    "perler",
  );
  const swatch = page.getByTestId("palette-grid").getByRole("button", { name: "80-15179", exact: true });
  await swatch.waitFor();
  const lines = await swatch.locator(".editor-swatch").evaluate((el) => {
    // A range over the text yields a rectangle for each line it is laid out on, so distinct tops
    // count the lines. A code broken at its hyphen would give 2.
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
  expect(lines).toBe(1);
  // Text on one line could still spill out sideways, which makes `scrollWidth` exceed
  // `clientWidth`.
  const fits = await swatch.locator(".editor-swatch").evaluate((el) => el.scrollWidth <= el.clientWidth);
  expect(fits).toBe(true);
  expect(await page.locator(".editor-palette-search input").getAttribute("placeholder")).toMatch(
    /^搜索色号，如 80-15179 \/ 80-\d+$/,
  );
  await shot(page, "editor-perler-codes.png");
});

test("a work colour outside the palette keeps its tile clean and its name in the label", async () => {
  // One column of two rows is A5, 2 beads; the other three hold 6 beads of the outside colour,
  // which therefore leads the list.
  const page = await openEditor(work("6", 4, 2, (x) => (x < 1 ? A5 : NOT_A_BEAD)));
  const own = page.locator(".editor-work-colors");
  await own.getByText("本作品 · 2 色").waitFor();
  const tiles = await own.locator("button").evaluateAll((list) =>
    list.map((b) => {
      const tile = b.querySelector(".editor-swatch") as HTMLElement;
      return {
        label: b.getAttribute("aria-label"),
        text: tile.textContent,
        fits: tile.scrollWidth <= tile.clientWidth,
      };
    }),
  );
  // The hex name belongs in the label alone: the tile's text must be empty, whereas a palette
  // colour shows its code.
  expect(tiles).toEqual([
    { label: "本作品 #FF123456，6 颗", text: "", fits: true },
    { label: "本作品 A5，2 颗", text: "A5", fits: true },
  ]);
  await shot(page, "editor-work-colours-outside-palette.png");
});
