/** A cell is empty (null) or a 32-bit ARGB colour value, always kept unsigned. */
export type Cell = number | null;
type Row = readonly Cell[];
export type Pixels = readonly Row[];

export type ProjectStatus = "draft" | "completed";

/**
 * One work. `updatedAt` is microseconds since the Unix epoch (an integer); the works file
 * stores it as local time without zone.
 */
export interface BeadProject {
  readonly id: string;
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly pixels: Pixels;
  readonly updatedAt: number;
  readonly status: ProjectStatus;
  readonly tags: readonly string[];
  readonly sourceCategory: string | null;
}

/** A copy that owns its rows and tag list, with the given fields changed. */
export function copyProject(project: BeadProject, changes: Partial<BeadProject> = {}): BeadProject {
  return {
    ...project,
    ...changes,
    pixels: (changes.pixels ?? project.pixels).map((row) => row.slice()),
    tags: (changes.tags ?? project.tags).slice(),
  };
}

/**
 * Cell counts per colour value, in order of first occurrence (rows top to bottom, left to
 * right); empty cells are not counted.
 */
export function colorUsageOf(pixels: Pixels): Map<number, number> {
  const usage = new Map<number, number>();
  for (const row of pixels) {
    for (const cell of row) {
      if (cell !== null) usage.set(cell, (usage.get(cell) ?? 0) + 1);
    }
  }
  return usage;
}

/** The number of non-empty cells. */
export function beadCountOf(pixels: Pixels): number {
  let count = 0;
  for (const row of pixels) for (const cell of row) if (cell !== null) count++;
  return count;
}

export function colorUsage(project: BeadProject): Map<number, number> {
  return colorUsageOf(project.pixels);
}

export function distinctColorCount(project: BeadProject): number {
  return colorUsage(project).size;
}

export function beadCount(project: BeadProject): number {
  return beadCountOf(project.pixels);
}
