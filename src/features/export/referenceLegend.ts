import { beadCodesOf, beadCodeText } from "../../domain/palette/beadCodes";
import { paletteCodeOrder } from "../../domain/palette/colorCodes";
import type { PaletteColor } from "../../domain/palette/paletteColor";
import type { BeadProject } from "../../domain/projects/beadProject";
import { colorUsageOf, filledCount, type Grid } from "../../lib/grid";

/** One line of the legend: a colour of the work, its code and how many cells hold it. */
export interface LegendEntry {
  readonly value: number;
  /** The bead code, "≈ H7" for a colour that is not a bead. */
  readonly code: string;
  readonly count: number;
}

/** The code shown for a colour when there is no palette to name it. */
export const UNKNOWN_CODE = "--";

/** Every colour of the grid with its count, most used first, then by (nearest) bead code. */
export function legendEntries(pixels: Grid, palette: readonly PaletteColor[]): LegendEntry[] {
  const order = paletteCodeOrder(palette.map((color) => color.name));
  const usage = colorUsageOf(pixels);
  const beads = beadCodesOf(usage.keys(), palette);
  return [...usage]
    .map(([value, count]) => {
      const bead = beads.get(value);
      const code = bead ? beadCodeText(bead) : UNKNOWN_CODE;
      return { value, count, code, bead: bead?.code ?? UNKNOWN_CODE, exact: bead?.exact ?? false };
    })
    .sort((a, b) => b.count - a.count || order(a.bead, b.bead) || Number(b.exact) - Number(a.exact))
    .map(({ value, count, code }) => ({ value, count, code }));
}

/** The legend's title line: the work's name, size and bead total. */
export function legendTitle(project: Pick<BeadProject, "name" | "width" | "height" | "pixels">): string {
  return `${project.name} · ${project.width} × ${project.height} · 共 ${filledCount(project.pixels)} 颗`;
}
