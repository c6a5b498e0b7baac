import { type CellRect, changedRect, type Grid } from "../../lib/grid";
import { type CellCanvases, cellCanvases, updateCellCanvases } from "../../ui/grid/cellImages";
import { type CellImages, drawGridRegion } from "../../ui/grid/drawGridRegion";
import { CANVAS_CELLS, CANVAS_FILM, canvasLook } from "./canvasLook";
import {
  CHUNK_SIZE,
  type ChunkRange,
  chunksOfCells,
  inRange,
  intersectRanges,
  NO_CHUNKS,
  type PixelRect,
  pixelsOfCells,
  visibleChunks,
} from "./chunkRange";
import { type GridLayout, gridLayout } from "./gridLayout";
import type { ViewTransform } from "./viewBounds";

export interface PaintInput {
  readonly grid: Grid;
  readonly showGridLines: boolean;
  /** CSS size of the canvas area. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  readonly view: ViewTransform;
}

/** Chunks rasterised at one plane scale (device pixels per box pixel). */
interface Generation {
  readonly scale: number;
  readonly chunks: Map<number, HTMLCanvasElement>;
}

/**
 * While an older generation can stand in, at most this many chunks are rasterised per frame: a
 * frame of a pinch already copies the whole screen of stretched chunks, and four more chunks keep
 * it within half a 60 Hz frame; a settled zoom of a full screen (about 25 chunks) is sharp again
 * within seven frames.
 */
const CHUNKS_PER_FRAME = 4;
/** Zooming further than this from the chunks' scale starts a sharper generation mid-gesture. */
const MAX_STRETCH = 2;
const POOL_LIMIT = 32;

const chunkKey = (i: number, j: number) => j * 65_536 + i;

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

function sameInput(a: PaintInput | null, b: PaintInput): boolean {
  return a !== null && a.grid === b.grid && samePlacement(a, b);
}

function newCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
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
  private current: Generation | null = null;
  private previous: Generation | null = null;
  /** What the chunks show: a change of any of these makes every chunk stale. */
  private chunkBasis: {
    width: number;
    height: number;
    columns: number;
    rows: number;
    grid: boolean;
    ratio: number;
  } | null = null;
  /** The grid the cell images show. */
  private cellsOf: Grid | null = null;
  /** The cells that changed since the images were written, found once for the chunks and the images. */
  private changed: CellRect | null = null;
  private cells: CellCanvases | null = null;
  private lastScale = Number.NaN;
  private readonly pool: HTMLCanvasElement[] = [];
  private maskContext: CanvasRenderingContext2D | null = null;

  constructor(private readonly canvas: HTMLCanvasElement) {}

  update(input: PaintInput): void {
    this.input = input;
    if (!sameInput(this.painted, input)) this.requestFrame();
  }

  dispose(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.current = null;
    this.previous = null;
    this.pool.length = 0;
    this.cells = null;
    this.cellsOf = null;
    this.changed = null;
    this.maskContext = null;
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
    const { grid, pixelRatio: dpr, view } = input;
    const backingWidth = Math.max(1, Math.round(input.width * dpr));
    const backingHeight = Math.max(1, Math.round(input.height * dpr));
    if (this.canvas.width !== backingWidth) this.canvas.width = backingWidth;
    if (this.canvas.height !== backingHeight) this.canvas.height = backingHeight;
    if (input.width <= 0 || input.height <= 0) {
      // Hidden (another tab is shown): give the chunks' memory back until it is shown again.
      this.retire(this.current);
      this.retire(this.previous);
      this.current = null;
      this.previous = null;
      this.pool.length = 0;
      this.painted = input;
      this.whole = null;
      return;
    }

    const layout = gridLayout(input.width, input.height, grid.width, grid.height);
    const stale = this.refreshChunks(input, layout);
    const edited = this.changed;
    const cells = this.cellImages(grid);
    if (stale && edited && this.current)
      this.redrawEdited(this.current, layout, edited, stale, input.showGridLines, cells);
    const k = dpr * view.scale;

    // A new generation once the zoom has settled, or when the old chunks would be stretched too far.
    const settled = view.scale === this.lastScale;
    this.lastScale = view.scale;
    if (!this.current) {
      this.current = { scale: k, chunks: new Map() };
    } else if (this.current.scale !== k) {
      const stretch = k / this.current.scale;
      if (settled || stretch > MAX_STRETCH || stretch < 1 / MAX_STRETCH) {
        this.retire(this.previous);
        this.previous = this.current;
        this.current = { scale: k, chunks: new Map() };
      }
    }
    const current = this.current;
    const wanted = visibleChunks(layout, view, dpr, current.scale, input.width, input.height);

    // Rasterise what is missing: everything when nothing else could stand in, else a few.
    let budget = this.previous ? CHUNKS_PER_FRAME : Number.POSITIVE_INFINITY;
    let missing = false;
    for (let j = wanted.j0; j < wanted.j1; j++) {
      for (let i = wanted.i0; i < wanted.i1; i++) {
        if (current.chunks.has(chunkKey(i, j))) continue;
        if (budget <= 0) {
          missing = true;
          continue;
        }
        current.chunks.set(
          chunkKey(i, j),
          this.rasterise(layout, current.scale, i, j, input.showGridLines, cells),
        );
        budget--;
      }
    }
    this.evict(current, wanted);

    const exact = current.scale === k;
    if (exact && stale && this.whole && samePlacement(this.whole, input)) {
      // Only cells changed: the rest of the canvas already shows what this frame would draw.
      if (edited) this.copyEdited(ctx, current, layout, input, stale, pixelsOfCells(layout, k, edited));
    } else {
      this.clearAroundBox(ctx, layout, input, backingWidth, backingHeight);
      this.drawChunks(ctx, current, layout, input, cells);
    }
    if (!missing && this.previous) {
      this.retire(this.previous);
      this.previous = null;
    }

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

    const old = this.previous;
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
        input.grid.width * layout.pitch,
        input.grid.height * layout.pitch,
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

  private rasterise(
    layout: GridLayout,
    scale: number,
    i: number,
    j: number,
    showGridLines: boolean,
    cells: CellImages,
  ): HTMLCanvasElement {
    const chunk = this.pool.pop() ?? newCanvas(CHUNK_SIZE, CHUNK_SIZE);
    const whole = {
      x0: i * CHUNK_SIZE,
      y0: j * CHUNK_SIZE,
      x1: (i + 1) * CHUNK_SIZE,
      y1: (j + 1) * CHUNK_SIZE,
    };
    this.drawInto(chunk, i, j, whole, layout, scale, showGridLines, cells);
    return chunk;
  }

  /**
   * Draws again, in place, the pixels of the generation's chunks that the edited cells can
   * alter; the rest of each chunk already shows what a new rasterisation would.
   */
  private redrawEdited(
    gen: Generation,
    layout: GridLayout,
    edited: CellRect,
    stale: ChunkRange,
    showGridLines: boolean,
    cells: CellImages,
  ): void {
    const pixels = pixelsOfCells(layout, gen.scale, edited);
    for (const [key, chunk] of gen.chunks) {
      const i = key % 65_536;
      const j = Math.floor(key / 65_536);
      if (inRange(stale, i, j)) this.drawInto(chunk, i, j, pixels, layout, gen.scale, showGridLines, cells);
    }
  }

  /** Rasterises the plane's pixels within `pixels` that fall on chunk (i, j) into it. */
  private drawInto(
    chunk: HTMLCanvasElement,
    i: number,
    j: number,
    pixels: PixelRect,
    layout: GridLayout,
    scale: number,
    showGridLines: boolean,
    cells: CellImages,
  ): void {
    const left = Math.max(pixels.x0, i * CHUNK_SIZE);
    const top = Math.max(pixels.y0, j * CHUNK_SIZE);
    const right = Math.min(pixels.x1, (i + 1) * CHUNK_SIZE);
    const bottom = Math.min(pixels.y1, (j + 1) * CHUNK_SIZE);
    const ctx = chunk.getContext("2d", { alpha: false });
    if (!ctx || right <= left || bottom <= top) return;
    const x = left - i * CHUNK_SIZE;
    const y = top - j * CHUNK_SIZE;
    const whole = x === 0 && y === 0 && right - left === CHUNK_SIZE && bottom - top === CHUNK_SIZE;
    drawGridRegion(
      ctx,
      {
        tiles: layout,
        look: canvasLook(showGridLines),
        scale,
        left,
        top,
        width: right - left,
        height: bottom - top,
        cells,
        at: whole ? undefined : { x, y },
      },
      () => this.mask(),
    );
  }

  private mask(): CanvasRenderingContext2D {
    if (!this.maskContext) {
      const ctx = newCanvas(CHUNK_SIZE, CHUNK_SIZE).getContext("2d");
      if (!ctx) throw new Error("no 2D canvas");
      this.maskContext = ctx;
    }
    return this.maskContext;
  }

  /**
   * Drops chunks that no longer show the work: all of them when the layout, the grid lines or
   * the pixel ratio changed. Returns the chunks around the cells an edit changed, which the
   * frame draws again where those cells reach (empty when the grid is the one drawn), or null
   * when every chunk went.
   */
  private refreshChunks(input: PaintInput, layout: GridLayout): ChunkRange | null {
    const { grid } = input;
    const basis = {
      width: input.width,
      height: input.height,
      columns: grid.width,
      rows: grid.height,
      grid: input.showGridLines,
      ratio: input.pixelRatio,
    };
    const old = this.chunkBasis;
    const sameBasis =
      old !== null &&
      old.width === basis.width &&
      old.height === basis.height &&
      old.columns === basis.columns &&
      old.rows === basis.rows &&
      old.grid === basis.grid &&
      old.ratio === basis.ratio;
    this.chunkBasis = basis;
    if (!sameBasis) {
      this.retire(this.current);
      this.retire(this.previous);
      this.current = null;
      this.previous = null;
      return null;
    }
    const before = this.cellsOf;
    if (!before) return null;
    if (before === grid) return NO_CHUNKS;
    const changed = changedSince(before, grid);
    this.changed = changed;
    this.retire(this.previous);
    this.previous = null;
    if (!this.current) return null;
    if (!changed) return NO_CHUNKS;
    return chunksOfCells(layout, this.current.scale, changed);
  }

  /** Keeps the chunks on screen and a ring of one around them. */
  private evict(gen: Generation, wanted: ChunkRange): void {
    const keep = { i0: wanted.i0 - 1, i1: wanted.i1 + 1, j0: wanted.j0 - 1, j1: wanted.j1 + 1 };
    for (const [key, chunk] of gen.chunks) {
      if (!inRange(keep, key % 65_536, Math.floor(key / 65_536))) {
        gen.chunks.delete(key);
        this.release(chunk);
      }
    }
  }

  private retire(gen: Generation | null): void {
    if (!gen) return;
    for (const chunk of gen.chunks.values()) this.release(chunk);
    gen.chunks.clear();
  }

  private release(chunk: HTMLCanvasElement): void {
    if (this.pool.length < POOL_LIMIT) this.pool.push(chunk);
  }

  /** The cell images of the grid, rewritten only in the rectangle that changed. */
  private cellImages(grid: Grid): CellImages {
    if (this.cells && this.cellsOf === grid) return this.cells;
    const before = this.cellsOf;
    if (this.cells && before && before.width === grid.width && before.height === grid.height) {
      const rect = this.changed ?? changedSince(before, grid);
      if (rect) updateCellCanvases(this.cells, grid, rect, CANVAS_CELLS, CANVAS_FILM);
    } else {
      this.cells = cellCanvases(grid, CANVAS_CELLS, CANVAS_FILM);
    }
    this.cellsOf = grid;
    this.changed = null;
    return this.cells;
  }
}

/**
 * The cells that differ between a grid drawn before and the one to draw (of the same size). An
 * edit says which rectangle it changed; only when frames skipped a version are the cells compared.
 */
export function changedSince(before: Grid, after: Grid): CellRect | null {
  if (after.edit && after.edit.from === before.version) return after.edit.changed;
  return changedRect(before, after);
}
