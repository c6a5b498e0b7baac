import { type ColorMetric, PaletteDistances } from "../../../domain/palette/colorMatch";
import type { PaletteColor } from "../../../domain/palette/paletteColor";
import { beadMask } from "./beadMask";
import { type CellColors, cellColors } from "./cellColors";
import { STANDARD_MATCHING } from "./matchingOptions";
import type { ResampledPicture } from "./resample";

/**
 * Palette index → number of bead cells nearest to it among the usable colours, in order of
 * first occurrence in the scan.
 */
export type PaletteVotes = ReadonlyMap<number, number>;

/** `usable`: ascending palette indexes the cells may take, not empty. */
export function countPaletteVotes(
  colors: CellColors,
  distances: PaletteDistances,
  usable: readonly number[],
): PaletteVotes {
  const votes = new Map<number, number>();
  const { rgb, weight } = colors;
  for (let u = 0; u < weight.length; u++) {
    const index = distances.nearestAmong(rgb[u * 3], rgb[u * 3 + 1], rgb[u * 3 + 2], usable);
    votes.set(index, (votes.get(index) ?? 0) + weight[u]);
  }
  return votes;
}

/**
 * Indexes into the palette of the colours the picture needs most, ascending: the `maxColors`
 * colours with most votes (on equal votes the one met first in the scan). A picture without bead
 * pixels gets `fallback` alone.
 */
export function mostVotedIndexes(votes: PaletteVotes, maxColors: number, fallback = 0): number[] {
  if (votes.size === 0) return [fallback];
  // The sort is stable, so equal counts keep the order of first occurrence.
  const ranked = [...votes].sort((a, b) => b[1] - a[1]);
  return ranked
    .slice(0, Math.max(1, maxColors))
    .map(([index]) => index)
    .sort((a, b) => a - b);
}

/** The colours of `mostVotedIndexes` under the plain rules, in palette order. `palette` must not be empty. */
export function reducePalette(
  picture: ResampledPicture,
  palette: readonly PaletteColor[],
  maxColors: number,
  metric: ColorMetric = "standard",
): PaletteColor[] {
  const distances = new PaletteDistances(palette, metric);
  const colors = cellColors(picture, beadMask(picture, STANDARD_MATCHING));
  const votes = countPaletteVotes(
    colors,
    distances,
    palette.map((_, k) => k),
  );
  return mostVotedIndexes(votes, maxColors).map((k) => palette[k]);
}
