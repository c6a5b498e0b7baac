import type { CellRect, CellSource } from "../../lib/grid";
import { type CellFilm, type CellLook, cellPixels, wholeGrid } from "./cellPixels";
import type { CellImages } from "./drawGridRegion";

/** Cell images kept on canvases of their own, so an edit rewrites only the cells it changed. */
export interface CellCanvases extends CellImages {
  readonly plain: HTMLCanvasElement;
  readonly shaded: HTMLCanvasElement | null;
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, width);
  canvas.height = Math.max(1, height);
  return canvas;
}

function put(
  canvas: HTMLCanvasElement,
  grid: CellSource,
  rect: CellRect,
  look: CellLook,
  film: CellFilm | null,
) {
  if (rect.width <= 0 || rect.height <= 0) return;
  const bytes = cellPixels(grid, rect, look, film);
  canvas.getContext("2d")?.putImageData(new ImageData(bytes, rect.width, rect.height), rect.x, rect.y);
}

/** The cell images of a grid; the shaded one only when there is a film. */
export function cellCanvases(grid: CellSource, look: CellLook, film: CellFilm | null): CellCanvases {
  const images = {
    plain: canvasOf(grid.width, grid.height),
    shaded: film ? canvasOf(grid.width, grid.height) : null,
  };
  updateCellCanvases(images, grid, wholeGrid(grid), look, film);
  return images;
}

/** Rewrites the rectangle of the images (made for a grid of the same size) from the grid. */
export function updateCellCanvases(
  images: CellCanvases,
  grid: CellSource,
  rect: CellRect,
  look: CellLook,
  film: CellFilm | null,
): void {
  put(images.plain, grid, rect, look, null);
  if (images.shaded && film) put(images.shaded, grid, rect, look, film);
}
