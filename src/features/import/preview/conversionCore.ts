import { PaletteDistances } from "../../../domain/palette/colorMatch";
import type { PaletteColor } from "../../../domain/palette/paletteColor";
import { convertResampled, pictureGridSize } from "../convert/convertImage";
import type { ImportResult } from "../convert/importResult";
import type { MatchingOptions } from "../convert/matchingOptions";
import { type PixelLabels, pixelLabels } from "../convert/pixelLabels";
import { type CropFrame, type ResampledPicture, resamplePicture, WHOLE_PICTURE } from "../convert/resample";
import type { DecodedPicture } from "../decode/decodedPicture";

export interface ConversionRequest {
  readonly longEdge: number;
  readonly maxColors: number;
  readonly name: string;
  readonly matching: MatchingOptions;
  /** The part of the upright picture to convert; all of it when left out. */
  readonly crop?: CropFrame;
  /** Palette indexes the grid may use, ascending; every colour when left out. */
  readonly usable?: readonly number[];
}

const sameCrop = (a: CropFrame, b: CropFrame) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * Keeps one decoded picture and converts it on request. The last resampled grid is kept, so a
 * change of the colour count or a matching switch alone skips the resampling; so are the picture
 * colours' distances to the whole palette, so colours already measured are not measured again,
 * and for pixel art each pixel's nearest colour, so a change of the grid size only counts them.
 */
export class ConversionCore {
  private picture: DecodedPicture | null = null;
  private last: { resampled: ResampledPicture; labels: PixelLabels | null; crop: CropFrame } | null = null;
  private distances: PaletteDistances | null = null;
  private labels: { metric: string; labels: PixelLabels } | null = null;

  constructor(private readonly palette: readonly PaletteColor[]) {}

  setPicture(picture: DecodedPicture | null): void {
    this.picture = picture;
    this.last = null;
    this.labels = null;
  }

  convert(request: ConversionRequest): ImportResult | null {
    const picture = this.picture;
    if (!picture || this.palette.length === 0) return null;
    const { pixelArt, metric } = request.matching;
    const crop = request.crop ?? WHOLE_PICTURE;
    const size = pictureGridSize(picture, request.longEdge, crop);
    const labels = pixelArt ? this.labelsFor(picture, metric) : null;
    let last = this.last;
    if (
      !last ||
      last.labels !== labels ||
      !sameCrop(last.crop, crop) ||
      last.resampled.width !== size.width ||
      last.resampled.height !== size.height
    ) {
      const resampled = resamplePicture(picture, size.width, size.height, {
        pixelArt: labels ?? undefined,
        crop,
      });
      last = { resampled, labels, crop };
      this.last = last;
    }
    if (this.distances?.metric !== metric) this.distances = new PaletteDistances(this.palette, metric);
    return convertResampled(last.resampled, { ...request, palette: this.palette }, this.distances);
  }

  private labelsFor(picture: DecodedPicture, metric: MatchingOptions["metric"]): PixelLabels {
    if (this.labels?.metric !== metric) {
      this.labels = { metric, labels: pixelLabels(picture, this.palette, metric) };
    }
    return this.labels.labels;
  }
}
