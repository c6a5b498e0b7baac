import { PaletteDistances } from "../../../domain/palette/colorMatch";
import type { PaletteColor } from "../../../domain/palette/paletteColor";
import { nowMicros } from "../../../domain/projects/localTime";
import { GridDraft } from "../../../lib/grid";
import type { DecodedPicture } from "../decode/decodedPicture";
import { type CellLabels, CLEANUP_BOUND, cleanUpLoneBeads, mergeRareColors } from "./beadCleanup";
import { beadMask } from "./beadMask";
import { type CellColors, cellColors, pooledRows } from "./cellColors";
import { ditherToPalette } from "./ditherToPalette";
import { gridSize } from "./gridSize";
import type { ImportResult } from "./importResult";
import { leastCostIndexes } from "./leastCostColors";
import { type MatchingOptions, STANDARD_MATCHING } from "./matchingOptions";
import { uprightSize } from "./orientation";
import { pixelLabels } from "./pixelLabels";
import { countPaletteVotes, mostVotedIndexes } from "./reducePalette";
import { type CropFrame, cropRect, type ResampledPicture, resamplePicture } from "./resample";

export interface ConversionSettings {
  readonly longEdge: number;
  readonly maxColors: number;
  readonly name: string;
  readonly palette: readonly PaletteColor[];
  /** The plain conversion when left out. */
  readonly matching?: MatchingOptions;
  /** The part of the upright picture to convert; all of it when left out. */
  readonly crop?: CropFrame;
  /** Palette indexes the grid may use, ascending ("只用库存颜色"); every colour when left out. */
  readonly usable?: readonly number[];
}

/** The grid a decoded picture gets: `longEdge` cells on the longer side of the upright, cropped picture. */
export function pictureGridSize(
  picture: DecodedPicture,
  longEdge: number,
  crop?: CropFrame,
): { width: number; height: number } {
  const upright = uprightSize(picture.width, picture.height, picture.orientation);
  const rect = cropRect(upright.width, upright.height, crop);
  return gridSize(rect.width, rect.height, Math.max(1, Math.round(longEdge)));
}

/**
 * Turns a decoded picture into a bead grid: cropped and scaled to the grid, each pixel matched
 * to the palette reduced to `maxColors` colours, transparent and (unless the matching options
 * keep white) near-white pixels left empty.
 * Null when there is no picture or the palette is empty.
 */
export function convertImage(
  picture: DecodedPicture | null,
  settings: ConversionSettings,
): ImportResult | null {
  if (!picture || settings.palette.length === 0) return null;
  const { width, height } = pictureGridSize(picture, settings.longEdge, settings.crop);
  const matching = settings.matching ?? STANDARD_MATCHING;
  const labels = matching.pixelArt ? pixelLabels(picture, settings.palette, matching.metric) : undefined;
  return convertResampled(
    resamplePicture(picture, width, height, { pixelArt: labels, crop: settings.crop }),
    settings,
  );
}

/** The matching steps of `convertImage`, for a picture already at grid size. */
export function convertResampled(
  picture: ResampledPicture,
  settings: ConversionSettings,
  distances?: PaletteDistances,
): ImportResult | null {
  const { palette, name } = settings;
  if (palette.length === 0) return null;
  const matching = settings.matching ?? STANDARD_MATCHING;
  const table =
    distances && distances.palette === palette && distances.metric === matching.metric
      ? distances
      : new PaletteDistances(palette, matching.metric);
  const labels = matchCells(picture, settings, table);
  const cells = GridDraft.blank(picture.width, picture.height);
  for (let i = 0; i < labels.length; i++) {
    if (labels[i] >= 0) cells.set(i % picture.width, Math.floor(i / picture.width), palette[labels[i]].value);
  }
  return { name, rows: cells.finish(), createdAt: nowMicros() };
}

/** Palette index of every cell's bead (−1 for an empty cell). */
function matchCells(
  picture: ResampledPicture,
  settings: ConversionSettings,
  table: PaletteDistances,
): CellLabels {
  const { palette } = settings;
  const matching = settings.matching ?? STANDARD_MATCHING;
  const usable = settings.usable?.length ? settings.usable : palette.map((_, k) => k);
  const maxColors = Math.max(1, Math.round(settings.maxColors));
  const mask = beadMask(picture, matching);
  const colors = cellColors(picture, mask);
  const kept = matching.byCost
    ? leastCostIndexes(pooledRows(colors, table), usable, maxColors)
    : mostVotedIndexes(countPaletteVotes(colors, table, usable), maxColors, usable[0]);
  const labels = matching.dither
    ? ditherToPalette(picture, mask, palette, kept, matching.metric)
    : nearestLabels(colors, table, kept, matching.byCost);
  if (matching.mergeBelow > 0) mergeRareColors(labels, colors, table, kept, matching.mergeBelow);
  cleanUpLoneBeads(labels, colors, palette, CLEANUP_BOUND[matching.cleanup]);
  return labels;
}

/**
 * Each bead cell takes its nearest kept colour: from the kept rows after a vote, which measured
 * every colour; measuring only the kept colours after a choice by cost, which did not.
 */
function nearestLabels(
  colors: CellColors,
  distances: PaletteDistances,
  kept: readonly number[],
  measure: boolean,
): CellLabels {
  const { rgb, weight } = colors;
  const ofColor = new Int32Array(weight.length);
  for (let u = 0; u < weight.length; u++) {
    const [r, g, b] = [rgb[u * 3], rgb[u * 3 + 1], rgb[u * 3 + 2]];
    ofColor[u] = measure ? distances.nearestMeasured(r, g, b, kept) : distances.nearestAmong(r, g, b, kept);
  }
  return colors.ofCell.map((u) => (u < 0 ? -1 : ofColor[u]));
}
