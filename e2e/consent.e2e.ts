import type { Page } from "playwright-core";
import { afterEach, describe, expect, inject, test } from "vitest";
import { FAVORITE_PROJECTS_KEY } from "../src/domain/projects/favorites";
import { OPERATOR_DATA_WAIT_MS, SPLASH_AD_WAIT_MS } from "../src/features/splash/splashSequence";
import { PRIVACY_AGREED_KEY } from "../src/services/identity/privacyAgreed";
import { seedStorage } from "./support/seedStorage";
import { serviceBuildForTests } from "./support/serviceBuild";
import { shot } from "./support/shots";
import { storedProjects } from "./support/storedProjects";

// The first start as a new user meets it: nothing reaches the operator's services, the
// advertising bridge or the device before "同意"; the consent is asked once, and again after
// it was withdrawn.

// A build that talks to a service, so that a request sent too early would be seen.
const service = serviceBuildForTests();

afterEach(() => {
  // The last test installs a reply that never settles. The operator outlives a single test, so
  // without this a following one would inherit the hanging service.
  service.operator.reply(() => ({ status: 404, body: { code: 404 } }));
});

/** What the page does, recorded from its very first request. */
interface Trace {
  /**
   * Full URLs in the order they were sent. The listener keeps pushing into this same array, so a
   * later read also sees later requests.
   */
  readonly requests: string[];
  readonly console: string[];
  /** How often the page read the device description the device identity is made of. */
  deviceReads(): Promise<number>;
}

/**
 * The order matters: an init script reaches only documents created after it was added, and
 * listeners miss earlier events. So a blank path is opened first and the app is loaded last.
 */
async function openTraced(appUrl: string): Promise<{ page: Page; trace: Trace }> {
  const { page, context } = await service.open({ appUrl, path: "__blank__" });
  await context.addInitScript(() => {
    const proto = Object.getPrototypeOf(navigator);
    // The property is an accessor on the prototype, so the wrapper goes there too. Where the
    // browser lacks it, nothing is wrapped and the count stays 0.
    const described = Object.getOwnPropertyDescriptor(proto, "userAgentData");
    const reads = { count: 0 };
    Object.assign(window, { __deviceReads: reads });
    if (described?.get) {
      const read = described.get;
      Object.defineProperty(proto, "userAgentData", {
        configurable: true,
        get() {
          reads.count++;
          // The native getter needs the real navigator as its receiver; called without it, it
          // throws.
          return read.call(this);
        },
      });
    }
  });
  const requests: string[] = [];
  const lines: string[] = [];
  context.on("request", (request) => requests.push(request.url()));
  page.on("console", (message) => lines.push(message.text()));
  await page.goto(appUrl);
  return {
    page,
    trace: {
      requests,
      console: lines,
      // Asks the current document, whose counter starts again at 0 after every load because the
      // init script runs anew.
      deviceReads: () =>
        page.evaluate(() => (window as unknown as { __deviceReads: { count: number } }).__deviceReads.count),
    },
  };
}

const dialog = (page: Page) => page.locator(".privacy-dialog");
const mainScreen = (page: Page) => page.locator(".tab-bar");
const tab = (page: Page, label: string) => page.locator(".tab-bar").getByText(label, { exact: true });
/**
 * Matches only the tab page that is not hidden, so text on the other tab pages can't be picked by
 * mistake.
 */
const visibleTab = (page: Page) => page.locator(".tab-page:not([hidden])");

/** Host channels that only the consent may open: analytics, advertising identifier, advertising SDK. */
const GATED_CHANNEL = /^simulated host: .*(umeng_plugin|oaid|ad_plugin)/;

describe("the first start", () => {
  test("nothing is sent before 同意; then the main screen replaces the splash", async () => {
    const { page, trace } = await openTraced(service.build.url);
    await dialog(page).waitFor();
    expect(await dialog(page).innerText()).toContain("欢迎使用豆格坊！");
    expect(await page.locator(".splash-name").innerText()).toBe("豆格坊");
    // Whatever would run early has had its chance.
    await page.waitForTimeout(1500);
    await shot(page, "consent-dialog.png");

    expect(service.operator.received).toEqual([]);
    const origin = new URL(service.build.url).origin;
    expect(trace.requests.filter((url) => new URL(url).origin !== origin)).toEqual([]);
    expect(trace.console.filter((line) => GATED_CHANNEL.test(line))).toEqual([]);
    expect(await trace.deviceReads()).toBe(0);

    await page.getByRole("button", { name: "同意", exact: true }).tap();
    await mainScreen(page).waitFor();
    await shot(page, "consent-main.png");
    expect(await page.locator(".splash-page").count()).toBe(0);
    expect(await page.evaluate((key) => localStorage.getItem(`dougefang.${key}`), PRIVACY_AGREED_KEY)).toBe(
      JSON.stringify({ b: true }),
    );
    // Now the gate is open: the device was read and the operator's settings asked for.
    expect(await trace.deviceReads()).toBeGreaterThan(0);
    expect(trace.console.filter((line) => GATED_CHANNEL.test(line)).length).toBeGreaterThan(0);
    expect(service.operator.received.map((r) => r.path.split("?")[0])).toContain("/Api/Appcomm/GetAppSet_v2");

    // A later start asks nothing.
    service.operator.received.length = 0;
    await page.reload();
    await mainScreen(page).waitFor();
    expect(await dialog(page).count()).toBe(0);
  });

  test("不同意 ends the app; the next start asks again", async () => {
    const { page } = await openTraced(service.build.url);
    await page.getByRole("button", { name: "不同意", exact: true }).tap();
    await page.getByText("应用已关闭").waitFor();
    await shot(page, "consent-declined.png");
    expect(
      await page.evaluate((key) => localStorage.getItem(`dougefang.${key}`), PRIVACY_AGREED_KEY),
    ).toBeNull();
    expect(service.operator.received).toEqual([]);
    await page.reload();
    await dialog(page).waitFor();
  });

  test("the dialog answers neither a tap outside nor the back action", async () => {
    const { page } = await openTraced(inject("appUrl"));
    await dialog(page).waitFor();
    await page.touchscreen.tap(195, 40);
    await page.evaluate(() => history.back());
    // isVisible() answers at once, so a dialog that was closing needs this time to disappear.
    await page.waitForTimeout(400);
    expect(await dialog(page).isVisible()).toBe(true);
  });

  test("a policy link without an address shows the toast and keeps the dialog open", async () => {
    // The default build's host names no policy addresses.
    const { page } = await openTraced(inject("appUrl"));
    await dialog(page).getByText("《用户协议》").tap();
    await page.locator(".toast-card").getByText("用户协议 链接无效").waitFor();
    expect(await dialog(page).isVisible()).toBe(true);
  });
});

test("withdrawing the consent brings the dialog back at the next start and keeps works and favorites", async () => {
  const app = await service.open();
  const { page } = app;
  await seedStorage(page, app.url, {});
  // Written after the seeding and before the app is loaded, so the app starts with these favorites
  // in place.
  await page.evaluate(
    (key) => localStorage.setItem(`dougefang.${key}`, JSON.stringify({ l: ["a", "b"] })),
    FAVORITE_PROJECTS_KEY,
  );
  await page.goto(app.url);
  await tab(page, "我的").tap();
  await visibleTab(page).getByText("撤回隐私协议").tap();
  await page.getByText("确定要撤回隐私协议同意吗？撤回后下次启动将再次显示隐私协议弹窗。").waitFor();
  // Both snapshots are taken while the confirmation is still open, so a difference afterwards can
  // only come from confirming.
  const projectsBefore = await storedProjects(page);
  const favoritesBefore = await page.evaluate(
    (key) => localStorage.getItem(`dougefang.${key}`),
    FAVORITE_PROJECTS_KEY,
  );
  await page.getByRole("button", { name: "确定", exact: true }).tap();
  await page.locator(".toast-card").getByText("已撤回隐私协议同意").waitFor();
  expect(
    await page.evaluate((key) => localStorage.getItem(`dougefang.${key}`), PRIVACY_AGREED_KEY),
  ).toBeNull();
  expect(await storedProjects(page)).toEqual(projectsBefore);
  expect(await page.evaluate((key) => localStorage.getItem(`dougefang.${key}`), FAVORITE_PROJECTS_KEY)).toBe(
    favoritesBefore,
  );
  await page.reload();
  await dialog(page).waitFor();
});

test("a build without an advertising host asks for no advertisement and waits for none", async () => {
  const { page, trace } = await openTraced(inject("appUrl"));
  await dialog(page).waitFor();
  await page.getByRole("button", { name: "同意", exact: true }).tap();
  await mainScreen(page).waitFor();
  await page.reload();
  await mainScreen(page).waitFor();
  // Past the moment an interstitial would have been asked for.
  await page.waitForTimeout(800);
  expect(trace.console.filter((line) => /ad_plugin|AdPigeonService|SplashPage: Ad wait/.test(line))).toEqual(
    [],
  );
  expect(trace.console.filter((line) => line.startsWith("simulated host: ")).length).toBeGreaterThan(0);
});

test("an operator service that never answers holds the splash only until its time limit", async () => {
  service.operator.reply(() => new Promise(() => {}));
  const { page } = await service.open({ appUrl: service.build.url });
  const lines: string[] = [];
  // Attached before the app is loaded, so that the time-out message logged during the splash is
  // not missed.
  page.on("console", (message) => lines.push(message.text()));
  await seedStorage(page, service.build.url, {});
  await page.goto(service.build.url);
  // The reply never settles, so this wait succeeds only if the app gives up on the request by
  // itself.
  await mainScreen(page).waitFor();
  expect(lines.some((line) => line.startsWith("SplashPage: fetchAppSettings failed"))).toBe(true);
  // The ad list lives on the same service: after one time-out it is not asked for as well.
  expect(service.operator.received.map((r) => r.path.split("?")[0])).toEqual(["/Api/Appcomm/GetAppSet_v2"]);
});

test("a settings reply that comes a byte every 2 s holds the splash only within its limits", async () => {
  // Each byte comes well inside the 3 s silence limit; the whole reply would take minutes.
  service.operator.reply(() => ({
    body: { code: 200, data: { F_BeianCode: "京ICP备12345678号-1", F_AdActiveSecond: 30 } },
    dripEveryMs: 2000,
  }));
  const { page } = await service.open({ appUrl: service.build.url });
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await seedStorage(page, service.build.url, {});
  await page.goto(service.build.url);
  await page.locator(".splash-page").waitFor();
  await shot(page, "splash-slow-settings.png");
  // The page's own limits: the wait for the operator's data, then the splash advertisement's.
  await mainScreen(page).waitFor({ timeout: OPERATOR_DATA_WAIT_MS + SPLASH_AD_WAIT_MS });
  await shot(page, "splash-slow-settings-main.png");
  expect(lines.some((line) => line.startsWith("SplashPage: fetchAppSettings failed"))).toBe(true);
  expect(service.operator.received.map((r) => r.path.split("?")[0])).toEqual(["/Api/Appcomm/GetAppSet_v2"]);
});
