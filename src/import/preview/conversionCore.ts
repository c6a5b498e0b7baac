import type { PaletteColor } from "../../palette/paletteColor";
import { convertResampled, pictureGridSize } from "../convert/convertImage";
import type { ImportResult } from "../convert/importResult";
import { type ResampledPicture, resamplePicture } from "../convert/resample";
import type { DecodedPicture } from "../decode/decodedPicture";

export interface ConversionRequest {
  readonly longEdge: number;
  readonly maxColors: number;
  readonly name: string;
}

/**
 * Keeps one decoded picture and converts it on request. The last resampled grid is kept too, so
 * a change of the colour count alone skips the resampling.
 */
export class ConversionCore {
  private picture: DecodedPicture | null = null;
  private last: ResampledPicture | null = null;

  constructor(private readonly palette: readonly PaletteColor[]) {}

  setPicture(picture: DecodedPicture | null): void {
    this.picture = picture;
    this.last = null;
  }

  convert(request: ConversionRequest): ImportResult | null {
    const picture = this.picture;
    if (!picture || this.palette.length === 0) return null;
    const size = pictureGridSize(picture, request.longEdge);
    let resampled = this.last;
    if (!resampled || resampled.width !== size.width || resampled.height !== size.height) {
      resampled = resamplePicture(picture, size.width, size.height);
      this.last = resampled;
    }
    return convertResampled(resampled, { ...request, palette: this.palette });
  }
}
