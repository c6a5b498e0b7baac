import type { CellRect } from "../../../lib/grid";
import { type CellImages, drawGridRegion } from "../../../ui/grid/drawGridRegion";
import type { GridLayout } from "../../../ui/zoomCanvas/gridLayout";
import { canvasLook } from "./canvasLook";
import { CHUNK_SIZE, type ChunkRange, inRange, type PixelRect, pixelsOfCells } from "./chunkRange";

/** Chunks rasterised at one plane scale (device pixels per box pixel). */
export interface Generation {
  readonly scale: number;
  readonly chunks: Map<number, HTMLCanvasElement>;
}

/** What the chunks show: a change of any of these makes every chunk stale. */
export interface ChunkBasis {
  readonly width: number;
  readonly height: number;
  readonly columns: number;
  readonly rows: number;
  readonly gridLines: boolean;
  readonly ratio: number;
}

/** Zooming further than this from the chunks' scale starts a sharper generation mid-gesture. */
const MAX_STRETCH = 2;
const POOL_LIMIT = 32;

export const chunkKey = (i: number, j: number) => j * 65_536 + i;
const columnOf = (key: number) => key % 65_536;
const rowOf = (key: number) => Math.floor(key / 65_536);

const sameBasis = (a: ChunkBasis | null, b: ChunkBasis) =>
  a !== null &&
  a.width === b.width &&
  a.height === b.height &&
  a.columns === b.columns &&
  a.rows === b.rows &&
  a.gridLines === b.gridLines &&
  a.ratio === b.ratio;

function newCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/**
 * The grid rasterised in chunks of `CHUNK_SIZE` device pixels: the current generation at the
 * zoom being shown and, while a zoom settles, the previous one standing in for chunks not drawn
 * yet. Chunks that leave the screen go back to a pool of canvases.
 */
export class ChunkCache {
  private currentGen: Generation | null = null;
  private previousGen: Generation | null = null;
  private basis: ChunkBasis | null = null;
  private lastScale = Number.NaN;
  private readonly pool: HTMLCanvasElement[] = [];
  private maskContext: CanvasRenderingContext2D | null = null;

  get current(): Generation | null {
    return this.currentGen;
  }

  get previous(): Generation | null {
    return this.previousGen;
  }

  /** Drops every chunk when what they show changed; true when they went (or there were none). */
  setBasis(basis: ChunkBasis): boolean {
    const same = sameBasis(this.basis, basis);
    this.basis = basis;
    if (!same) this.clear();
    return !same;
  }

  /** Drops the stand-ins: they no longer show the cells. */
  dropPrevious(): void {
    this.retire(this.previousGen);
    this.previousGen = null;
  }

  /** Gives every chunk's memory back (the canvas is hidden). */
  clear(): void {
    this.retire(this.currentGen);
    this.retire(this.previousGen);
    this.currentGen = null;
    this.previousGen = null;
  }

  /** Drops the spare canvases as well. */
  dispose(): void {
    this.clear();
    this.pool.length = 0;
    this.maskContext = null;
  }

  /**
   * The generation to draw at plane scale `k` for a view at `viewScale`: a new one once the zoom
   * has settled, or when the old chunks would be stretched too far.
   */
  follow(k: number, viewScale: number): Generation {
    const settled = viewScale === this.lastScale;
    this.lastScale = viewScale;
    if (!this.currentGen) {
      this.currentGen = { scale: k, chunks: new Map() };
    } else if (this.currentGen.scale !== k) {
      const stretch = k / this.currentGen.scale;
      if (settled || stretch > MAX_STRETCH || stretch < 1 / MAX_STRETCH) {
        this.retire(this.previousGen);
        this.previousGen = this.currentGen;
        this.currentGen = { scale: k, chunks: new Map() };
      }
    }
    return this.currentGen;
  }

  /**
   * Rasterises the wanted chunks the current generation lacks, at most `budget` of them; then
   * keeps only those and a ring of one around them. Returns whether some are still missing.
   */
  fill(
    wanted: ChunkRange,
    layout: GridLayout,
    gridLines: boolean,
    cells: CellImages,
    budget: number,
  ): boolean {
    const gen = this.currentGen;
    if (!gen) return false;
    let left = budget;
    let missing = false;
    for (let j = wanted.j0; j < wanted.j1; j++) {
      for (let i = wanted.i0; i < wanted.i1; i++) {
        if (gen.chunks.has(chunkKey(i, j))) continue;
        if (left <= 0) {
          missing = true;
          continue;
        }
        const chunk = this.pool.pop() ?? newCanvas(CHUNK_SIZE, CHUNK_SIZE);
        const whole = {
          x0: i * CHUNK_SIZE,
          y0: j * CHUNK_SIZE,
          x1: (i + 1) * CHUNK_SIZE,
          y1: (j + 1) * CHUNK_SIZE,
        };
        this.drawInto(chunk, i, j, whole, layout, gen.scale, gridLines, cells);
        gen.chunks.set(chunkKey(i, j), chunk);
        left--;
      }
    }
    this.evict(gen, wanted);
    return missing;
  }

  /**
   * Draws again, in place, the pixels of the current generation's chunks within `stale` that the
   * edited cells can alter; the rest of each chunk already shows what a new rasterisation would.
   */
  redrawEdited(
    layout: GridLayout,
    edited: CellRect,
    stale: ChunkRange,
    gridLines: boolean,
    cells: CellImages,
  ): void {
    const gen = this.currentGen;
    if (!gen) return;
    const pixels = pixelsOfCells(layout, gen.scale, edited);
    for (const [key, chunk] of gen.chunks) {
      const i = columnOf(key);
      const j = rowOf(key);
      if (inRange(stale, i, j)) this.drawInto(chunk, i, j, pixels, layout, gen.scale, gridLines, cells);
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
    gridLines: boolean,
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
        look: canvasLook(gridLines),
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

  /** Keeps the chunks on screen and a ring of one around them. */
  private evict(gen: Generation, wanted: ChunkRange): void {
    const keep = { i0: wanted.i0 - 1, i1: wanted.i1 + 1, j0: wanted.j0 - 1, j1: wanted.j1 + 1 };
    for (const [key, chunk] of gen.chunks) {
      if (!inRange(keep, columnOf(key), rowOf(key))) {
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
}
