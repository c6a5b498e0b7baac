import { PaletteDistances } from "../../palette/colorMatch";
import type { PaletteColor } from "../../palette/paletteColor";
import { convertResampled, pictureGridSize } from "../convert/convertImage";
import type { ImportResult } from "../convert/importResult";
import type { MatchingOptions } from "../convert/matchingOptions";
import { countPaletteVotes, type PaletteVotes } from "../convert/reducePalette";
import { type ResampledPicture, resamplePicture } from "../convert/resample";
import type { DecodedPicture } from "../decode/decodedPicture";

export interface ConversionRequest {
  readonly longEdge: number;
  readonly maxColors: number;
  readonly name: string;
  readonly matching: MatchingOptions;
}

/**
 * Keeps one decoded picture and converts it on request. The last resampled grid is kept, so a
 * change of the colour count alone skips the resampling, and so are the picture colours' distances
 * to the whole palette and the grid's votes, so colours already measured are not measured again.
 */
export class ConversionCore {
  private picture: DecodedPicture | null = null;
  private last: { resampled: ResampledPicture; pixelArt: boolean } | null = null;
  private distances: PaletteDistances | null = null;
  private votes: { resampled: ResampledPicture; metric: string; votes: PaletteVotes } | null = null;

  constructor(private readonly palette: readonly PaletteColor[]) {}

  setPicture(picture: DecodedPicture | null): void {
    this.picture = picture;
    this.last = null;
  }

  convert(request: ConversionRequest): ImportResult | null {
    const picture = this.picture;
    if (!picture || this.palette.length === 0) return null;
    const { pixelArt, metric } = request.matching;
    const size = pictureGridSize(picture, request.longEdge);
    let last = this.last;
    if (
      !last ||
      last.pixelArt !== pixelArt ||
      last.resampled.width !== size.width ||
      last.resampled.height !== size.height
    ) {
      last = { resampled: resamplePicture(picture, size.width, size.height, pixelArt), pixelArt };
      this.last = last;
    }
    const { resampled } = last;
    if (this.distances?.metric !== metric) this.distances = new PaletteDistances(this.palette, metric);
    const distances = this.distances;
    if (this.votes?.resampled !== resampled || this.votes.metric !== metric) {
      this.votes = { resampled, metric, votes: countPaletteVotes(resampled, distances) };
    }
    return convertResampled(
      resampled,
      { ...request, palette: this.palette },
      { distances, votes: this.votes.votes },
    );
  }
}
