import type { PaletteColor } from "../../palette/paletteColor";
import { isBackground } from "./cellRules";
import { nearestMatcher } from "./paletteMatch";
import type { ResampledPicture } from "./resample";

/**
 * The palette colours the picture needs most: each bead pixel votes for its nearest colour of
 * the whole palette, the `maxColors` colours with most votes are kept (on equal votes the one met
 * first in the scan), and they are returned in palette order. A picture without bead pixels
 * gets the first palette colour alone. `palette` must not be empty.
 */
export function reducePalette(
  picture: ResampledPicture,
  palette: readonly PaletteColor[],
  maxColors: number,
): PaletteColor[] {
  const nearest = nearestMatcher(palette);
  // Map order is first occurrence; the sort below is stable, so equal counts keep it.
  const votes = new Map<number, number>();
  const { data } = picture;
  for (let p = 0; p < data.length; p += 4) {
    const r = data[p];
    const g = data[p + 1];
    const b = data[p + 2];
    if (isBackground(r, g, b, data[p + 3])) continue;
    const index = nearest(r, g, b);
    votes.set(index, (votes.get(index) ?? 0) + 1);
  }
  if (votes.size === 0) return [palette[0]];
  const ranked = [...votes].sort((a, b) => b[1] - a[1]);
  const kept = new Set(ranked.slice(0, Math.max(1, maxColors)).map(([index]) => index));
  return palette.filter((_, index) => kept.has(index));
}
