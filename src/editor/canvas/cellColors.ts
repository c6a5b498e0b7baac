import type { BeadProject } from "../../projects/beadProject";

/**
 * The work's cells as opaque RGBA bytes, one pixel per cell, row-major, as they look on the
 * white canvas: a translucent colour is blended over white, and an empty cell is white, so it
 * looks the same as a cell painted white. `shade` scales the result (0.92 is the colour seen
 * through a black film of 8 %). With `block`, only the cells of that block, row-major within it.
 */
export function cellColorBytes(
  project: BeadProject,
  shade = 1,
  block: CellBlock = { x0: 0, y0: 0, x1: project.width, y1: project.height },
): Uint8ClampedArray<ArrayBuffer> {
  const { pixels } = project;
  const width = block.x1 - block.x0;
  const bytes = new Uint8ClampedArray(new ArrayBuffer(width * (block.y1 - block.y0) * 4));
  const white = 255 * shade;
  for (let y = block.y0; y < block.y1; y++) {
    const row = pixels[y];
    for (let x = block.x0; x < block.x1; x++) {
      const cell = row?.[x] ?? null;
      const i = ((y - block.y0) * width + (x - block.x0)) * 4;
      bytes[i + 3] = 255;
      if (cell === null) {
        bytes[i] = white;
        bytes[i + 1] = white;
        bytes[i + 2] = white;
        continue;
      }
      const argb = cell >>> 0;
      const a = (argb >>> 24) / 255;
      const over = (channel: number) => (channel * a + 255 * (1 - a)) * shade;
      bytes[i] = over((argb >>> 16) & 0xff);
      bytes[i + 1] = over((argb >>> 8) & 0xff);
      bytes[i + 2] = over(argb & 0xff);
    }
  }
  return bytes;
}

/** The smallest block of cells that differ between two versions of a work of the same size. */
export interface CellBlock {
  readonly x0: number;
  readonly y0: number;
  /** Exclusive. */
  readonly x1: number;
  readonly y1: number;
}

export function changedCells(before: BeadProject, after: BeadProject): CellBlock | null {
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < after.height; y++) {
    const a = before.pixels[y];
    const b = after.pixels[y];
    if (a === b) continue;
    for (let x = 0; x < after.width; x++) {
      if ((a?.[x] ?? null) !== (b?.[x] ?? null)) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        y1 = y;
      }
    }
  }
  return x1 < 0 ? null : { x0, y0, x1: x1 + 1, y1: y1 + 1 };
}
