import type { GridLayout } from "./gridLayout";
import { TILE_GAP } from "./gridLayout";

/** Width of the thin border inside each tile while grid lines are shown. */
const GRID_LINE_WIDTH = 0.6;
/** The border is black at this opacity over the tile. */
export const GRID_LINE_ALPHA = 0.08;

export interface CellImages {
  /** One opaque pixel per cell, as the cells look on the canvas. */
  readonly plain: CanvasImageSource;
  /** The same under the grid-line film (black at 8 %). */
  readonly shaded: CanvasImageSource;
}

/** A rectangle of the grid drawn at `scale` device pixels per box pixel. */
export interface GridRegion {
  readonly layout: GridLayout;
  readonly scale: number;
  /** Device pixel (of the scaled grid plane) at the target's top-left corner. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly showGridLines: boolean;
  readonly cells: CellImages;
}

/** Half-open range of tiles along one axis that reach into [from, to) box pixels. */
function tileRange(from: number, to: number, count: number, pitch: number): [number, number] {
  const start = Math.max(0, Math.floor(from / pitch));
  const end = Math.min(count, Math.floor(to / pitch) + 1);
  return start < end ? [start, end] : [0, 0];
}

/**
 * Paints a region of the grid into `ctx` (whose top-left is the region's top-left): white, the
 * cell colours as a small image scaled up without smoothing (each cell's block reaching half a
 * gap beyond its tile), the grid-line borders, then the white gaps as anti-aliased rectangles
 * over the block edges. Borders are composited through `mask` (opaque strips, then the film at
 * 8 %), so a tile corner where a row border crosses a column border is not darker than the rest.
 */
export function drawGridRegion(
  ctx: CanvasRenderingContext2D,
  region: GridRegion,
  mask: () => CanvasRenderingContext2D,
): void {
  const { layout, scale: k } = region;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, region.width, region.height);
  const { pitch, tileSize: tile } = layout;
  if (tile <= 0 || k <= 0) return;

  // The region in box pixels, and the tiles reaching into it.
  const x0 = region.left / k;
  const y0 = region.top / k;
  const x1 = (region.left + region.width) / k;
  const y1 = (region.top + region.height) / k;
  const [c0, c1] = tileRange(x0, x1, layout.columns, pitch);
  const [r0, r1] = tileRange(y0, y1, layout.rows, pitch);
  if (c0 >= c1 || r0 >= r1) return;

  const half = TILE_GAP / 2;
  const place = (target: CanvasRenderingContext2D) =>
    target.setTransform(k, 0, 0, k, -region.left, -region.top);

  place(ctx);
  ctx.save();
  // Only the outer edges of the grid are cut here; inside it, every edge is a gap's edge.
  ctx.beginPath();
  ctx.rect(0, 0, (layout.columns - 1) * pitch + tile, (layout.rows - 1) * pitch + tile);
  ctx.clip();
  ctx.imageSmoothingEnabled = false;
  const blocks = (image: CanvasImageSource) =>
    ctx.drawImage(
      image,
      c0,
      r0,
      c1 - c0,
      r1 - r0,
      c0 * pitch - half,
      r0 * pitch - half,
      (c1 - c0) * pitch,
      (r1 - r0) * pitch,
    );

  const line = Math.min(GRID_LINE_WIDTH, tile / 2);
  if (region.showGridLines && line * 2 >= tile) {
    // Tiles this small are all border.
    blocks(region.cells.shaded);
  } else {
    blocks(region.cells.plain);
    if (region.showGridLines) {
      const m = mask();
      m.setTransform(1, 0, 0, 1, 0, 0);
      m.clearRect(0, 0, region.width, region.height);
      place(m);
      m.fillStyle = "#000000";
      for (let c = c0; c < c1; c++) {
        m.fillRect(c * pitch, y0, line, y1 - y0);
        m.fillRect(c * pitch + tile - line, y0, line, y1 - y0);
      }
      for (let r = r0; r < r1; r++) {
        m.fillRect(x0, r * pitch, x1 - x0, line);
        m.fillRect(x0, r * pitch + tile - line, x1 - x0, line);
      }
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = GRID_LINE_ALPHA;
      ctx.drawImage(m.canvas, 0, 0, region.width, region.height, 0, 0, region.width, region.height);
      ctx.globalAlpha = 1;
      place(ctx);
    }
  }

  // Gaps on both sides of the tiles in the region, across the whole region.
  ctx.fillStyle = "#ffffff";
  for (let c = Math.max(0, c0 - 1); c < Math.min(layout.columns - 1, c1); c++) {
    ctx.fillRect(c * pitch + tile, y0, TILE_GAP, y1 - y0);
  }
  for (let r = Math.max(0, r0 - 1); r < Math.min(layout.rows - 1, r1); r++) {
    ctx.fillRect(x0, r * pitch + tile, x1 - x0, TILE_GAP);
  }
  ctx.restore();
}
