import type { ImportedGrid } from "../../../domain/projects/createProjects";
import { colorUsageOf, filledCount, type Grid } from "../../../lib/grid";

/** The grid a picture was turned into. `createdAt` is microseconds since the epoch. */
export interface ImportResult {
  readonly name: string;
  /** The cells; the result's size is theirs. */
  readonly rows: Grid;
  readonly createdAt: number;
}

/** Cells per colour value, in order of first occurrence (rows top to bottom, left to right). */
export function resultColorUsage(result: ImportResult): ReadonlyMap<number, number> {
  return colorUsageOf(result.rows);
}

export function resultDistinctColorCount(result: ImportResult): number {
  return resultColorUsage(result).size;
}

export function resultBeadCount(result: ImportResult): number {
  return filledCount(result.rows);
}

/** What the works store needs to make a new work of the result. */
export function importedGrid(result: ImportResult): ImportedGrid {
  const { name, rows, createdAt } = result;
  return { name, pixels: rows, createdAt };
}
