import type { PaletteDistances } from "../../../domain/palette/colorMatch";
import type { PaletteColor } from "../../../domain/palette/paletteColor";
import { ciede2000, labOfColors, rgbToLabInto } from "../../../lib/cielab";
import type { CellColors } from "./cellColors";
import type { CleanupLevel } from "./matchingOptions";

/** Palette index of each cell's bead, −1 for an empty cell; row-major. */
export type CellLabels = Int32Array;

/**
 * "合并少用色": while some kept colour is on fewer than `below` beads (and more than one colour
 * is left), the rarest goes and its beads take their nearest remaining colour. Each bead then
 * costs a little more colour difference, and the pattern needs no bag bought for three beads.
 * `kept` holds every label in use, ascending; what is left of it is returned.
 */
export function mergeRareColors(
  labels: CellLabels,
  colors: CellColors,
  distances: PaletteDistances,
  kept: readonly number[],
  below: number,
): number[] {
  const counts = new Map<number, number>(kept.map((k) => [k, 0]));
  for (const label of labels) if (label >= 0) counts.set(label, (counts.get(label) ?? 0) + 1);
  let left = [...counts.keys()].filter((k) => (counts.get(k) ?? 0) > 0).sort((a, b) => a - b);
  for (;;) {
    if (left.length <= 1) return left;
    let rarest = -1;
    for (const k of left) {
      const n = counts.get(k) ?? 0;
      if (n < below && (rarest < 0 || n < (counts.get(rarest) ?? 0))) rarest = k;
    }
    if (rarest < 0) return left;
    left = left.filter((k) => k !== rarest);
    for (let i = 0; i < labels.length; i++) {
      if (labels[i] !== rarest) continue;
      const u = colors.ofCell[i];
      const next = distances.nearestMeasured(
        colors.rgb[u * 3],
        colors.rgb[u * 3 + 1],
        colors.rgb[u * 3 + 2],
        left,
      );
      labels[i] = next;
      counts.set(next, (counts.get(next) ?? 0) + 1);
    }
  }
}

/** How much CIEDE2000 a lone bead may gain to take a neighbour's colour, per level. */
export const CLEANUP_BOUND: Readonly<Record<CleanupLevel, number>> = { off: 0, light: 4, strong: 8 };

/** Passes over the grid; a bead recoloured in one can leave another alone in the next. */
const CLEANUP_PASSES = 2;

/**
 * "清理杂色": a bead with no same-colour neighbour (left, right, above, below) takes the colour
 * of the neighbour nearest to its source colour, when that adds at most `bound` CIEDE2000 to
 * its difference from the source. Lone beads are tedious to place and read as noise.
 */
export function cleanUpLoneBeads(
  labels: CellLabels,
  colors: CellColors,
  palette: readonly PaletteColor[],
  bound: number,
): void {
  if (bound <= 0) return;
  const { width, height, ofCell, rgb } = colors;
  const paletteLab = labOfColors(palette.map((c) => c.value));
  const source = new Float64Array(3);
  const difference = (u: number, k: number) => {
    rgbToLabInto(rgb[u * 3], rgb[u * 3 + 1], rgb[u * 3 + 2], source, 0);
    return ciede2000(
      source[0],
      source[1],
      source[2],
      paletteLab[k * 3],
      paletteLab[k * 3 + 1],
      paletteLab[k * 3 + 2],
    );
  };
  const neighbours = [0, 0, 0, 0];
  for (let pass = 0; pass < CLEANUP_PASSES; pass++) {
    let changed = false;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = y * width + x;
        const label = labels[i];
        if (label < 0) continue;
        let n = 0;
        if (x > 0) neighbours[n++] = labels[i - 1];
        if (x < width - 1) neighbours[n++] = labels[i + 1];
        if (y > 0) neighbours[n++] = labels[i - width];
        if (y < height - 1) neighbours[n++] = labels[i + width];
        let alone = true;
        for (let k = 0; k < n; k++) if (neighbours[k] === label) alone = false;
        if (!alone) continue;
        const u = ofCell[i];
        const own = difference(u, label);
        let best = -1;
        let bestDifference = own + bound;
        for (let k = 0; k < n; k++) {
          const other = neighbours[k];
          if (other < 0 || other === best) continue;
          const diff = difference(u, other);
          if (diff < bestDifference || (best < 0 && diff === bestDifference)) {
            bestDifference = diff;
            best = other;
          }
        }
        if (best >= 0) {
          labels[i] = best;
          changed = true;
        }
      }
    }
    if (!changed) return;
  }
}
