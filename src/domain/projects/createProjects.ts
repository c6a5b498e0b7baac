import { emptyGrid, type Grid } from "../../lib/grid";
import type { BeadTemplate } from "../catalogue/beadTemplate";
import type { BeadProject } from "./beadProject";
import { nowMicros } from "./localTime";
import { newProjectId } from "./newProjectId";

/** What a finished picture import hands over to become a work. */
export interface ImportedGrid {
  readonly name: string;
  readonly pixels: Grid;
  /** When the import was made, in microseconds since the epoch. */
  readonly createdAt: number;
}

/** A new draft; its size is its grid's. */
function newDraft(
  fields: Pick<BeadProject, "name" | "pixels" | "sourceCategory">,
  updatedAt = nowMicros(),
): BeadProject {
  return {
    id: newProjectId(),
    name: fields.name,
    width: fields.pixels.width,
    height: fields.pixels.height,
    // A grid is a value nothing writes into: the new work holds the same one.
    pixels: fields.pixels,
    updatedAt,
    status: "draft",
    tags: [],
    sourceCategory: fields.sourceCategory,
  };
}

/** A new draft of the given size with every cell empty. */
export function createBlankProject(width: number, height: number, name: string): BeadProject {
  return newDraft({ name, pixels: emptyGrid(width, height), sourceCategory: null });
}

/** A new draft holding a copy of the template's cells, filed under the template's category. */
export function projectFromTemplate(template: BeadTemplate): BeadProject {
  const { name, rows, category } = template;
  return newDraft({ name, pixels: rows, sourceCategory: category });
}

/** A new draft from an imported picture, dated when the import was made. */
export function projectFromImport(result: ImportedGrid): BeadProject {
  const { name, pixels, createdAt } = result;
  return newDraft({ name, pixels, sourceCategory: null }, createdAt);
}
