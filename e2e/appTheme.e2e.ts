/*
 * Runs the app in a browser and checks its look through computed styles, canvas pixels and the
 * theme noted on the root element. Light colours are compared exactly, while dark ones are mostly
 * held to luminance limits, so a dark shade can be adjusted without breaking a test. The tests
 * open the app anew, go to the settings by tapping as a user would, and choose a look from the
 * action sheet there. The session sits in one module variable, which the hook after each test
 * closes and clears.
 */
import type { Locator, Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import type { BeadProject } from "../src/domain/projects/beadProject";
import { GridDraft } from "../src/lib/grid";
import { type AppSession, openApp } from "./support/app";
import { canvasColorsAt } from "./support/canvasPixels";
import { openEditorCanvas } from "./support/editorCanvas";
import { seedStorage } from "./support/seedStorage";
import { shot } from "./support/shots";

// The look chosen under 我的 → 设置 → 外观: light unless chosen otherwise, dark for the shell
// only (the pattern keeps its colours), and read before the first frame after a restart.

const RED = 0xffe53935;
const NAVY = 0xff1a237e;

/**
 * Held outside the tests so that it is closed even when an assertion throws. Clearing it
 * afterwards keeps a later test that fails before opening its own session from closing this one a
 * second time.
 */
let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Only two cells are painted, which leaves (4, 4) blank for the comparison of canvas colours.
 * `updatedAt` is in microseconds, hence the milliseconds of `Date.UTC` times 1000.
 */
function work(): BeadProject {
  const draft = GridDraft.blank(10, 10);
  draft.set(2, 2, RED);
  draft.set(6, 6, NAVY);
  return {
    id: "1766000000000042",
    name: "外观测试",
    width: 10,
    height: 10,
    pixels: draft.finish(),
    updatedAt: Date.UTC(2026, 0, 2, 3, 4, 5) * 1000,
    status: "draft",
    tags: [],
    sourceCategory: null,
  };
}

/** Relative luminance (0 black … 1 white) of an opaque computed CSS colour. */
function luminance(css: string): number {
  // `rgb(…)` yields three numbers, so alpha falls back to 1. A transparent `rgba(0, 0, 0, 0)` has
  // to fail here, as it would otherwise count as black and pass for a dark background.
  const [r, g, b, alpha = 1] = css.match(/[\d.]+/g)!.map(Number);
  expect(alpha, css).toBe(1);
  // Undoes the sRGB curve, which is a straight line near black and a power above it. The weights
  // below add up to 1, so white gives 1.
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** "rgb(r, g, b)" as "#rrggbb". */
const hex = (css: string) =>
  `#${css
    .match(/\d+/g)!
    .slice(0, 3)
    .map((c) => Number(c).toString(16).padStart(2, "0"))
    .join("")}`;

/**
 * The property name is handed over as an argument because the callback runs in the page and cannot
 * see variables of this process.
 */
const style = (locator: Locator, property: "backgroundColor" | "color") =>
  locator.first().evaluate((element, property) => getComputedStyle(element)[property], property);

/**
 * The match must be exact, since `我的` is also the beginning of `我的作品`.
 */
const tab = (page: Page, label: string) => page.locator(".tab-bar").getByText(label, { exact: true });
const visibleTab = (page: Page) => page.locator(".tab-page:not([hidden])");
const themeRow = (page: Page) => page.locator(".settings-page .menu-row").filter({ hasText: "外观" });
const settingsPage = (page: Page) => page.locator(".pushed-page:has(.settings-page)");
const rootTheme = (page: Page) => page.evaluate(() => document.documentElement.dataset.theme);

/** A returning user (consent given) with no works of their own yet. */
async function startApp(): Promise<Page> {
  app = await openApp();
  await seedStorage(app.page, app.url, {});
  await app.page.goto(app.url);
  return app.page;
}

async function openSettings(page: Page): Promise<void> {
  await tab(page, "我的").click();
  await visibleTab(page).locator(".menu-row").filter({ hasText: "设置" }).click();
  await themeRow(page).waitFor();
}

/** A screenshot once the tab bar's highlight has finished moving. */
async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await shot(page, name);
}

/**
 * Expects the settings to be open. The sheet must be gone before the next tap, and the row's text
 * is polled because it may be redrawn a moment later than the sheet closes.
 */
async function chooseTheme(page: Page, label: string): Promise<void> {
  await themeRow(page).click();
  await page.locator("ion-action-sheet button").filter({ hasText: label }).click();
  await page.locator("ion-action-sheet").waitFor({ state: "detached" });
  await expect.poll(() => themeRow(page).locator(".menu-row-detail").innerText()).toBe(label);
}

test("浅色 is the look of a fresh install, even on a dark system, in the shell's own colours", async () => {
  const page = await startApp();
  // The reload makes the app start up with the dark system already in place, rather than see it
  // change while running.
  await page.emulateMedia({ colorScheme: "dark" });
  await page.reload();
  await visibleTab(page).waitFor();
  expect(await rootTheme(page)).toBe("light");
  expect(await page.locator('meta[name="theme-color"]').getAttribute("content")).toBe("#fff1a8");
  // page ground 0xFFFFF7D6, app bar 0xFFFFF1A8 with black text, white cards
  expect(await style(page.locator(".tab-shell"), "backgroundColor")).toBe("rgb(255, 247, 214)");
  await openSettings(page);
  expect(await themeRow(page).locator(".menu-row-detail").innerText()).toBe("浅色");
  expect(await style(page.locator(".settings-page .app-bar"), "backgroundColor")).toBe("rgb(255, 241, 168)");
  expect(await style(page.locator(".settings-page .app-bar"), "color")).toBe("rgb(0, 0, 0)");
  expect(await style(page.locator(".settings-page .menu-card"), "backgroundColor")).toBe(
    "rgb(255, 255, 255)",
  );
  await shot(page, "theme-light-settings.png");
});

test("深色 darkens the shell at once and from the first frame after a restart; the canvas keeps its colours", async () => {
  app = await openApp();
  const { page } = app;
  // Notes the root's look when the app first puts anything on the screen.
  await page.addInitScript(() => {
    // Watches the whole document because this script runs before the page's own markup is parsed,
    // when `#root` does not exist yet. It acts on the first change that finds a child in the root,
    // then disconnects so that later theme changes cannot overwrite the note.
    new MutationObserver((_, observer) => {
      const root = document.getElementById("root");
      if (!root?.firstChild) return;
      (window as unknown as { firstFrameTheme: string }).firstFrameTheme =
        document.documentElement.dataset.theme ?? "none";
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const canvas = await openEditorCanvas(app, work());
  // Red, navy and a blank cell. The first two are checked against known values; the blank one is
  // only compared with itself after the switch to dark.
  const cells = [canvas.centre(2, 2), canvas.centre(6, 6), canvas.centre(4, 4)];
  const lightCells = await canvasColorsAt(page, cells);
  expect(lightCells.slice(0, 2)).toEqual(["229,57,53", "26,35,126"]);

  await openSettings(page);
  await themeRow(page).click();
  await page.locator("ion-action-sheet button").first().waitFor();
  await settledShot(page, "theme-sheet-light.png");
  await page.locator("ion-action-sheet button").filter({ hasText: "取消" }).click();
  await page.locator("ion-action-sheet").waitFor({ state: "detached" });
  await chooseTheme(page, "深色");
  expect(await rootTheme(page)).toBe("dark");
  const settings = settingsPage(page);
  // For a sense of scale, the grey `rgb(63, 63, 63)` has a luminance of about 0.0497 and just
  // passes, while 64 does not. The text limit of 0.6 is first met by a grey of 204.
  expect(luminance(await style(settings, "backgroundColor"))).toBeLessThan(0.05);
  expect(luminance(await style(settings.locator(".menu-card"), "backgroundColor"))).toBeLessThan(0.05);
  expect(luminance(await style(settings.locator(".menu-row ion-label"), "color"))).toBeGreaterThan(0.6);
  expect(luminance(await style(settings.locator(".app-bar"), "color"))).toBeGreaterThan(0.6);
  // the browser's own bar above the page is dark too
  const barColour = await page.locator('meta[name="theme-color"]').getAttribute("content");
  // The meta tag holds `#rrggbb` and the computed style `rgb(…)`, so the latter is converted
  // before comparing.
  expect(barColour).toBe(await style(settings.locator(".app-bar"), "backgroundColor").then(hex));
  await shot(page, "theme-dark-settings.png");
  await themeRow(page).click();
  await page.locator("ion-action-sheet button").first().waitFor();
  await settledShot(page, "theme-sheet-dark.png");
  await page.locator("ion-action-sheet button").filter({ hasText: "取消" }).click();
  await page.locator("ion-action-sheet").waitFor({ state: "detached" });

  // Stands in for a restart: the document is new, the init script runs again, and the theme it
  // notes can only come from what was stored.
  await page.reload();
  await visibleTab(page).waitFor();
  expect(await page.evaluate(() => (window as unknown as { firstFrameTheme: string }).firstFrameTheme)).toBe(
    "dark",
  );
  expect(luminance(await style(page.locator(".tab-shell"), "backgroundColor"))).toBeLessThan(0.05);
  expect(luminance(await style(page.locator(".tab-bar"), "backgroundColor"))).toBeLessThan(0.05);
  await settledShot(page, "theme-dark-home.png");

  await tab(page, "编辑").click();
  await page.getByTestId("pattern-canvas").waitFor();
  await page.waitForTimeout(300);
  // The points were worked out before the reload, so this also relies on the canvas coming back at
  // the same place and zoom.
  expect(await canvasColorsAt(page, cells)).toEqual(lightCells);
  await settledShot(page, "theme-dark-editor.png");
  await tab(page, "模板").click();
  await visibleTab(page).locator(".template-card").first().waitFor();
  await settledShot(page, "theme-dark-templates.png");
  await tab(page, "我的作品").click();
  await visibleTab(page).getByText("外观测试").first().waitFor();
  // The card's main action keeps its shape: its fill stands far apart from the dark card.
  const workCard = visibleTab(page).locator(".work-card").first();
  const mainAction = workCard.locator(".work-action.primary");
  const fill = luminance(await style(mainAction, "backgroundColor"));
  const ground = luminance(await style(workCard, "backgroundColor"));
  // Contrast ratio with the lighter colour on top, so it holds whichever of the two is lighter. A
  // fill of 0.30 on a ground of 0.02 gives 0.35 / 0.07 = 5.
  expect((Math.max(fill, ground) + 0.05) / (Math.min(fill, ground) + 0.05)).toBeGreaterThan(3);
  await settledShot(page, "theme-dark-works.png");
  await tab(page, "我的").click();
  await settledShot(page, "theme-dark-mine.png");
});

test("跟随系统 follows the system's mode as it changes", async () => {
  const page = await startApp();
  await page.emulateMedia({ colorScheme: "light" });
  await visibleTab(page).waitFor();
  await openSettings(page);
  await chooseTheme(page, "跟随系统");
  expect(await rootTheme(page)).toBe("light");
  await page.emulateMedia({ colorScheme: "dark" });
  // Polled, because the app learns of the system's change through an event and may update the root
  // slightly later.
  await expect.poll(() => rootTheme(page)).toBe("dark");
  expect(luminance(await style(settingsPage(page), "backgroundColor"))).toBeLessThan(0.05);
  await page.emulateMedia({ colorScheme: "light" });
  await expect.poll(() => rootTheme(page)).toBe("light");
  expect(await style(settingsPage(page), "backgroundColor")).toBe("rgb(255, 247, 214)");
});

test.each([
  ["浅色", "light"],
  ["深色", "dark"],
] as const)(
  "on a dark system an action sheet in the %s look reads clearly, in the shell's colours",
  async (label, look) => {
    const page = await startApp();
    await page.emulateMedia({ colorScheme: "dark" });
    await page.reload();
    await visibleTab(page).waitFor();
    await openSettings(page);
    // Light needs no tap, being the look of a new install; the dark system must not alter it.
    if (look === "dark") await chooseTheme(page, label);
    await themeRow(page).click();
    const sheet = page.locator("ion-action-sheet");
    await sheet.locator("button").first().waitFor();
    await page.waitForTimeout(400);
    const [ground, text] = await sheet.evaluate((host) => {
      // Looks inside the shadow root if the sheet has one, and otherwise in the element itself.
      const root = host.shadowRoot ?? host;
      const colour = (selector: string, property: "backgroundColor" | "color") =>
        getComputedStyle(root.querySelector(selector)!)[property];
      return [colour(".action-sheet-group", "backgroundColor"), colour(".action-sheet-button", "color")];
    });
    const [lighter, darker] = [luminance(ground), luminance(text)].sort((a, b) => b - a);
    expect((lighter + 0.05) / (darker + 0.05)).toBeGreaterThan(4.5);
    // Contrast alone would also accept a light sheet in the dark look, so the ground's side of the
    // middle is checked too.
    expect(luminance(ground) > 0.5).toBe(look === "light");
    await shot(page, `theme-${look}-action-sheet.png`);
  },
);
