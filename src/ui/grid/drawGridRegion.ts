import { argbToCss as cssColor } from "../../lib/argbToCss";
import type { CellFilm } from "./cellPixels";

/** Where the tiles sit in the grid's own plane: square tiles `pitch` apart, `pitch − tileSize` of gap between. */
export interface TileGeometry {
  readonly columns: number;
  readonly rows: number;
  readonly tileSize: number;
  readonly pitch: number;
}

/** What a drawing of a grid shows besides the cells themselves. */
export interface RegionLook {
  /** Fills the region behind the grid and the gaps between tiles; null leaves them clear (then tiles must touch). */
  readonly background: number | null;
  /** A thin border inside every tile, in plane units, seen as a film over the cell; null for none. */
  readonly border: { readonly width: number; readonly film: CellFilm } | null;
}

export interface CellImages {
  /** One pixel per cell, as the cells look. */
  readonly plain: CanvasImageSource;
  /** The same under the border's film; needed only with a border. */
  readonly shaded: CanvasImageSource | null;
}

/** A rectangle of the grid's plane drawn at `scale` target pixels per plane unit. */
export interface GridRegion {
  readonly tiles: TileGeometry;
  readonly look: RegionLook;
  readonly scale: number;
  /** Target pixel (of the scaled plane) at the target's top-left corner. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly cells: CellImages;
  /**
   * Where the region's top-left goes in the target, in whole target pixels; (0, 0) when absent.
   * Nothing of the target outside the region is touched, so a part of a drawing can be drawn
   * again in place.
   */
  readonly at?: { readonly x: number; readonly y: number };
}

/** Half-open range of tiles along one axis that reach into [from, to) plane units. */
function tileRange(from: number, to: number, count: number, pitch: number): [number, number] {
  const start = Math.max(0, Math.floor(from / pitch));
  const end = Math.min(count, Math.floor(to / pitch) + 1);
  return start < end ? [start, end] : [0, 0];
}

/**
 * Paints a region of a grid into `ctx` (at `region.at`, else at its top-left): the background,
 * the cell images scaled up without smoothing (each cell's block reaching half a gap beyond its
 * tile), the borders, then the gaps as anti-aliased rectangles over the block edges. Borders are
 * composited through `mask` (opaque strips, then the film at its opacity), so a tile corner
 * where a row border crosses a column border is not darker than the rest. Every drawing of a
 * grid goes through here: the editor's canvas, thumbnails, the import preview and the export.
 */
export function drawGridRegion(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  region: GridRegion,
  mask: () => CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
): void {
  const { tiles, scale: k, look } = region;
  const ax = region.at?.x ?? 0;
  const ay = region.at?.y ?? 0;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  if (look.background === null) {
    ctx.clearRect(ax, ay, region.width, region.height);
  } else {
    ctx.fillStyle = cssColor(look.background);
    ctx.fillRect(ax, ay, region.width, region.height);
  }
  const { pitch, tileSize: tile } = tiles;
  if (tile <= 0 || k <= 0) return;

  // The region in plane units, and the tiles reaching into it.
  const x0 = region.left / k;
  const y0 = region.top / k;
  const x1 = (region.left + region.width) / k;
  const y1 = (region.top + region.height) / k;
  const [c0, c1] = tileRange(x0, x1, tiles.columns, pitch);
  const [r0, r1] = tileRange(y0, y1, tiles.rows, pitch);
  if (c0 >= c1 || r0 >= r1) return;

  const gap = pitch - tile;
  const half = gap / 2;
  const place = (target: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, x = 0, y = 0) =>
    target.setTransform(k, 0, 0, k, x - region.left, y - region.top);

  place(ctx, ax, ay);
  ctx.save();
  // Only the outer edges of the grid are cut here; inside it, every edge is a gap's edge. A
  // region drawn in place is cut to itself as well: tiles reaching into it are drawn whole, and
  // what falls outside it stays as it was.
  const gridWidth = (tiles.columns - 1) * pitch + tile;
  const gridHeight = (tiles.rows - 1) * pitch + tile;
  const [cx0, cy0, cx1, cy1] = region.at
    ? [Math.max(0, x0), Math.max(0, y0), Math.min(gridWidth, x1), Math.min(gridHeight, y1)]
    : [0, 0, gridWidth, gridHeight];
  ctx.beginPath();
  ctx.rect(cx0, cy0, cx1 - cx0, cy1 - cy0);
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

  const border = look.border;
  const line = border ? Math.min(border.width, tile / 2) : 0;
  if (border && region.cells.shaded && line * 2 >= tile) {
    // Tiles this small are all border.
    blocks(region.cells.shaded);
  } else {
    blocks(region.cells.plain);
    if (border) {
      const m = mask();
      m.setTransform(1, 0, 0, 1, 0, 0);
      m.clearRect(0, 0, region.width, region.height);
      place(m);
      m.fillStyle = cssColor((0xff000000 | border.film.rgb) >>> 0);
      for (let c = c0; c < c1; c++) {
        m.fillRect(c * pitch, y0, line, y1 - y0);
        m.fillRect(c * pitch + tile - line, y0, line, y1 - y0);
      }
      for (let r = r0; r < r1; r++) {
        m.fillRect(x0, r * pitch, x1 - x0, line);
        m.fillRect(x0, r * pitch + tile - line, x1 - x0, line);
      }
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = border.film.alpha;
      ctx.drawImage(m.canvas, 0, 0, region.width, region.height, ax, ay, region.width, region.height);
      ctx.globalAlpha = 1;
      place(ctx, ax, ay);
    }
  }

  // Gaps on both sides of the tiles in the region, across the whole region.
  if (gap > 0 && look.background !== null) {
    ctx.fillStyle = cssColor(look.background);
    for (let c = Math.max(0, c0 - 1); c < Math.min(tiles.columns - 1, c1); c++) {
      ctx.fillRect(c * pitch + tile, y0, gap, y1 - y0);
    }
    for (let r = Math.max(0, r0 - 1); r < Math.min(tiles.rows - 1, r1); r++) {
      ctx.fillRect(x0, r * pitch + tile, x1 - x0, gap);
    }
  }
  ctx.restore();
}
