/*
 * Walks through the mine tab and the pages pushed on top of it, with taps as on a phone. Tests
 * that need no replies of their own open the build at the injected appUrl; the others open the
 * build of `service` and first tell its operator server how to answer. openMineTab takes either
 * address, seeds storage, loads the app and stops at the mine tab. The locator helpers then pick
 * the visible tab or the topmost pushed page, and what the app sent is read from the requests the
 * server recorded.
 */
import type { Frame, Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import { templateCatalogue } from "../src/domain/catalogue/catalogue";
import { FAVORITE_TEMPLATES_KEY } from "../src/domain/catalogue/templateFavorites";
import { FAVORITE_PROJECTS_KEY } from "../src/domain/projects/favorites";
import type { ReceivedRequest } from "./support/operatorServer";
import { seedStorage } from "./support/seedStorage";
import { DOCUMENT_PATHS, serviceBuildForTests } from "./support/serviceBuild";
import { shot } from "./support/shots";

// The mine tab and the pages it opens, as a user on a phone meets them.

const service = serviceBuildForTests();

/**
 * serve puts its own F_BeianUrl over the empty one here. The filing number is the text that the
 * about page test expects.
 */
const SETTINGS_REPLY = {
  code: 200,
  data: { F_BeianCode: "京ICP备12345678号-1", F_BeianUrl: "", F_AdActiveSecond: 0 },
};

/** The stand-in service: settings, an empty ad list, the documents, and feedback as `feedback` answers it. */
function serve(
  feedback: (request: ReceivedRequest) => unknown = () => ({ code: 200, msg: "ok" }),
  beianUrl = "",
) {
  service.operator.reply(async (request) => {
    // The query is cut off for matching, so a path with parameters still finds its answer. The
    // feedback function gets the whole request.
    const path = request.path.split("?")[0];
    // Builds new objects around the changed address, which leaves the shared SETTINGS_REPLY as it
    // was for the next test.
    if (path === "/Api/Appcomm/GetAppSet_v2")
      return { body: { ...SETTINGS_REPLY, data: { ...SETTINGS_REPLY.data, F_BeianUrl: beianUrl } } };
    if (path === "/Api/Appcomm/GetAllAdList_v2") return { body: { code: 200, data: [] } };
    // Awaiting lets the function return a plain value or a promise; the double tap test uses a
    // promise to hold the reply back.
    if (path === "/api/suggestion") return { body: await feedback(request) };
    if (path === DOCUMENT_PATHS.privacyPolicy)
      return {
        html: `<!doctype html><meta charset="utf-8"><title>隐私政策</title>
          <h1>隐私政策正文</h1>
          <p><a id="call" href="tel:10086">拨打客服电话</a></p>
          <p><a id="next" href="/docs/more.html">查看更多</a></p>`,
      };
    if (path === "/docs/more.html") return { html: `<!doctype html><meta charset="utf-8"><h1>更多条款</h1>` };
    return { status: 404, body: { code: 404 } };
  });
}

/** A returning user (consent given) on the mine tab of `appUrl`'s build. */
async function openMineTab(appUrl: string, preferences: Record<string, string[]> = {}): Promise<Page> {
  const { page } = await service.open({ appUrl });
  await seedStorage(page, appUrl, {});
  // Lists are stored wrapped under "l". They are written before the app is loaded below, so it
  // starts with them.
  await page.evaluate((lists) => {
    for (const [key, value] of Object.entries(lists))
      localStorage.setItem(`dougefang.${key}`, JSON.stringify({ l: value }));
  }, preferences);
  await page.goto(appUrl);
  await tab(page, "我的").tap();
  await visibleTab(page).getByText("常用功能").waitFor();
  return page;
}

const tab = (page: Page, label: string) => page.locator(".tab-bar").getByText(label, { exact: true });
/**
 * Tab pages can stay in the document while hidden, so searches start from the one that is shown.
 */
const visibleTab = (page: Page) => page.locator(".tab-page:not([hidden])");
const row = (page: Page, title: string) => visibleTab(page).locator(".menu-row").filter({ hasText: title });
/**
 * Pushed pages lie on top of each other, as a document does over 设置; the last one in the document
 * is the one in front.
 */
const pushedTitle = (page: Page) => page.locator(".pushed-page .app-bar-title").last();
const pushedPage = (page: Page) => page.locator(".pushed-page").last();
/** Lets a pushed page's slide-in end before a screenshot. */
const settleAnimation = (page: Page) =>
  pushedPage(page).evaluate((e) =>
    Promise.all(e.getAnimations().map((a) => a.finished)).then(() => undefined),
  );
const toast = (page: Page, text: string) => page.locator(".toast-card").getByText(text, { exact: true });

describe("the mine page", () => {
  test("shows the live counts, and every row leads to its page that back closes", async () => {
    // Real ids from the catalogue, because the template tab later has to show a card for each of
    // the three.
    const templates = templateCatalogue()
      .slice(0, 3)
      .map((t) => t.id);
    const page = await openMineTab(inject("appUrl"), {
      [FAVORITE_TEMPLATES_KEY]: templates,
      [FAVORITE_PROJECTS_KEY]: ["gone-1"],
    });
    await shot(page, "mine-page.png");
    // Polled because the counts are filled in from storage; once this one is there, the next is
    // read directly.
    await expect.poll(() => row(page, "收藏模板").locator(".menu-row-count").innerText()).toBe("3");
    expect(await row(page, "收藏作品").locator(".menu-row-count").innerText()).toBe("1");
    // The seed works of a first start are the works there are.
    expect(Number(await row(page, "创作统计").locator(".menu-row-count").innerText())).toBeGreaterThan(0);
    // No stock was seeded here, and the row then has no count element at all, not even a zero.
    expect(await row(page, "豆子库存").locator(".menu-row-count").count()).toBe(0);

    for (const title of ["创作统计", "豆子库存", "用户反馈", "关于我们", "设置"]) {
      await row(page, title).tap();
      await expect.poll(() => pushedTitle(page).innerText()).toBe(title);
      await settleAnimation(page);
      await shot(page, `mine-${title}.png`);
      await page.goBack();
      // The page must be gone before the next round, or the next title could be read while the old
      // page is still leaving.
      await expect.poll(() => page.locator(".pushed-page").count()).toBe(0);
    }

    // Cancelling must leave the app as it was: the steps that follow go on from the same mine tab.
    await row(page, "撤回隐私协议").tap();
    await page.getByRole("button", { name: "取消", exact: true }).tap();

    await row(page, "收藏模板").tap();
    // The two favourites rows switch to another tab instead of pushing a page: templates are tab
    // 2, works are tab 3.
    await expect.poll(() => visibleTab(page).getAttribute("data-tab")).toBe("2");
    await expect.poll(() => visibleTab(page).locator(".template-card-slot").count()).toBe(3);
    await tab(page, "我的").tap();
    await row(page, "收藏作品").tap();
    await expect.poll(() => visibleTab(page).getAttribute("data-tab")).toBe("3");
  });

  test("settings: a document without an address only toasts; 检查更新 says the app is current", async () => {
    const page = await openMineTab(inject("appUrl"));
    await row(page, "设置").tap();
    await pushedPage(page).locator(".menu-row").filter({ hasText: "用户协议" }).tap();
    await toast(page, "用户协议 链接无效").waitFor();
    // The title is still that of the settings page, so the toast came without an empty document
    // page being pushed.
    expect(await pushedTitle(page).innerText()).toBe("设置");
    await pushedPage(page).locator(".menu-row").filter({ hasText: "检查更新" }).tap();
    await toast(page, "已经是最新版本").waitFor();
  });
});

describe("feedback", () => {
  // A function and not a value, since service.app does not exist until a test has opened it.
  const page = () => service.app!.page;
  const field = () => page().locator(".feedback-field textarea");
  const submit = () => page().locator(".feedback-submit");

  async function openFeedback(answer: (request: ReceivedRequest) => unknown) {
    serve(answer);
    await openMineTab(service.build.url);
    await row(page(), "用户反馈").tap();
    await field().waitFor();
  }

  test("blank text is refused; a double tap sends once; 提交成功 closes the page", async () => {
    // The empty function gives the variable a value until the promise below hands over its real
    // resolve.
    let release: () => void = () => {};
    const replied = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The reply is held back until both taps are in.
    await openFeedback(async () => {
      await replied;
      return { code: "10000", msg: "ok" };
    });
    await submit().tap();
    await page().getByText("请输入反馈内容").waitFor();
    // Filtered by path because the server also records the requests that the app makes for other
    // things.
    expect(service.operator.received.filter((r) => r.path === "/api/suggestion")).toEqual([]);

    await field().fill("  希望多一些节日模板  ");
    await submit().tap();
    await page().getByText("提交中...").waitFor();
    // Without force, Playwright would wait for the button to become ready again, and the second
    // tap would not fall inside the pending request.
    await submit().tap({ force: true });
    // From here the server may answer. Had it answered at once, the page could have closed before
    // the second tap.
    release();
    await toast(page(), "提交成功").waitFor();
    const sent = service.operator.received.filter((r) => r.path === "/api/suggestion");
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe("POST");
    // The text goes out without its outer spaces and under three names. toMatchObject checks the
    // fields listed here and lets further ones pass.
    expect(sent[0].body).toMatchObject({
      content: "希望多一些节日模板",
      message: "希望多一些节日模板",
      suggestion: "希望多一些节日模板",
      contact: "",
      phone: "",
      mobile: "",
      noAes: "1",
      package_name: "com.dougefang.app",
      device_type: "1",
    });
    // The page closes by itself after success, within three seconds.
    await expect.poll(() => page().locator(".pushed-page").count(), { timeout: 3000 }).toBe(0);
  });

  // Each row holds a title, the server's reply and the toast it must lead to. The reason is shown
  // without its outer spaces, and the code "1" with the message Success counts as success just as
  // "10000" does above.
  test.each([
    ["a reason in the reply", { code: "500", msg: " 服务繁忙 " }, "提交失败：服务繁忙"],
    ["a success in the service's own words", { code: "1", msg: "Success" }, "提交成功"],
  ])("%s decides the toast", async (_case, reply, message) => {
    await openFeedback(() => reply);
    await field().fill("画布太小");
    await submit().tap();
    await toast(page(), message).waitFor();
    // After a failure the page has to stay open with its button back from 提交中... to 提交反馈, so the
    // user can try again.
    if (message !== "提交成功") {
      await shot(page(), "feedback-failed.png");
      expect(await submit().innerText()).toBe("提交反馈");
      expect(await pushedTitle(page()).innerText()).toBe("用户反馈");
    }
  });
});

describe("documents", () => {
  test("a document shows under its title; a tel: link in it is never loaded in the page", async () => {
    serve();
    const page = await openMineTab(service.build.url);
    await row(page, "设置").tap();
    await pushedPage(page).locator(".menu-row").filter({ hasText: "隐私政策" }).tap();
    await expect.poll(() => pushedTitle(page).innerText()).toBe("隐私政策");
    const frame = await documentFrame(page);
    await frame.getByText("隐私政策正文").waitFor();
    await settleAnimation(page);
    await shot(page, "document-page.png");

    await frame.locator("#call").tap();
    // That nothing happens cannot be waited for, so this gives an unwanted navigation time to show
    // itself before the checks.
    await page.waitForTimeout(800);
    // Neither the frame nor the app around it may have moved: the frame is still on the policy,
    // its link is visible, and the page's address is still that of the build.
    expect(new URL(frame.url()).pathname).toBe(DOCUMENT_PATHS.privacyPolicy);
    expect(await frame.getByText("拨打客服电话").isVisible()).toBe(true);
    expect(page.url().startsWith(service.build.url)).toBe(true);

    // A web link goes on inside the page.
    await frame.locator("#next").tap();
    await frame.getByText("更多条款").waitFor();
    // The bar's back steps back through the document first, then closes the page, and the
    // history stays in step: the next back closes 设置.
    await pushedPage(page).locator(".app-bar-back").tap();
    // The same Frame object serves throughout, since it stands for the iframe and not for the
    // document loaded in it.
    await frame.getByText("隐私政策正文").waitFor();
    await pushedPage(page).locator(".app-bar-back").tap();
    await expect.poll(() => pushedTitle(page).innerText()).toBe("设置");
    // Goes through the browser's history instead of the bar. A leftover entry from the document
    // would be used up here, and 设置 would stay open.
    await page.evaluate(() => history.back());
    await expect.poll(() => page.locator(".pushed-page").count()).toBe(0);
  });

  test("the about page: name, version, the filing number opening its address outside, the two documents", async () => {
    serve(undefined, `${service.operator.url}/beian`);
    const page = await openMineTab(service.build.url);
    await row(page, "关于我们").tap();
    await page.locator(".about-name").getByText("豆格坊").waitFor();
    expect(await page.locator(".about-version").innerText()).toBe("v1.0.0");
    const filing = page.locator(".about-filing-link");
    expect(await filing.innerText()).toBe("京ICP备12345678号-1");
    expect(await filing.evaluate((e) => getComputedStyle(e).textDecorationLine)).toBe("underline");
    await settleAnimation(page);
    await shot(page, "about-page.png");
    // A new page in the browser context shows that the link opened outside the app. The wait has
    // to be in place before the tap.
    const [outside] = await Promise.all([service.app!.context.waitForEvent("page"), filing.tap()]);
    expect(outside.url()).toBe(`${service.operator.url}/beian`);
    await outside.close();
    await page.locator(".about-policies").getByText("《隐私政策》").tap();
    await expect.poll(() => pushedTitle(page).innerText()).toBe("隐私政策");
  });

  test("a filing number of ten megabytes from the service is shown cut to a line", async () => {
    // 10 × 1024 × 1024 digits between a short prefix and a suffix, sent as one settings value.
    const huge = `京ICP备${"8".repeat(10 * 1024 * 1024)}号`;
    // Other paths get an empty list, which is enough for the app to reach the about page.
    service.operator.reply((request) =>
      request.path.startsWith("/Api/Appcomm/GetAppSet_v2")
        ? { body: { code: 200, data: { F_BeianCode: huge, F_BeianUrl: "" } } }
        : { body: { code: 200, data: [] } },
    );
    const page = await openMineTab(service.build.url);
    await row(page, "关于我们").tap();
    const filing = page.locator(".about-filing");
    await filing.waitFor();
    await settleAnimation(page);
    await shot(page, "about-long-filing.png");
    const shown = await filing.innerText();
    // The start of the number is kept and the cut is marked with an ellipsis; the limit of 80
    // characters leaves the exact length to the app.
    expect(shown.startsWith("京ICP备8888")).toBe(true);
    expect(shown.endsWith("…")).toBe(true);
    expect(shown.length).toBeLessThan(80);
    // The policy links below it are still on the screen.
    expect(await page.locator(".about-policies").getByText("《隐私政策》").isVisible()).toBe(true);
  });
});

/**
 * Gives the frame inside the document page, so that tests can search and tap within it.
 * elementHandle waits until the element is there, and contentFrame gives null for an element that
 * is not a frame; the throw turns that into a clear message and lets callers skip the null check.
 */
async function documentFrame(page: Page): Promise<Frame> {
  const handle = await page.locator(".document-frame").elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error("the document page has no frame");
  return frame;
}
