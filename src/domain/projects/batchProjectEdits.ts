/*
 * Applies one edit to a whole selection of works. Status and tag edits give changeProjects a
 * callback that returns the fields to set, or null for a work to leave alone. Deletion instead
 * filters the list and hands the remainder to worksRepository.
 */
import type { AppStore } from "../../lib/store";
import type { ProjectStatus } from "./beadProject";
import { readLastOpenedId, writeLastOpenedId } from "./lastOpenedPreference";
import { normalizeTags } from "./normalizeTags";
import { projectListAtom } from "./projectAtoms";
import { changeProjects } from "./projectListChanges";
import { worksRepository } from "./worksRepository";

export type TagEditMode = "add" | "remove" | "clear";

/** Gives every selected work the status; works that already have it keep their date. */
export function setStatusForProjects(store: AppStore, ids: ReadonlySet<string>, status: ProjectStatus): void {
  changeProjects(store, ids, (project) => (project.status === status ? null : { status }));
}

/**
 * Order counts: the same tags in another order are a change.
 */
const sameTexts = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((text, i) => text === b[i]);

/** Adds, removes (ignoring letter case) or clears tags on every selected work. */
export function editTagsForProjects(
  store: AppStore,
  ids: ReadonlySet<string>,
  mode: TagEditMode,
  tags: readonly string[],
): void {
  if (ids.size === 0) return;
  const given = tags.map((t) => t.trim()).filter((t) => t !== "");
  // Clearing needs no tags, so blank input stops only the other two modes.
  if (mode !== "clear" && given.length === 0) return;
  const givenFolded = new Set(given.map((t) => t.toLowerCase()));
  changeProjects(store, ids, (project) => {
    // Both sides of the later comparison are normalized, so a difference that normalizing alone
    // makes does not count as an edit.
    const current = normalizeTags(project.tags, project.sourceCategory);
    let candidate: string[];
    if (mode === "clear") candidate = [];
    else if (mode === "remove") candidate = current.filter((t) => !givenFolded.has(t.toLowerCase()));
    else {
      const currentFolded = new Set(current.map((t) => t.toLowerCase()));
      // With current ["Cat"], adding " cat " and "Dog" gives ["Cat", "Dog"]: the existing spelling
      // stays. Repeats within the given tags are left to normalizeTags.
      candidate = [...current, ...given.filter((t) => !currentFolded.has(t.toLowerCase()))];
    }
    const next = normalizeTags(candidate, project.sourceCategory);
    return sameTexts(next, current) ? null : { tags: next };
  });
}

/** Removes the selected works and, afterwards, the last-opened entry when it names one of them. */
export function deleteProjects(store: AppStore, ids: ReadonlySet<string>): void {
  const list = store.get(projectListAtom);
  const rest = list.filter((p) => !ids.has(p.id));
  // When no id matches, nothing is written and the last-opened entry is not looked at.
  if (rest.length === list.length) return;
  worksRepository(store).changed(rest);
  // Runs on after the function returns, and a failed preference read or write is ignored, so the
  // deletion stands either way.
  void (async () => {
    const last = await readLastOpenedId();
    if (last !== null && ids.has(last)) await writeLastOpenedId(null);
  })().catch(() => undefined);
}
