import { colorUsageOf, filledCount, type Grid } from "../lib/grid";
import { paletteCodeOrder } from "../palette/colorCodes";
import type { BeadProject } from "../projects/beadProject";

/** One line of the legend: a colour of the work, its code and how many cells hold it. */
export interface LegendEntry {
  readonly value: number;
  readonly code: string;
  readonly count: number;
}

/** The code shown for a colour the palette lacks. */
export const UNKNOWN_CODE = "--";

/** Every colour of the grid with its count, most used first, then by code. */
export function legendEntries(pixels: Grid, codes: ReadonlyMap<number, string>): LegendEntry[] {
  const order = paletteCodeOrder([...codes.values()]);
  return [...colorUsageOf(pixels)]
    .map(([value, count]) => ({ value, count, code: codes.get(value) || UNKNOWN_CODE }))
    .sort((a, b) => b.count - a.count || order(a.code, b.code));
}

/** The legend's title line: the work's name, size and bead total. */
export function legendTitle(project: Pick<BeadProject, "name" | "width" | "height" | "pixels">): string {
  return `${project.name} · ${project.width} × ${project.height} · 共 ${filledCount(project.pixels)} 颗`;
}
