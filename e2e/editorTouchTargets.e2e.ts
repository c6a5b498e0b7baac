import { afterEach, expect, test } from "vitest";
import { GridDraft } from "../src/lib/grid";
import { type AppSession, openApp } from "./support/app";
import { seedStorage } from "./support/seedStorage";

// Every control of the editor's bars takes a fingertip: a touch lands on it over at least
// 44 CSS pixels across and down through its centre, none of which a neighbour takes.

const FINGER = 44;
// Hit testing snaps a control's edges, laid out at fractions of a pixel here, to the pixel grid:
// a run along a line may come out up to this much shorter than the box it is tested in.
const SNAP = 1.5;

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

test("the editor's buttons are hit over 44 × 44 pixels each, and the bars stay within a 44-pixel pitch", async () => {
  app = await openApp();
  const work = {
    id: "1766000000000003",
    name: "按钮测试",
    width: 8,
    height: 8,
    pixels: GridDraft.blank(8, 8).finish(),
    updatedAt: Date.UTC(2026, 0, 2) * 1000,
    status: "draft" as const,
    tags: [],
    sourceCategory: null,
  };
  await seedStorage(app.page, app.url, { works: [work], lastOpenedId: work.id });
  await app.page.goto(app.url);
  const page = app.page;
  await page.locator(".tab-bar").getByText("编辑", { exact: true }).click();
  await page.getByTestId("pattern-canvas").waitFor();
  await page.waitForTimeout(300);

  // Every control enabled: the rectangle tool allows its filling switch; two cells painted and
  // one undone allow both undo and redo.
  await page.locator(".editor-tool-row").getByText("矩形", { exact: true }).click();
  const canvas = (await page.getByTestId("pattern-canvas").boundingBox())!;
  await page.touchscreen.tap(canvas.x + 10, canvas.y + 10);
  await page.touchscreen.tap(canvas.x + 60, canvas.y + 10);
  await page.locator('ion-button[aria-label="撤销"]').click();
  await page.waitForTimeout(300);

  const controls = await page.evaluate(() => {
    // The longest run of points, a quarter pixel apart along a line through the control's
    // centre, at which a touch lands on the control.
    const hitRun = (el: Element, along: "x" | "y") => {
      const r = el.getBoundingClientRect();
      const [from, to] = along === "x" ? [r.left - 12, r.right + 12] : [r.top - 12, r.bottom + 12];
      let best = 0;
      let run = 0;
      for (let p = from; p <= to; p += 0.25) {
        const hit =
          along === "x"
            ? document.elementFromPoint(p, r.top + r.height / 2)
            : document.elementFromPoint(r.left + r.width / 2, p);
        run = hit && el.contains(hit) ? run + 0.25 : 0;
        best = Math.max(best, run);
      }
      return best;
    };
    const all = document.querySelectorAll(".editor-header ion-button, .editor-toolbars ion-button");
    return [...all].map((el) => {
      // The action row scrolls sideways: measure each control where it is shown.
      el.scrollIntoView({ block: "nearest", inline: "nearest" });
      return {
        label: el.textContent || el.getAttribute("aria-label"),
        disabled: (el as HTMLIonButtonElement).disabled === true,
        wide: hitRun(el, "x"),
        high: hitRun(el, "y"),
      };
    });
  });
  await page.screenshot({ path: "/tmp/shots-drawing/touch-targets.png" });
  expect(controls.length).toBeGreaterThanOrEqual(19);
  for (const c of controls) {
    expect.soft(c.disabled, `${c.label} enabled`).toBe(false);
    expect.soft(c.wide, `${c.label} width`).toBeGreaterThanOrEqual(FINGER - SNAP);
    expect.soft(c.high, `${c.label} height`).toBeGreaterThanOrEqual(FINGER - SNAP);
  }

  // The three bars take three fingertips' height, no more.
  const bars = await page.locator(".editor-toolbars").boundingBox();
  expect(bars!.height).toBeLessThanOrEqual(3 * FINGER + 0.5);
});
