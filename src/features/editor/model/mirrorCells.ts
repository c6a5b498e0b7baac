import type { CellPoint } from "./shapeCells";

/** Which symmetry drawing follows: across the vertical middle line, the horizontal one, or both. */
export interface MirrorMode {
  /** Left–right: column x is drawn at width − 1 − x too. */
  readonly horizontal: boolean;
  /** Top–bottom: row y is drawn at height − 1 − y too. */
  readonly vertical: boolean;
}

export const NO_MIRROR: MirrorMode = { horizontal: false, vertical: false };

/**
 * The cells with their mirror images in a grid of width × height: each cell once, twice or four
 * times. A cell on a middle line is its own image; duplicates do no harm to a draft.
 */
export function mirrorCells(
  cells: readonly CellPoint[],
  width: number,
  height: number,
  mirror: MirrorMode,
): readonly CellPoint[] {
  if (!mirror.horizontal && !mirror.vertical) return cells;
  const out: CellPoint[] = [];
  for (const { x, y } of cells) {
    const mx = width - 1 - x;
    const my = height - 1 - y;
    out.push({ x, y });
    if (mirror.horizontal) out.push({ x: mx, y });
    if (mirror.vertical) out.push({ x, y: my });
    if (mirror.horizontal && mirror.vertical) out.push({ x: mx, y: my });
  }
  return out;
}
