import { CUSTOM_COLOR_NAME, compareCodesOfValues } from "../../../domain/palette/colorCodes";
import type { PaletteColor } from "../../../domain/palette/paletteColor";

/** Order of the colour statistics: most beads first, or by colour code. */
export type ColorStatsOrder = "byCount" | "byCode";

export interface ColorStat {
  readonly value: number;
  readonly count: number;
  /** The code of the first palette colour with this value, "自定义颜色" when none has it. */
  readonly code: string;
}

/** The usage entries sorted for the list: by count (equal counts by code), or by code alone. */
export function sortedColorStats(
  usage: ReadonlyMap<number, number>,
  order: ColorStatsOrder,
  palette: readonly PaletteColor[],
): ColorStat[] {
  const codes = new Map<number, string>();
  for (const color of palette) if (!codes.has(color.value)) codes.set(color.value, color.name);
  return [...usage]
    .sort(([va, ca], [vb, cb]) => {
      if (order === "byCount" && ca !== cb) return cb - ca;
      return compareCodesOfValues(va, vb, palette);
    })
    .map(([value, count]) => ({ value, count, code: codes.get(value) ?? CUSTOM_COLOR_NAME }));
}
