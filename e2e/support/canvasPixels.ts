import type { Page } from "playwright-core";

/** The colour the editor's canvas shows at a point of the page (CSS pixels), as "r,g,b". */
export async function canvasColorAt(page: Page, x: number, y: number): Promise<string> {
  const [color] = await canvasColorsAt(page, [[x, y]]);
  return color;
}

/**
 * The colours the editor's canvas shows at these points of the page (CSS pixels), as "r,g,b",
 * read in one round trip to the page, so checking every cell of a work stays quick on a busy machine.
 */
export function canvasColorsAt(
  page: Page,
  points: readonly (readonly [number, number])[],
): Promise<string[]> {
  return page.evaluate((points) => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="pattern-canvas"] canvas')!;
    const rect = canvas.getBoundingClientRect();
    const scale = canvas.width / rect.width;
    const pixels = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height).data;
    return points.map(([x, y]) => {
      const px = Math.floor((x - rect.left) * scale);
      const py = Math.floor((y - rect.top) * scale);
      if (px < 0 || py < 0 || px >= canvas.width || py >= canvas.height) return "outside";
      const at = (py * canvas.width + px) * 4;
      return `${pixels[at]},${pixels[at + 1]},${pixels[at + 2]}`;
    });
  }, points);
}
