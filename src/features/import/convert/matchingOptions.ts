import type { ColorMetric } from "../../../domain/palette/colorMatch";

/** "清理杂色": how much colour difference a lone bead may take on to join a neighbour's colour. */
export type CleanupLevel = "off" | "light" | "strong";

/** How a picture's pixels become bead colours, beyond the grid size and colour count. */
export type MatchingOptions = {
  /** "色差": which distance picks the nearest colour. */
  readonly metric: ColorMetric;
  /** "抖动": Floyd–Steinberg error diffusion, so gradients keep their look with few colours. */
  readonly dither: boolean;
  /** "像素画": each cell takes the bead colour most of its source pixels are nearest to. */
  readonly pixelArt: boolean;
  /**
   * "优化选色": the kept colours are the set that costs least colour difference over all cells,
   * instead of the colours most cells voted for.
   */
  readonly byCost: boolean;
  readonly cleanup: CleanupLevel;
  /** "合并少用色": colours on fewer beads than this go to the nearest kept colour; 0 keeps them. */
  readonly mergeBelow: number;
  /** "白色保留为豆子": near-white pixels become white beads instead of empty cells. */
  readonly keepWhite: boolean;
  /** "去除背景": the area joined to the picture's border in the border's colour stays empty. */
  readonly removeBackground: boolean;
};

/** The plain conversion: area average, RGB distance, colours by votes, near-white left empty. */
export const STANDARD_MATCHING: MatchingOptions = {
  metric: "standard",
  dither: false,
  pixelArt: false,
  byCost: false,
  cleanup: "off",
  mergeBelow: 0,
  keepWhite: false,
  removeBackground: false,
};
