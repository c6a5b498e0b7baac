// The grid is rasterised in square chunks of the scaled grid plane, so a frame is a few copies
// of ready chunks and a change repaints only the chunks it touches.

import type { CellRect } from "../../../lib/grid";
import type { GridLayout } from "../../../ui/zoomCanvas/gridLayout";
import type { ViewTransform } from "../../../ui/zoomCanvas/viewBounds";

/** Side of a chunk in device pixels. */
export const CHUNK_SIZE = 256;

/** Half-open ranges of chunk columns (i) and rows (j). */
export interface ChunkRange {
  readonly i0: number;
  readonly i1: number;
  readonly j0: number;
  readonly j1: number;
}

export const NO_CHUNKS: ChunkRange = { i0: 0, i1: 0, j0: 0, j1: 0 };

function span(from: number, to: number, limit: number): [number, number] {
  const a = Math.max(0, Math.floor(Math.max(0, from) / CHUNK_SIZE));
  const b = Math.min(Math.ceil(limit / CHUNK_SIZE), Math.ceil(Math.min(limit, to) / CHUNK_SIZE));
  return a < b ? [a, b] : [0, 0];
}

/**
 * The chunks of a plane rasterised at `planeScale` device pixels per box pixel that cover the
 * screen (`width` × `height` CSS pixels at `pixelRatio`) under `view`, within the grid box.
 */
export function visibleChunks(
  layout: GridLayout,
  view: ViewTransform,
  pixelRatio: number,
  planeScale: number,
  width: number,
  height: number,
): ChunkRange {
  // A screen device pixel d shows plane pixel (d − ratio·t) · planeScale / (ratio · scale).
  const toPlane = planeScale / (pixelRatio * view.scale);
  const [i0, i1] = span(
    -pixelRatio * view.x * toPlane,
    (pixelRatio * width - pixelRatio * view.x) * toPlane,
    layout.boxWidth * planeScale,
  );
  const [j0, j1] = span(
    -pixelRatio * view.y * toPlane,
    (pixelRatio * height - pixelRatio * view.y) * toPlane,
    layout.boxHeight * planeScale,
  );
  return i0 < i1 && j0 < j1 ? { i0, i1, j0, j1 } : NO_CHUNKS;
}

/** Whole pixels of the scaled plane: columns x0…x1−1 of rows y0…y1−1. */
export interface PixelRect {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/**
 * The pixels of the plane rasterised at `planeScale` that a change of the given cells can alter
 * (borders and gaps included), within the grid box.
 */
export function pixelsOfCells(layout: GridLayout, planeScale: number, cells: CellRect): PixelRect {
  const { pitch } = layout;
  // A cell's block reaches half a gap beyond its tile; one device pixel more for anti-aliasing.
  const pad = pitch / 2 + 1 / planeScale;
  const clamp = (value: number, limit: number) => Math.min(Math.max(0, value), Math.ceil(limit));
  const width = layout.boxWidth * planeScale;
  const height = layout.boxHeight * planeScale;
  return {
    x0: clamp(Math.floor((cells.x * pitch - pad) * planeScale), width),
    y0: clamp(Math.floor((cells.y * pitch - pad) * planeScale), height),
    x1: clamp(Math.ceil(((cells.x + cells.width) * pitch + pad) * planeScale), width),
    y1: clamp(Math.ceil(((cells.y + cells.height) * pitch + pad) * planeScale), height),
  };
}

/** The chunks whose pixels a change of the given cells can alter (borders and gaps included). */
export function chunksOfCells(layout: GridLayout, planeScale: number, cells: CellRect): ChunkRange {
  const pixels = pixelsOfCells(layout, planeScale, cells);
  const [i0, i1] = span(pixels.x0, pixels.x1, layout.boxWidth * planeScale);
  const [j0, j1] = span(pixels.y0, pixels.y1, layout.boxHeight * planeScale);
  return i0 < i1 && j0 < j1 ? { i0, i1, j0, j1 } : NO_CHUNKS;
}

export function inRange(range: ChunkRange, i: number, j: number): boolean {
  return i >= range.i0 && i < range.i1 && j >= range.j0 && j < range.j1;
}

/** The chunks in both ranges. */
export function intersectRanges(a: ChunkRange, b: ChunkRange): ChunkRange {
  const i0 = Math.max(a.i0, b.i0);
  const i1 = Math.min(a.i1, b.i1);
  const j0 = Math.max(a.j0, b.j0);
  const j1 = Math.min(a.j1, b.j1);
  return i0 < i1 && j0 < j1 ? { i0, i1, j0, j1 } : NO_CHUNKS;
}
