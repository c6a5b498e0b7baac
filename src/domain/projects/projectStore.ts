import type { AppStore } from "../../lib/store";
import { type BeadProject, copyProject, type ProjectStatus } from "./beadProject";
import { createBlankProject } from "./createProjects";
import { nowMicros } from "./localTime";
import { newProjectId } from "./newProjectId";
import { normalizeTags } from "./normalizeTags";
import { projectListAtom } from "./projectAtoms";
import { changeProject } from "./projectListChanges";
import { withUpserted } from "./withUpserted";
import { worksRepository } from "./worksRepository";

export {
  deleteProjects,
  editTagsForProjects,
  setStatusForProjects,
  type TagEditMode,
} from "./batchProjectEdits";
export {
  currentProjectIdAtom,
  editedProjectAtom,
  favoriteProjectCountAtom,
  projectListAtom,
} from "./projectAtoms";

/**
 * Loads the works file into the store, with the edits the journal kept from a page or app that
 * went away before they were written (`worksRepository`).
 */
export function loadProjects(store: AppStore): Promise<void> {
  return worksRepository(store).load();
}

/** A new blank work, put first in the list. */
export function createProject(store: AppStore, width: number, height: number, name: string): BeadProject {
  const project = createBlankProject(width, height, name);
  worksRepository(store).changed([project, ...store.get(projectListAtom)]);
  return project;
}

/** Puts a copy of the work in place of the one with its id, or first when there is none. */
export function upsertProject(store: AppStore, project: BeadProject): void {
  worksRepository(store).changed(withUpserted(store.get(projectListAtom), copyProject(project)));
}

/** Renames a work; a name that is empty after trimming changes nothing. */
export function renameProject(store: AppStore, id: string, name: string): void {
  const trimmed = name.trim();
  if (trimmed === "") return;
  changeProject(store, id, () => ({ name: trimmed }));
}

/** Puts a copy named "<name> 副本" first in the list, with everything else kept. */
export function duplicateProject(store: AppStore, id: string): void {
  const list = store.get(projectListAtom);
  const source = list.find((p) => p.id === id);
  if (!source) return;
  const copy = copyProject(source, {
    id: newProjectId(),
    name: `${source.name} 副本`,
    updatedAt: nowMicros(),
  });
  worksRepository(store).changed([copy, ...list]);
}

/** Files a work under a category; null or blank text removes its category. */
export function setProjectCategory(store: AppStore, id: string, category: string | null | undefined): void {
  changeProject(store, id, () => ({ sourceCategory: trimmedCategory(category) }));
}

function trimmedCategory(category: string | null | undefined): string | null {
  const trimmed = category?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
}

/** Sets a work's tags, normalised against its category. */
export function setProjectTags(store: AppStore, id: string, tags: readonly string[]): void {
  changeProject(store, id, (project) => ({ tags: normalizeTags(tags, project.sourceCategory) }));
}

/** What the category and tag editor sets on one work, with the name the editor's "保存" gives it. */
export interface CategoryTagChoice {
  /** Absent or empty after trimming: the name stays. */
  readonly name?: string;
  readonly status: ProjectStatus;
  readonly category: string | null | undefined;
  readonly tags: readonly string[];
}

/**
 * Status, category and tags from one choice of the user, as one change of the list and one
 * write: the tags are normalised against the category the work gets, so a tag equal to the new
 * category goes and one equal to the category it leaves may stay.
 */
export function setProjectCategoryTags(store: AppStore, id: string, choice: CategoryTagChoice): void {
  const category = trimmedCategory(choice.category);
  const name = choice.name?.trim() ?? "";
  changeProject(store, id, (project) => ({
    name: name === "" ? project.name : name,
    status: choice.status,
    sourceCategory: category,
    tags: normalizeTags(choice.tags, category),
  }));
}

/** Sets a work's status and dates the change, also when the status is already that value. */
export function setProjectStatus(store: AppStore, id: string, status: ProjectStatus): void {
  changeProject(store, id, () => ({ status }));
}

/**
 * Takes a work out of the list (without writing the list) and deletes it from the works file.
 * Resolves once the file no longer holds it: true when the last-opened entry named it and was
 * cleared, false otherwise (also when the file could not be written).
 */
export function removeProject(store: AppStore, id: string): Promise<boolean> {
  return worksRepository(store).deleted(id);
}

/**
 * Makes the list the whole library (a restored one) and resolves once the works file holds it.
 * The restored versions take the place of any unsaved edit of the same works, in the journal too,
 * and are what was last written of them once the write succeeded; works no longer in the list are
 * forgotten as deleted ones are. Failures reach the caller.
 */
export async function replaceAllProjects(store: AppStore, list: readonly BeadProject[]): Promise<void> {
  await worksRepository(store).replaced(list);
}

/**
 * Works changed elsewhere (another device's versions): each of `put` takes the place of the work
 * with its id, or goes first when there is none, and the works of `removed` go, as one change of
 * the list and one write. Resolves once the works file holds it; rejects when it could not be
 * written. An unsaved edit of another work stays unsaved and is written with the list.
 */
export async function applyIncomingProjects(
  store: AppStore,
  put: readonly BeadProject[],
  removed: ReadonlySet<string>,
): Promise<void> {
  const before = store.get(projectListAtom);
  let list: readonly BeadProject[] = before.filter((p) => !removed.has(p.id));
  for (const project of put) list = withUpserted(list, copyProject(project));
  await worksRepository(store).changed(list);
}
