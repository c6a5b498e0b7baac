import { colorUsageOf, filledCount, type Grid } from "../../lib/grid";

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
  /** What the stored record held that this version does not read; absent when nothing. */
  readonly keptFields?: KeptFields;
}

/**
 * What a stored record held beyond what this version reads, written back unchanged so that an
 * older copy of the app never destroys what a newer one stored.
 */
export interface KeptFields {
  /** Keys this version does not know, with their values' JSON text, in stored order. */
  readonly others: readonly (readonly [key: string, json: string])[];
  /** The status as stored when it is neither "draft" nor "completed" (read as draft). */
  readonly status?: string;
  /** The tags' JSON text when an element was not a string (each read as its text form). */
  readonly tags?: string;
}

const sameTexts = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((text, i) => text === b[i]);

/** What stays kept when the record takes `changes`: a stored value goes once its field is set to another. */
function keptAfter(kept: KeptFields, project: BeadProject, changes: ProjectChanges): KeptFields {
  const statusSet = changes.status !== undefined && changes.status !== project.status;
  const tagsSet = changes.tags !== undefined && !sameTexts(changes.tags, project.tags);
  if (!(statusSet && kept.status !== undefined) && !(tagsSet && kept.tags !== undefined)) return kept;
  return {
    others: kept.others,
    ...(statusSet ? {} : kept.status !== undefined && { status: kept.status }),
    ...(tagsSet ? {} : kept.tags !== undefined && { tags: kept.tags }),
  };
}

/** What a change of a work may set: its size is its grid's and follows it. */
export type ProjectChanges = Partial<Omit<BeadProject, "width" | "height">>;

/**
 * A copy that owns its tag list, with the given fields changed. The grid is a value nothing
 * writes into, so the copy holds the same one; `width` and `height` are its grid's, set here for
 * every work made from another, so no caller keeps them in step by hand. What the stored record
 * kept stays, but a kept status or tag list goes once the work gets another.
 */
export function copyProject(project: BeadProject, changes: ProjectChanges = {}): BeadProject {
  const pixels = changes.pixels ?? project.pixels;
  const copy = {
    ...project,
    ...changes,
    width: pixels.width,
    height: pixels.height,
    tags: (changes.tags ?? project.tags).slice(),
  };
  if (project.keptFields && changes.keptFields === undefined)
    copy.keptFields = keptAfter(project.keptFields, project, changes);
  return copy;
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
