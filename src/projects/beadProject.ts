import { colorUsageOf, filledCount, type Grid } from "../lib/grid";

export type ProjectStatus = "draft" | "completed";

/**
 * One work. `updatedAt` is microseconds since the Unix epoch (an integer); the works file
 * stores it as local time without zone. `pixels` is a `width` × `height` grid.
 */
export interface BeadProject {
  readonly id: string;
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly pixels: Grid;
  readonly updatedAt: number;
  readonly status: ProjectStatus;
  readonly tags: readonly string[];
  readonly sourceCategory: string | null;
}

/**
 * A copy that owns its tag list, with the given fields changed. The grid is a value nothing
 * writes into, so the copy holds the same one.
 */
export function copyProject(project: BeadProject, changes: Partial<BeadProject> = {}): BeadProject {
  return { ...project, ...changes, tags: (changes.tags ?? project.tags).slice() };
}

/** Cell counts per colour value, in order of first occurrence; empty cells are not counted. */
export function colorUsage(project: BeadProject): ReadonlyMap<number, number> {
  return colorUsageOf(project.pixels);
}

export function distinctColorCount(project: BeadProject): number {
  return colorUsage(project).size;
}

/** The number of non-empty cells. */
export function beadCount(project: BeadProject): number {
  return filledCount(project.pixels);
}
