// The grid is rasterised in square chunks of the scaled grid plane, so a frame is a few copies
// of ready chunks and a change repaints only the chunks it touches.

import type { CellRect } from "../../lib/grid";
import type { GridLayout } from "./gridLayout";
import type { ViewTransform } from "./viewBounds";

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

/** The chunks whose pixels a change of the given cells can alter (borders and gaps included). */
export function chunksOfCells(layout: GridLayout, planeScale: number, cells: CellRect): ChunkRange {
  const { pitch } = layout;
  // A cell's block reaches half a gap beyond its tile; one device pixel more for anti-aliasing.
  const pad = pitch / 2 + 1 / planeScale;
  const [i0, i1] = span(
    (cells.x * pitch - pad) * planeScale,
    ((cells.x + cells.width) * pitch + pad) * planeScale,
    layout.boxWidth * planeScale,
  );
  const [j0, j1] = span(
    (cells.y * pitch - pad) * planeScale,
    ((cells.y + cells.height) * pitch + pad) * planeScale,
    layout.boxHeight * planeScale,
  );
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
