import type { CellRect, CellSource } from "../../lib/grid";

/** How the cells of a grid look as pixels. */
export interface CellLook {
  /** What an empty cell shows (ARGB); null leaves it clear. */
  readonly emptyColor: number | null;
  /**
   * The opaque colour translucent cells are seen over, blended into opaque pixels (the canvas
   * shows cells on white); null keeps each cell's own alpha.
   */
  readonly backdrop: number | null;
}

/** A film over every cell: a colour at an opacity, as a thin border shows it over its tile. */
export interface CellFilm {
  readonly rgb: number;
  readonly alpha: number;
}

/** The whole of a grid as a rectangle. */
export function wholeGrid(grid: CellSource): CellRect {
  return { x: 0, y: 0, width: grid.width, height: grid.height };
}

function channelOver(top: number, alpha: number, below: number): number {
  return top * alpha + below * (1 - alpha);
}

/**
 * The cells of the rectangle as RGBA bytes, one pixel per cell, row-major within it. With a
 * film, each pixel is what the cell looks like under it.
 */
export function cellPixels(
  grid: CellSource,
  rect: CellRect,
  look: CellLook,
  film: CellFilm | null = null,
): Uint8ClampedArray<ArrayBuffer> {
  const bytes = new Uint8ClampedArray(new ArrayBuffer(rect.width * rect.height * 4));
  const { colors, filled, width } = grid;
  const backdrop = look.backdrop;
  for (let y = 0, o = 0; y < rect.height; y++) {
    const start = (rect.y + y) * width + rect.x;
    for (let x = 0; x < rect.width; x++, o += 4) {
      const argb = filled[start + x] ? colors[start + x] : look.emptyColor;
      if (argb === null) continue;
      let a = (argb >>> 24) / 255;
      let r = (argb >>> 16) & 0xff;
      let g = (argb >>> 8) & 0xff;
      let b = argb & 0xff;
      if (backdrop !== null && a < 1) {
        r = channelOver(r, a, (backdrop >>> 16) & 0xff);
        g = channelOver(g, a, (backdrop >>> 8) & 0xff);
        b = channelOver(b, a, backdrop & 0xff);
        a = 1;
      }
      if (film) {
        r = channelOver((film.rgb >>> 16) & 0xff, film.alpha, r);
        g = channelOver((film.rgb >>> 8) & 0xff, film.alpha, g);
        b = channelOver(film.rgb & 0xff, film.alpha, b);
      }
      bytes[o] = r;
      bytes[o + 1] = g;
      bytes[o + 2] = b;
      bytes[o + 3] = a * 255;
    }
  }
  return bytes;
}
