import type { Grid } from "../../lib/grid";

export const THUMBNAIL_PADDING = 5;

/**
 * The cell side of a thumbnail and its box size (content plus 5 of inner space each side);
 * null when the grid has no cells and the thumbnail takes no space.
 */
export function thumbnailLayout(
  cells: Grid,
  size: number,
): { cell: number; width: number; height: number } | null {
  const { width: columns, height: rows } = cells;
  if (rows === 0 || columns === 0) return null;
  const cell = Math.min(size / columns, size / rows);
  return { cell, width: columns * cell + 2 * THUMBNAIL_PADDING, height: rows * cell + 2 * THUMBNAIL_PADDING };
}
