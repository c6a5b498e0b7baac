import { nearestBeadValue } from "../../../domain/palette/beadCodes";
import type { PaletteColor } from "../../../domain/palette/paletteColor";
import { colorUsageOf, type Grid } from "../../../lib/grid";
import { editCells, type GridEdit } from "./gridEdit";

/** The colours of the grid that no palette colour has, in order of first occurrence. */
export function colorsOutsidePalette(grid: Grid, palette: readonly PaletteColor[]): number[] {
  const inPalette = new Set(palette.map((c) => c.value >>> 0));
  return [...colorUsageOf(grid).keys()].filter((value) => !inPalette.has(value));
}

export interface SnappedGrid {
  readonly edit: GridEdit;
  /** How many distinct colours were replaced by a palette colour. */
  readonly changedColors: number;
}

/**
 * The grid in which every colour the palette lacks is its perceptually nearest palette colour
 * (or, for a value a code had before, that code's value now); empty cells stay empty. Null when every colour is already a palette colour (or the palette is
 * empty).
 */
export function snapToPalette(grid: Grid, palette: readonly PaletteColor[]): SnappedGrid | null {
  if (palette.length === 0) return null;
  const outside = colorsOutsidePalette(grid, palette);
  if (outside.length === 0) return null;
  // A colour the palette once gave a code goes back to that code; any other to its nearest bead.
  const nearest = new Map(outside.map((value) => [value, nearestBeadValue(value, palette)]));
  const { width, colors, filled } = grid;
  const edit = editCells(grid, (draft) => {
    for (let i = 0; i < filled.length; i++) {
      const to = filled[i] ? nearest.get(colors[i]) : undefined;
      if (to !== undefined) draft.set(i % width, Math.floor(i / width), to);
    }
  });
  return edit ? { edit, changedColors: outside.length } : null;
}
