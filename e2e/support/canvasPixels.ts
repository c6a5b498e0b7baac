import type { Page } from "playwright-core";

/** The colour the editor's canvas shows at a point of the page (CSS pixels), as "r,g,b". */
export function canvasColorAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([x, y]) => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="pattern-canvas"] canvas')!;
      const rect = canvas.getBoundingClientRect();
      const scale = canvas.width / rect.width;
      const data = canvas
        .getContext("2d")!
        .getImageData(Math.floor((x - rect.left) * scale), Math.floor((y - rect.top) * scale), 1, 1).data;
      return `${data[0]},${data[1]},${data[2]}`;
    },
    [x, y],
  );
}
