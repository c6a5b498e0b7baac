// The reference image's one font, and how wide a line of it is: the legend is laid out from
// these widths before any band is drawn.

export const REFERENCE_FONT_FAMILY =
  '-apple-system, "PingFang SC", Roboto, "Noto Sans SC", "Noto Sans CJK SC", "Helvetica Neue", Arial, sans-serif';

export const referenceFont = (size: number) => `700 ${size}px ${REFERENCE_FONT_FAMILY}`;

type MeasuringContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
let measuring: MeasuringContext | null | undefined;

function measuringContext(): MeasuringContext | null {
  if (measuring === undefined) {
    if (typeof OffscreenCanvas !== "undefined") measuring = new OffscreenCanvas(1, 1).getContext("2d");
    else if (typeof document !== "undefined") measuring = document.createElement("canvas").getContext("2d");
    measuring ??= null;
  }
  return measuring;
}

/**
 * The width of one bold line at `size` pixels. Without a canvas (node) a wide estimate: a
 * full-width character is one size across, any other at most 0.7 of it in a bold face.
 */
export function referenceTextWidth(text: string, size: number): number {
  const ctx = measuringContext();
  if (ctx) {
    ctx.font = referenceFont(size);
    return ctx.measureText(text).width;
  }
  let width = 0;
  for (const ch of text) width += (ch.codePointAt(0) ?? 0) > 0x2e7f ? size : 0.7 * size;
  return width;
}
