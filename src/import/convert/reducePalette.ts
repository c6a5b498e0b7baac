import { type ColorMetric, PaletteDistances } from "../../palette/colorMatch";
import type { PaletteColor } from "../../palette/paletteColor";
import { isBackground } from "./cellRules";
import type { ResampledPicture } from "./resample";

/**
 * Palette index → number of bead pixels nearest to it in the whole palette, in order of first
 * occurrence in the scan.
 */
export type PaletteVotes = ReadonlyMap<number, number>;

export function countPaletteVotes(picture: ResampledPicture, distances: PaletteDistances): PaletteVotes {
  const votes = new Map<number, number>();
  const { data } = picture;
  for (let p = 0; p < data.length; p += 4) {
    const r = data[p];
    const g = data[p + 1];
    const b = data[p + 2];
    if (isBackground(r, g, b, data[p + 3])) continue;
    const index = distances.nearest(r, g, b);
    votes.set(index, (votes.get(index) ?? 0) + 1);
  }
  return votes;
}

/**
 * Indexes into the palette of the colours the picture needs most, ascending: the `maxColors`
 * colours with most votes (on equal votes the one met first in the scan). A picture without bead
 * pixels gets the first palette colour alone.
 */
export function mostVotedIndexes(votes: PaletteVotes, maxColors: number): number[] {
  if (votes.size === 0) return [0];
  // The sort is stable, so equal counts keep the order of first occurrence.
  const ranked = [...votes].sort((a, b) => b[1] - a[1]);
  return ranked
    .slice(0, Math.max(1, maxColors))
    .map(([index]) => index)
    .sort((a, b) => a - b);
}

/** The colours of `mostVotedIndexes`, in palette order. `palette` must not be empty. */
export function reducePalette(
  picture: ResampledPicture,
  palette: readonly PaletteColor[],
  maxColors: number,
  metric: ColorMetric = "standard",
): PaletteColor[] {
  const votes = countPaletteVotes(picture, new PaletteDistances(palette, metric));
  return mostVotedIndexes(votes, maxColors).map((k) => palette[k]);
}
