import { GridDraft } from "../../lib/grid";
import type { PaletteColor } from "../../palette/paletteColor";
import { nowMicros } from "../../projects/localTime";
import type { DecodedPicture } from "../decode/decodedPicture";
import { isBackground } from "./cellRules";
import { gridSize } from "./gridSize";
import type { ImportResult } from "./importResult";
import { uprightSize } from "./orientation";
import { nearestMatcher } from "./paletteMatch";
import { reducePalette } from "./reducePalette";
import { type ResampledPicture, resamplePicture } from "./resample";

export interface ConversionSettings {
  readonly longEdge: number;
  readonly maxColors: number;
  readonly name: string;
  readonly palette: readonly PaletteColor[];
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
  return convertResampled(resamplePicture(picture, size.width, size.height), settings);
}

/** The matching steps of `convertImage`, for a picture already at grid size. */
export function convertResampled(
  picture: ResampledPicture,
  settings: ConversionSettings,
): ImportResult | null {
  const { palette, maxColors, name } = settings;
  if (palette.length === 0) return null;
  const reduced = reducePalette(picture, palette, Math.max(1, Math.round(maxColors)));
  const match = nearestMatcher(reduced);
  const { width, height, data } = picture;
  const rows = GridDraft.blank(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      const r = data[p];
      const g = data[p + 1];
      const b = data[p + 2];
      if (!isBackground(r, g, b, data[p + 3])) rows.set(x, y, reduced[match(r, g, b)].value);
    }
  }
  return { name, width, height, rows: rows.finish(), createdAt: nowMicros() };
}
