import type { Page } from "playwright-core";

/** A fingertip, in CSS pixels: the least a control must take across and down. */
export const FINGER = 44;
// Hit testing snaps a control's edges, laid out at fractions of a pixel, to the pixel grid: a
// run along a line may come out up to this much shorter than the box it is tested in.
export const SNAP = 1.5;

export interface HitArea {
  readonly label: string;
  /** The longest run across, and down, through the control's centre at which a touch lands on it. */
  readonly wide: number;
  readonly high: number;
}

/**
 * Every enabled control shown inside `scope`, each scrolled to the middle of the screen and
 * measured by where a touch lands: along a line through its centre,
 * the longest run of points, half a pixel apart, whose topmost element is the control or inside it. A neighbour that
 * takes part of a control's area, or a parent that clips it, shortens the run.
 */
export async function hitAreas(page: Page, scope: string): Promise<HitArea[]> {
  // A page pushed or a tab shown moves in: measure where it comes to rest.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  return page.evaluate((scopeSelector) => {
    const CONTROLS = [
      "button",
      "a[href]",
      "input:not([type=hidden])",
      "textarea",
      "select",
      "[role=button]",
      "[role=checkbox]",
      "[role=switch]",
      "[role=radio]",
      // A chip is a control when it says whether it is on; other chips only show a value.
      "[aria-pressed]",
      "ion-button",
      "ion-checkbox",
      "ion-toggle",
      "ion-segment-button",
      "ion-select",
      "ion-range",
      "ion-tab-button",
    ].join(",");
    const hitRun = (el: Element, along: "x" | "y") => {
      const r = el.getBoundingClientRect();
      const [from, to] = along === "x" ? [r.left - 30, r.right + 30] : [r.top - 30, r.bottom + 30];
      let best = 0;
      let run = 0;
      for (let p = from; p <= to; p += 0.5) {
        const hit =
          along === "x"
            ? document.elementFromPoint(p, r.top + r.height / 2)
            : document.elementFromPoint(r.left + r.width / 2, p);
        run = hit && el.contains(hit) ? run + 0.5 : 0;
        best = Math.max(best, run);
      }
      return best;
    };
    const enabled = (el: Element) =>
      !el.closest("[disabled], [aria-disabled=true], .button-disabled, .checkbox-disabled, .chip-disabled") &&
      getComputedStyle(el).pointerEvents !== "none";
    const shown = (el: Element) => {
      if (el.closest("[hidden], [aria-hidden=true], [inert]")) return false;
      const style = getComputedStyle(el);
      return style.visibility !== "hidden" && el.getClientRects().length > 0;
    };
    const root = document.querySelector(scopeSelector);
    if (!root) throw new Error(`nothing matches ${scopeSelector}`);
    const all = [...root.querySelectorAll(CONTROLS)];
    // A control inside another (the input of a search field's box is measured, not both).
    const outer = all.filter((el) => !all.some((other) => other !== el && other.contains(el)));
    return outer
      .filter((el) => shown(el) && enabled(el))
      .map((el) => {
        el.scrollIntoView({ block: "center", inline: "center" });
        const label =
          el.getAttribute("aria-label") ||
          el.getAttribute("title") ||
          el.getAttribute("placeholder") ||
          (el.textContent ?? "").trim().slice(0, 20) ||
          el.tagName.toLowerCase();
        return {
          label: `${el.tagName.toLowerCase()} ${label}`,
          wide: hitRun(el, "x"),
          high: hitRun(el, "y"),
        };
      });
  }, scope);
}
