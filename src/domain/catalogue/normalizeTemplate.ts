import { colorAt, type Grid, GridDraft } from "../../lib/grid";
import type { BeadTemplate } from "./beadTemplate";

export const TEMPLATE_SIZE = 40;

/** Rounds to the nearest integer, halves away from zero, forgiving float noise like 33.49999999999999. */
export function roundHalfAwayFromZero(value: number): number {
  const magnitude = Math.floor(Math.abs(value) + 0.5 + 1e-9);
  return value < 0 ? -magnitude : magnitude;
}

interface Box {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

function boundingBox(grid: Grid): Box | null {
  let top = -1;
  let bottom = -1;
  let left = Number.POSITIVE_INFINITY;
  let right = -1;
  const { width, height, filled } = grid;
  for (let r = 0, i = 0; r < height; r++) {
    for (let c = 0; c < width; c++, i++) {
      if (!filled[i]) continue;
      if (top < 0) top = r;
      bottom = r;
      if (c < left) left = c;
      if (c > right) right = c;
    }
  }
  if (top < 0) return null;
  return { top, left, width: right - left + 1, height: bottom - top + 1 };
}

/**
 * Every template is shown and copied at 40 × 40: the empty margin is dropped, the picture is enlarged
 * (nearest neighbour at cell centres) until its longer side fills the grid, and it is centred on the
 * other axis, an odd remainder going to the right or bottom.
 */
export function normalizeTemplate(template: BeadTemplate): BeadTemplate {
  const size = TEMPLATE_SIZE;
  if (template.width === size && template.height === size) return template;

  const box = boundingBox(template.rows);
  const draft = GridDraft.blank(size, size);
  if (box) {
    const { top, left, width: bw, height: bh } = box;
    // bw·s and bh·s with s = min(size/bw, size/bh), written as exact ratios so the longer side is size.
    const nw = Math.max(1, bw >= bh ? size : roundHalfAwayFromZero((bw * size) / bh));
    const nh = Math.max(1, bh >= bw ? size : roundHalfAwayFromZero((bh * size) / bw));
    const colOffset = Math.floor((size - nw) / 2);
    const rowOffset = Math.floor((size - nh) / 2);
    const sourceCols = new Array<number>(nw);
    for (let l = 0; l < nw; l++) sourceCols[l] = left + Math.min(bw - 1, Math.floor(((l + 0.5) * bw) / nw));
    for (let k = 0; k < nh; k++) {
      const r = top + Math.min(bh - 1, Math.floor(((k + 0.5) * bh) / nh));
      for (let l = 0; l < nw; l++)
        draft.set(colOffset + l, rowOffset + k, colorAt(template.rows, sourceCols[l], r));
    }
  }
  return { ...template, width: size, height: size, rows: draft.finish() };
}
