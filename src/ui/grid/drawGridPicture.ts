import type { Grid } from "../../lib/grid";
import { type CellCanvases, cellCanvases } from "./cellImages";
import type { CellLook } from "./cellPixels";
import { drawGridRegion, type RegionLook } from "./drawGridRegion";

/** A whole grid drawn once onto a canvas of its own: a thumbnail or a preview. */
export interface GridPicture {
  readonly cells: CellLook;
  readonly region: RegionLook;
  /** Distance from one cell to the next and the side of a tile within it, in the same unit. */
  readonly pitch: number;
  readonly tileSize: number;
}

// Grids are immutable values: a grid's cell images are kept with the grid for the look they were
// last made for, so a card scrolled back into view only scales them onto its canvas.
const cellImagesOf = new WeakMap<Grid, { readonly picture: GridPicture; readonly images: CellCanvases }>();

function cachedCellCanvases(grid: Grid, picture: GridPicture): CellCanvases {
  const kept = cellImagesOf.get(grid);
  if (kept?.picture === picture) return kept.images;
  const images = cellCanvases(grid, picture.cells, picture.region.border?.film ?? null);
  cellImagesOf.set(grid, { picture, images });
  return images;
}

function maskOf(width: number, height: number) {
  let ctx: CanvasRenderingContext2D | null = null;
  return () => {
    if (!ctx) {
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      ctx = canvas.getContext("2d");
      if (!ctx) throw new Error("no 2D canvas");
    }
    return ctx;
  };
}

/**
 * Draws the grid over the whole canvas, whose backing store is `grid.width` cells wide: each
 * cell takes canvas.width ÷ grid.width pixels, its tile centred in that space.
 */
export function drawGridPicture(canvas: HTMLCanvasElement, grid: Grid, picture: GridPicture): void {
  const ctx = canvas.getContext("2d");
  if (!ctx || grid.width === 0 || grid.height === 0) return;
  const { pitch, tileSize } = picture;
  const scale = canvas.width / (grid.width * pitch);
  const inset = (pitch - tileSize) / 2;
  drawGridRegion(
    ctx,
    {
      tiles: { columns: grid.width, rows: grid.height, pitch, tileSize },
      look: picture.region,
      scale,
      left: -inset * scale,
      top: -inset * scale,
      width: canvas.width,
      height: canvas.height,
      cells: cachedCellCanvases(grid, picture),
    },
    maskOf(canvas.width, canvas.height),
  );
}
