import { perceptualNearestValue } from "./colorMatch";
import { currentValueOfEarlier } from "./earlierPaletteValues";
import type { PaletteColor } from "./paletteColor";

// How the chosen brand names the colours of a work: a bead colour by its own code, any other
// colour (a template's own, an older palette's) by the bead it would become with "转为豆色",
// marked as approximate.

/** A colour's bead code; `exact` is false when the colour is not a bead and the code is its nearest bead's. */
export interface BeadCode {
  readonly code: string;
  readonly exact: boolean;
}

/** The sign in front of an approximate code. */
export const APPROXIMATE_SIGN = "≈";

/** "H7", or "≈ H7" for a colour that is not a bead. */
export function beadCodeText(bead: BeadCode): string {
  return bead.exact ? bead.code : `${APPROXIMATE_SIGN} ${bead.code}`;
}

/**
 * The bead a colour the palette lacks stands for: the code that once had that value, else the
 * perceptually nearest bead. `palette` must not be empty.
 */
export function nearestBeadValue(value: number, palette: readonly PaletteColor[]): number {
  return (currentValueOfEarlier(value, palette) ?? perceptualNearestValue(value, palette)) >>> 0;
}

/**
 * The bead code of each value (of two palette colours with one value the later names it); a
 * value without one when the palette is empty.
 */
export function beadCodesOf(
  values: Iterable<number>,
  palette: readonly PaletteColor[],
): Map<number, BeadCode> {
  const byValue = new Map(palette.map((color) => [color.value >>> 0, color.name]));
  const codes = new Map<number, BeadCode>();
  for (const value of values) {
    const own = byValue.get(value >>> 0);
    if (own !== undefined) codes.set(value, { code: own, exact: true });
    else if (palette.length > 0) {
      const code = byValue.get(nearestBeadValue(value, palette));
      if (code !== undefined) codes.set(value, { code, exact: false });
    }
  }
  return codes;
}

/** How many of the values are no bead of the palette; 0 for an empty palette, which has no bead to offer instead. */
export function notBeadCount(values: Iterable<number>, palette: readonly PaletteColor[]): number {
  if (palette.length === 0) return 0;
  const beads = new Set(palette.map((color) => color.value >>> 0));
  let count = 0;
  for (const value of values) if (!beads.has(value >>> 0)) count++;
  return count;
}
