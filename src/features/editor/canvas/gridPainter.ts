import type { CellImages } from "../../../ui/grid/drawGridRegion";
import { type GridLayout, gridLayout } from "../../../ui/zoomCanvas/gridLayout";
import type { ViewTransform } from "../../../ui/zoomCanvas/viewBounds";
import { ChunkCache, chunkKey, type Generation } from "./chunkCache";
import {
  CHUNK_SIZE,
  type ChunkRange,
  chunksOfCells,
  intersectRanges,
  NO_CHUNKS,
  type PixelRect,
  pixelsOfCells,
  visibleChunks,
} from "./chunkRange";
import { CellImageCache, isLive, type ShownCells } from "./shownCells";

export interface PaintInput {
  /** The work's grid, or the cells of a drag being drawn. */
  readonly cells: ShownCells;
  readonly showGridLines: boolean;
  /** CSS size of the canvas area. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  readonly view: ViewTransform;
}

/**
 * While an older generation can stand in, at most this many chunks are rasterised per frame: a
 * frame of a pinch already copies the whole screen of stretched chunks, and four more chunks keep
 * it within half a 60 Hz frame; a settled zoom of a full screen (about 25 chunks) is sharp again
 * within seven frames.
 */
const CHUNKS_PER_FRAME = 4;
/** Whether both frames put the grid at the same place on a canvas of the same size. */
function samePlacement(a: PaintInput, b: PaintInput): boolean {
  return (
    a.view === b.view &&
    a.width === b.width &&
    a.height === b.height &&
    a.pixelRatio === b.pixelRatio &&
    a.showGridLines === b.showGridLines
  );
}

/** Whether the frame would draw what the last one drew; a drag's cells may have changed in place. */
function sameInput(a: PaintInput | null, b: PaintInput): boolean {
  return a !== null && a.cells === b.cells && !isLive(b.cells) && samePlacement(a, b);
}

/**
 * Owns the drawing of one canvas element. The backing store is CSS size × device pixel ratio.
 * The grid is rasterised in chunks at the current zoom and kept: a pan copies ready chunks,
 * a pinch stretches them until the zoom settles (then sharp chunks replace them a few per
 * frame), and an edit draws again only the pixels its cells reach, in the chunks around them.
 * Painting happens in an animation frame and only when something drawn has changed.
 */
export class GridPainter {
  private input: PaintInput | null = null;
  private painted: PaintInput | null = null;
  /**
   * The last input whose frame shows every visible chunk of the current generation unstretched;
   * while the view and size stay as they were, an edit redraws only the chunks it changed.
   */
  private whole: PaintInput | null = null;
  private frame = 0;
  private readonly chunks = new ChunkCache();
  private readonly cellImages = new CellImageCache();

  constructor(private readonly canvas: HTMLCanvasElement) {}

  update(input: PaintInput): void {
    this.input = input;
    if (!sameInput(this.painted, input)) this.requestFrame();
  }

  dispose(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.chunks.dispose();
    this.cellImages.dispose();
  }

  private requestFrame(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.paint();
    });
  }

  private paint(): void {
    const input = this.input;
    if (!input) return;
    // Low-latency (desynchronized) drawing, meant for drawing apps: frames of the grid reach the
    // screen without a copy of the whole canvas at every commit. A browser may ignore the hint.
    const ctx = this.canvas.getContext("2d", { alpha: false, desynchronized: true });
    if (!ctx) return;
    const { cells, pixelRatio: dpr, view } = input;
    const backingWidth = Math.max(1, Math.round(input.width * dpr));
    const backingHeight = Math.max(1, Math.round(input.height * dpr));
    if (this.canvas.width !== backingWidth) this.canvas.width = backingWidth;
    if (this.canvas.height !== backingHeight) this.canvas.height = backingHeight;
    if (input.width <= 0 || input.height <= 0) {
      // Hidden (another tab is shown): give the chunks' memory back until it is shown again.
      this.chunks.dispose();
      this.painted = input;
      this.whole = null;
      return;
    }

    const layout = gridLayout(input.width, input.height, cells.width, cells.height);
    const allStale = this.chunks.setBasis({
      width: input.width,
      height: input.height,
      columns: cells.width,
      rows: cells.height,
      gridLines: input.showGridLines,
      ratio: dpr,
    });
    const { images, changed, rebuilt } = this.cellImages.update(cells);
    // The chunks the changed cells reach, which the frame draws again where those cells reach
    // (none when no cell changed); null when every chunk is to be drawn anew.
    let stale: ChunkRange | null = null;
    if (!allStale && !rebuilt) {
      if (changed) this.chunks.dropPrevious();
      const current = this.chunks.current;
      if (current) stale = changed ? chunksOfCells(layout, current.scale, changed) : NO_CHUNKS;
    }
    if (stale && changed) this.chunks.redrawEdited(layout, changed, stale, input.showGridLines, images);

    const k = dpr * view.scale;
    const current = this.chunks.follow(k, view.scale);
    const wanted = visibleChunks(layout, view, dpr, current.scale, input.width, input.height);
    // Rasterise what is missing: everything when nothing else could stand in, else a few.
    const budget = this.chunks.previous ? CHUNKS_PER_FRAME : Number.POSITIVE_INFINITY;
    const missing = this.chunks.fill(wanted, layout, input.showGridLines, images, budget);

    const exact = current.scale === k;
    if (exact && stale && this.whole && samePlacement(this.whole, input)) {
      // Only cells changed: the rest of the canvas already shows what this frame would draw.
      if (changed) this.copyEdited(ctx, current, layout, input, stale, pixelsOfCells(layout, k, changed));
    } else {
      this.clearAroundBox(ctx, layout, input, backingWidth, backingHeight);
      this.drawChunks(ctx, current, layout, input, images);
    }
    if (!missing) this.chunks.dropPrevious();

    this.painted = input;
    this.whole = exact && !missing ? input : null;
    if (missing || current.scale !== k) this.requestFrame();
  }

  /**
   * Whites out the canvas outside the grid box; inside it the chunks (or their stand-ins)
   * cover every pixel, so the box is not painted twice.
   */
  private clearAroundBox(
    ctx: CanvasRenderingContext2D,
    layout: GridLayout,
    input: PaintInput,
    width: number,
    height: number,
  ): void {
    const { pixelRatio: dpr, view } = input;
    const k = dpr * view.scale;
    // Whole device pixels inside the box's edges, so its anti-aliased rim is whited out too.
    const left = Math.max(0, Math.ceil(dpr * view.x));
    const top = Math.max(0, Math.ceil(dpr * view.y));
    const right = Math.min(width, Math.floor(dpr * view.x + k * layout.boxWidth));
    const bottom = Math.min(height, Math.floor(dpr * view.y + k * layout.boxHeight));
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = "#ffffff";
    if (right <= left || bottom <= top) {
      ctx.fillRect(0, 0, width, height);
      return;
    }
    ctx.fillRect(0, 0, width, top);
    ctx.fillRect(0, bottom, width, height - bottom);
    ctx.fillRect(0, top, left, bottom - top);
    ctx.fillRect(right, top, width - right, bottom - top);
  }

  /**
   * Copies the chunks that fall on the screen, stretched while their scale differs from the
   * view's; a chunk not ready yet is stood in for by the older generation's chunks over that
   * spot, or by the plain cell colours where those do not reach.
   */
  private drawChunks(
    ctx: CanvasRenderingContext2D,
    gen: Generation,
    layout: GridLayout,
    input: PaintInput,
    cells: CellImages,
  ): void {
    const { pixelRatio: dpr, view } = input;
    const stretch = (dpr * view.scale) / gen.scale;
    const range = visibleChunks(layout, view, dpr, gen.scale, input.width, input.height);
    const exact = stretch === 1;
    // Whole device pixels keep copies sharp; the shift is below half a device pixel.
    const ox = exact ? Math.round(dpr * view.x) : dpr * view.x;
    const oy = exact ? Math.round(dpr * view.y) : dpr * view.y;
    // Stretched chunks stand in only while the zoom moves; smoothing them costs more than a frame
    // allows on a phone without GPU raster, and blocky tiles suit a bead pattern anyway.
    ctx.imageSmoothingEnabled = false;
    const side = CHUNK_SIZE * stretch;
    for (let j = range.j0; j < range.j1; j++) {
      for (let i = range.i0; i < range.i1; i++) {
        const chunk = gen.chunks.get(chunkKey(i, j));
        if (chunk) ctx.drawImage(chunk, ox + i * side, oy + j * side, side, side);
        else this.drawStandIn(ctx, gen, i, j, layout, input, cells);
      }
    }
  }

  /**
   * Copies to the screen only the plane pixels an edit changed, from the chunks around them, at
   * the unstretched scale: everything else on the canvas is already what a whole frame would draw.
   */
  private copyEdited(
    ctx: CanvasRenderingContext2D,
    gen: Generation,
    layout: GridLayout,
    input: PaintInput,
    stale: ChunkRange,
    pixels: PixelRect,
  ): void {
    const { pixelRatio: dpr, view } = input;
    const visible = visibleChunks(layout, view, dpr, gen.scale, input.width, input.height);
    const range = intersectRanges(visible, stale);
    // The same whole device pixels as a whole frame puts the plane at.
    const ox = Math.round(dpr * view.x);
    const oy = Math.round(dpr * view.y);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    for (let j = range.j0; j < range.j1; j++) {
      for (let i = range.i0; i < range.i1; i++) {
        const chunk = gen.chunks.get(chunkKey(i, j));
        const x0 = Math.max(pixels.x0, i * CHUNK_SIZE);
        const y0 = Math.max(pixels.y0, j * CHUNK_SIZE);
        const width = Math.min(pixels.x1, (i + 1) * CHUNK_SIZE) - x0;
        const height = Math.min(pixels.y1, (j + 1) * CHUNK_SIZE) - y0;
        if (!chunk || width <= 0 || height <= 0) continue;
        const sx = x0 - i * CHUNK_SIZE;
        const sy = y0 - j * CHUNK_SIZE;
        ctx.drawImage(chunk, sx, sy, width, height, ox + x0, oy + y0, width, height);
      }
    }
  }

  private drawStandIn(
    ctx: CanvasRenderingContext2D,
    gen: Generation,
    i: number,
    j: number,
    layout: GridLayout,
    input: PaintInput,
    cells: CellImages,
  ): void {
    const { pixelRatio: dpr, view } = input;
    const k = dpr * view.scale;
    const side = (CHUNK_SIZE * k) / gen.scale;
    // Whole-pixel edges, shared with the neighbouring spots, so no seam shows between them;
    // never past the grid box, whose surroundings stay white.
    const x0 = Math.max(Math.round(dpr * view.x + i * side), Math.ceil(dpr * view.x));
    const y0 = Math.max(Math.round(dpr * view.y + j * side), Math.ceil(dpr * view.y));
    const x1 = Math.min(
      Math.round(dpr * view.x + (i + 1) * side),
      Math.floor(dpr * view.x + k * layout.boxWidth),
    );
    const y1 = Math.min(
      Math.round(dpr * view.y + (j + 1) * side),
      Math.floor(dpr * view.y + k * layout.boxHeight),
    );
    if (x1 <= x0 || y1 <= y0) return;
    ctx.save();
    ctx.beginPath();
    ctx.rect(x0, y0, x1 - x0, y1 - y0);
    ctx.clip();

    const old = this.chunks.previous;
    let older: ChunkRange | null = null;
    let covered = false;
    if (old) {
      const f = old.scale / gen.scale;
      const limitI = Math.ceil((layout.boxWidth * old.scale) / CHUNK_SIZE);
      const limitJ = Math.ceil((layout.boxHeight * old.scale) / CHUNK_SIZE);
      older = {
        i0: Math.floor(i * f),
        i1: Math.min(limitI, Math.ceil((i + 1) * f)),
        j0: Math.floor(j * f),
        j1: Math.min(limitJ, Math.ceil((j + 1) * f)),
      };
      covered = true;
      for (let b = older.j0; b < older.j1 && covered; b++) {
        for (let a = older.i0; a < older.i1 && covered; a++) covered = old.chunks.has(chunkKey(a, b));
      }
    }
    if (!covered) {
      ctx.setTransform(k, 0, 0, k, dpr * view.x, dpr * view.y);
      const half = (layout.pitch - layout.tileSize) / 2;
      ctx.drawImage(
        cells.plain,
        -half,
        -half,
        input.cells.width * layout.pitch,
        input.cells.height * layout.pitch,
      );
      ctx.setTransform(1, 0, 0, 1, 0, 0);
    }
    if (old && older) {
      const oldSide = (CHUNK_SIZE * k) / old.scale;
      for (let b = older.j0; b < older.j1; b++) {
        for (let a = older.i0; a < older.i1; a++) {
          const chunk = old.chunks.get(chunkKey(a, b));
          if (chunk)
            ctx.drawImage(chunk, dpr * view.x + a * oldSide, dpr * view.y + b * oldSide, oldSide, oldSide);
        }
      }
    }
    ctx.restore();
  }
}
