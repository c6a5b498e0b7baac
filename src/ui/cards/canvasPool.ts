// Canvases of thumbnails that left the page, kept for the ones that come next: while a grid
// scrolls, showing a canvas the browser has never shown costs it far more than drawing on one it
// showed before, so a scroll through hundreds of cards goes round a few dozen canvases.

/** Spare canvases kept at most: a few screens of cards. */
const SPARE_LIMIT = 48;
const spare: HTMLCanvasElement[] = [];

function spareOrNew(width: number, height: number): HTMLCanvasElement {
  const same = spare.findIndex((c) => c.width === width && c.height === height);
  if (same >= 0) return spare.splice(same, 1)[0];
  return spare.pop() ?? document.createElement("canvas");
}

/**
 * A blank canvas with a backing store of the given size: `kept` when given, else a spare one or
 * a new one. Setting the size clears the canvas and its drawing state even when it is unchanged.
 */
export function blankCanvas(
  kept: HTMLCanvasElement | null,
  width: number,
  height: number,
): HTMLCanvasElement {
  const canvas = kept ?? spareOrNew(width, height);
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** Takes the canvas out of its page and keeps it for another thumbnail. */
export function releaseCanvas(canvas: HTMLCanvasElement): void {
  canvas.remove();
  if (spare.length < SPARE_LIMIT && !spare.includes(canvas)) spare.push(canvas);
}
