import { type Grid, GridDraft } from "../../lib/grid";
import { PaletteDistances } from "../../palette/colorMatch";
import type { PaletteColor } from "../../palette/paletteColor";
import { nowMicros } from "../../projects/localTime";
import type { DecodedPicture } from "../decode/decodedPicture";
import { isBackground } from "./cellRules";
import { ditherToPalette } from "./ditherToPalette";
import { gridSize } from "./gridSize";
import type { ImportResult } from "./importResult";
import { type MatchingOptions, STANDARD_MATCHING } from "./matchingOptions";
import { uprightSize } from "./orientation";
import { countPaletteVotes, mostVotedIndexes, type PaletteVotes } from "./reducePalette";
import { type ResampledPicture, resamplePicture } from "./resample";

export interface ConversionSettings {
  readonly longEdge: number;
  readonly maxColors: number;
  readonly name: string;
  readonly palette: readonly PaletteColor[];
  /** The plain conversion when left out. */
  readonly matching?: MatchingOptions;
}

/** The grid a decoded picture gets: `longEdge` cells on the longer side of the upright picture. */
export function pictureGridSize(
  picture: DecodedPicture,
  longEdge: number,
): { width: number; height: number } {
  const upright = uprightSize(picture.width, picture.height, picture.orientation);
  return gridSize(upright.width, upright.height, Math.max(1, Math.round(longEdge)));
}

/**
 * Turns a decoded picture into a bead grid: scaled to the grid, each pixel matched to the
 * palette reduced to `maxColors` colours, transparent and near-white pixels left empty.
 * Null when there is no picture or the palette is empty.
 */
export function convertImage(
  picture: DecodedPicture | null,
  settings: ConversionSettings,
): ImportResult | null {
  if (!picture || settings.palette.length === 0) return null;
  const size = pictureGridSize(picture, settings.longEdge);
  const pixelArt = (settings.matching ?? STANDARD_MATCHING).pixelArt;
  return convertResampled(resamplePicture(picture, size.width, size.height, pixelArt), settings);
}

/** What a caller may keep between conversions of one picture, to skip work done before. */
export interface KeptMatching {
  /** Distances for this palette and metric, so colours seen before are not measured again. */
  readonly distances: PaletteDistances;
  /** This picture's votes, counted with those distances. */
  readonly votes?: PaletteVotes;
}

/** The matching steps of `convertImage`, for a picture already at grid size. */
export function convertResampled(
  picture: ResampledPicture,
  settings: ConversionSettings,
  kept?: KeptMatching,
): ImportResult | null {
  const { palette, maxColors, name } = settings;
  if (palette.length === 0) return null;
  const { metric, dither } = settings.matching ?? STANDARD_MATCHING;
  const usable = kept && kept.distances.palette === palette && kept.distances.metric === metric;
  const table = usable ? kept.distances : new PaletteDistances(palette, metric);
  const votes = (usable ? kept.votes : undefined) ?? countPaletteVotes(picture, table);
  const indexes = mostVotedIndexes(votes, Math.max(1, Math.round(maxColors)));
  const rows = dither
    ? ditherToPalette(
        picture,
        indexes.map((k) => palette[k]),
        metric,
      )
    : matchPixels(picture, indexes, table);
  return { name, width: picture.width, height: picture.height, rows, createdAt: nowMicros() };
}

/** Each bead pixel takes its nearest kept colour; background pixels stay empty. */
function matchPixels(picture: ResampledPicture, kept: readonly number[], distances: PaletteDistances): Grid {
  const { palette } = distances;
  const { width, height, data } = picture;
  const cells = GridDraft.blank(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      const r = data[p];
      const g = data[p + 1];
      const b = data[p + 2];
      if (!isBackground(r, g, b, data[p + 3])) {
        cells.set(x, y, palette[distances.nearestAmong(r, g, b, kept)].value);
      }
    }
  }
  return cells.finish();
}
