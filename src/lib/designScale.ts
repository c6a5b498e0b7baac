// Every size in the UI is given in design pixels of a 720 × 1280 screen. One CSS variable,
// --dp, holds the size of a design pixel on this screen (set by the root app from the window
// width), so `dp(28)` is what the design calls 28 pixels, text included.

const DESIGN_WIDTH = 720;
const DESIGN_HEIGHT = 1280;

/** A CSS length for `n` design pixels. */
export function dp(n: number): string {
  return `calc(var(--dp) * ${n})`;
}

/** The size of one design pixel in CSS pixels for a viewport of the given size. */
export function designPixel(viewportWidth: number, viewportHeight: number): number {
  // Fit the design screen inside the viewport; on a phone the width decides.
  return Math.min(viewportWidth / DESIGN_WIDTH, viewportHeight / DESIGN_HEIGHT);
}
