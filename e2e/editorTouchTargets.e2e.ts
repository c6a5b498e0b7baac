import { afterEach, expect, test } from "vitest";
import type { BeadProject } from "../src/domain/projects/beadProject";
import { GridDraft } from "../src/lib/grid";
import { type AppSession, openApp } from "./support/app";
import { openEditorCanvas } from "./support/editorCanvas";
import { shot } from "./support/shots";

// Every control of the editor's bars takes a fingertip: a touch lands on it over at least
// 44 CSS pixels across and down through its centre, none of which a neighbour takes. The header
// keeps to one row at phone size, and the palette's swatches are hit over their whole cells.

const FINGER = 44;
// Hit testing snaps a control's edges, laid out at fractions of a pixel here, to the pixel grid:
// a run along a line may come out up to this much shorter than the box it is tested in.
const SNAP = 1.5;

let app: AppSession | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

function blankWork(side: number, name: string): BeadProject {
  return {
    id: "1766000000000003",
    name,
    width: side,
    height: side,
    pixels: GridDraft.blank(side, side).finish(),
    updatedAt: Date.UTC(2026, 0, 2) * 1000,
    status: "draft",
    tags: [],
    sourceCategory: null,
  };
}

test("the editor's buttons are hit over 44 × 44 pixels each, and the bars stay within a 44-pixel pitch", async () => {
  app = await openApp();
  const { page, centre } = await openEditorCanvas(app, blankWork(8, "按钮测试"));

  // Every control enabled: the rectangle tool allows its filling switch; two cells painted and
  // one undone allow both undo and redo.
  await page.locator(".editor-tool-row").getByText("矩形", { exact: true }).click();
  await page.touchscreen.tap(...centre(0, 0));
  await page.touchscreen.tap(...centre(4, 0));
  await page.locator('ion-button[title="撤销"]').click();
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
  await shot(page, "touch-targets.png");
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

/** A square work of `side` cells coloured with `colors` different colours. */
function colouredWork(side: number, colors: number, name: string): BeadProject {
  const draft = GridDraft.blank(side, side);
  for (let i = 0; i < side * side; i++)
    draft.set(i % side, Math.floor(i / side), (0xff000000 + (i % colors) * 0x010305) >>> 0);
  return { ...blankWork(side, name), pixels: draft.finish() };
}

test.each([
  [40, 8],
  [256, 221],
])(
  "at phone size the header of a %i × %i work is one row: a long name gives way, size and colour count stay whole",
  async (side, colors) => {
    app = await openApp();
    const { page } = await openEditorCanvas(
      app,
      colouredWork(side, colors, "春节挂件龙年大吉福字灯笼组合图案超长标题"),
    );
    const header = await page.evaluate(() => {
      const range = (el: Element) => {
        const r = document.createRange();
        r.selectNodeContents(el);
        return r;
      };
      const box = (selector: string) => {
        const el = document.querySelector(selector) as HTMLElement;
        const r = el.getBoundingClientRect();
        return {
          text: el.textContent,
          right: r.right,
          lines: new Set([...range(el).getClientRects()].map((line) => Math.round(line.top))).size,
          clipped: el.scrollWidth > el.clientWidth,
        };
      };
      const controls = [...document.querySelectorAll(".editor-header ion-button")].map((el) =>
        el.getBoundingClientRect(),
      );
      return {
        title: box(".editor-title"),
        subtitle: box(".editor-subtitle"),
        right: Math.min(
          document.querySelector(".editor-header")!.getBoundingClientRect().right,
          window.innerWidth,
        ),
        controlsRight: Math.max(...controls.map((r) => r.right)),
        controlRows: new Set(controls.map((r) => Math.round(r.top))).size,
      };
    });
    await shot(page, `header-${side}.png`);
    expect(header.subtitle.text).toBe(`${side} × ${side} · ${colors} 色`);
    expect(header.subtitle.clipped).toBe(false);
    expect(header.subtitle.lines).toBe(1);
    expect(header.title.lines).toBe(1);
    expect(header.title.clipped).toBe(true);
    expect(header.controlRows).toBe(1);
    expect(header.controlsRight).toBeLessThanOrEqual(header.right + 0.5);
  },
);

test("a tap between two palette swatches picks the nearer one", async () => {
  app = await openApp();
  const { page } = await openEditorCanvas(app, blankWork(8, "色板测试"));
  const swatch = (code: string) =>
    page.getByTestId("palette-grid").getByRole("button", { name: code, exact: true });
  const drawn = async (code: string) => (await swatch(code).locator(".editor-swatch").boundingBox())!;
  const [a2, a3] = [await drawn("A2"), await drawn("A3")];
  const gapMiddle = (a2.x + a2.width + a3.x) / 2;
  const y = a2.y + a2.height / 2;
  for (const [x, code] of [
    [gapMiddle - 1.5, "A2"],
    [gapMiddle + 1.5, "A3"],
  ] as const) {
    await page.touchscreen.tap(x, y);
    await expect.poll(() => swatch(code).getAttribute("aria-pressed")).toBe("true");
  }
});
