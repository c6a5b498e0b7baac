import type { BrowserContext, Page } from "playwright-core";

/**
 * Makes the text of every page `scale` times its size, as a phone's system font scale does: the
 * WebView enlarges text (the text autosizer's multiplier, which `text-size-adjust` sets here)
 * while every box keeps the size the page gives it.
 */
export async function useFontScale(context: BrowserContext, scale: number): Promise<void> {
  const percent = `${Math.round(scale * 100)}%`;
  await context.addInitScript((value) => {
    const style = document.createElement("style");
    style.textContent = `* { text-size-adjust: ${value} !important; -webkit-text-size-adjust: ${value} !important; }`;
    document.addEventListener("DOMContentLoaded", () => document.head.append(style));
  }, percent);
}

export interface CutOff {
  readonly what: string;
  readonly why: string;
}

/**
 * Elements inside `scope` whose content is cut off: a box that hides what overflows it (and is
 * not a scroller, nor a line meant to end in an ellipsis), or that runs past the screen's edge
 * outside a scroller. Shadow trees of the toolkit's components are looked into as well.
 */
export function cutOffElements(page: Page, scope: string): Promise<CutOff[]> {
  return page.evaluate((scopeSelector) => {
    const NAMES = ".editor-title, .work-card-name, .template-card-name, .pattern-card-title, .stock-row-name";
    const found: { what: string; why: string }[] = [];
    const describe = (el: Element) => {
      const host = (el.getRootNode() as ShadowRoot).host;
      const text =
        ((host ?? el).textContent ?? "").trim().slice(0, 24) || (host ?? el).getAttribute("aria-label");
      const cls = typeof el.className === "string" ? el.className.split(" ")[0] : "";
      return `${host ? `${host.tagName.toLowerCase()}>` : ""}${el.tagName.toLowerCase()}${cls ? `.${cls}` : ""} "${text}"`;
    };
    const scrolls = (v: string) => v === "auto" || v === "scroll";
    // The parent in the flat tree: a shadow tree's top elements belong to its host.
    const parentOf = (el: Element) => el.parentElement ?? (el.parentNode as ShadowRoot | null)?.host ?? null;
    const inScroller = (el: Element, axis: "overflowX" | "overflowY") => {
      for (let p = parentOf(el); p; p = parentOf(p)) {
        if (scrolls(getComputedStyle(p)[axis])) return true;
      }
      return false;
    };
    // What an element shows as text: inside a component's shadow tree, its host's text.
    const textOf = (el: Element) => {
      const host = (el.getRootNode() as ShadowRoot).host;
      return ((host ?? el).textContent ?? "").trim();
    };
    const visit = (el: Element) => {
      const style = getComputedStyle(el);
      if (style.display === "none" || style.visibility === "hidden") return;
      const hides = (v: string) => v === "hidden" || v === "clip";
      // A work's or template's name may end in an ellipsis, as its page shows it in full elsewhere.
      const ellipsis =
        style.textOverflow === "ellipsis" && style.whiteSpace === "nowrap" && el.matches(NAMES);
      const box = el as HTMLElement;
      const inShadow = el.getRootNode() !== document;
      const r = el.getBoundingClientRect();
      if (!inShadow && r.width > 0 && r.right > window.innerWidth + 1 && !inScroller(el, "overflowX"))
        found.push({ what: describe(el), why: `reaches x ${Math.round(r.right)} past the screen` });
      if (!inShadow && r.height > 0 && r.bottom > window.innerHeight + 1 && !inScroller(el, "overflowY"))
        found.push({ what: describe(el), why: `reaches y ${Math.round(r.bottom)} past the screen` });
      // Only what holds text can cut text off; a component's drawn parts may overflow as designed.
      if (textOf(el) === "") return;
      // Client sizes are rounded down and glyphs reach a pixel past a tight line: 2 px of slack.
      if (!ellipsis && box.clientWidth > 0) {
        if (hides(style.overflowX) && box.scrollWidth > box.clientWidth + 2)
          found.push({ what: describe(el), why: `${box.scrollWidth} wide in ${box.clientWidth}` });
        if (hides(style.overflowY) && box.scrollHeight > box.clientHeight + 2)
          found.push({ what: describe(el), why: `${box.scrollHeight} high in ${box.clientHeight}` });
      }
      if (el.shadowRoot) for (const child of el.shadowRoot.children) visit(child);
      for (const child of el.children) visit(child);
    };
    const root = document.querySelector(scopeSelector);
    if (!root) throw new Error(`nothing matches ${scopeSelector}`);
    visit(root);
    return found;
  }, scope);
}
