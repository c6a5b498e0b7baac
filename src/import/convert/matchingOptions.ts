import type { ColorMetric } from "../../palette/colorMatch";

/** How a picture's pixels become bead colours, beyond the grid size and colour count. */
export type MatchingOptions = {
  /** "色差": which distance picks the nearest colour. */
  readonly metric: ColorMetric;
  /** "抖动": Floyd–Steinberg error diffusion, so gradients keep their look with few colours. */
  readonly dither: boolean;
  /** "像素画": each cell takes its most frequent source colour instead of the average. */
  readonly pixelArt: boolean;
};

/** The plain conversion: area average, RGB distance, no diffusion. */
export const STANDARD_MATCHING: MatchingOptions = { metric: "standard", dither: false, pixelArt: false };
