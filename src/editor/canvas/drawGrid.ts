import type { GridLayout } from "./gridLayout";
import { TILE_GAP } from "./gridLayout";
import { visibleCells } from "./hitTest";
import type { ViewTransform } from "./viewBounds";

/** Width of the thin border inside each tile while grid lines are shown. */
export const GRID_LINE_WIDTH = 0.6;
export const GRID_LINE_COLOR = "rgba(0, 0, 0, 0.08)";

export interface GridScene {
  readonly layout: GridLayout;
  readonly view: ViewTransform;
  readonly showGridLines: boolean;
  /** CSS size of the canvas area. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  /** One pixel per cell (`columns` × `rows`), as built from the work's colours. */
  readonly cells: CanvasImageSource;
}

/**
 * Paints the visible part of the grid. The cell colours are one small image scaled up without
 * smoothing, each cell's block reaching half a gap beyond its tile on every side; the grid-line
 * borders and then the white gaps are drawn over it as one path each, so the work per frame
 * grows with the visible rows and columns, not with the number of cells.
 */
export function drawGrid(ctx: CanvasRenderingContext2D, scene: GridScene): void {
  const { layout, view, pixelRatio: dpr } = scene;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  if (layout.tileSize <= 0) return;

  const range = visibleCells(layout, view, scene.width, scene.height);
  const { columnStart: c0, columnEnd: c1, rowStart: r0, rowEnd: r1 } = range;
  if (c0 >= c1 || r0 >= r1) return;

  const k = dpr * view.scale;
  ctx.setTransform(k, 0, 0, k, dpr * view.x, dpr * view.y);
  const { pitch, tileSize: tile } = layout;
  const half = TILE_GAP / 2;
  const left = c0 * pitch;
  const top = r0 * pitch;
  const right = (c1 - 1) * pitch + tile;
  const bottom = (r1 - 1) * pitch + tile;

  ctx.save();
  ctx.beginPath();
  ctx.rect(left, top, right - left, bottom - top);
  ctx.clip();
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(
    scene.cells,
    c0,
    r0,
    c1 - c0,
    r1 - r0,
    left - half,
    top - half,
    (c1 - c0) * pitch,
    (r1 - r0) * pitch,
  );

  if (scene.showGridLines) {
    const w = Math.min(GRID_LINE_WIDTH, tile / 2);
    ctx.beginPath();
    for (let c = c0; c < c1; c++) {
      const x = c * pitch;
      ctx.rect(x, top, w, bottom - top);
      ctx.rect(x + tile - w, top, w, bottom - top);
    }
    for (let r = r0; r < r1; r++) {
      const y = r * pitch;
      ctx.rect(left, y, right - left, w);
      ctx.rect(left, y + tile - w, right - left, w);
    }
    // One path filled once: where a row border crosses a column border it is not darker.
    ctx.fillStyle = GRID_LINE_COLOR;
    ctx.fill("nonzero");
  }

  ctx.beginPath();
  for (let c = c0; c < c1 - 1; c++) ctx.rect(c * pitch + tile, top, TILE_GAP, bottom - top);
  for (let r = r0; r < r1 - 1; r++) ctx.rect(left, r * pitch + tile, right - left, TILE_GAP);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
  ctx.restore();
}
