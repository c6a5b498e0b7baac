import type { AppStore } from "../../lib/store";
import { type BeadProject, copyProject } from "./beadProject";
import { restoreFavoriteProject } from "./favorites";
import { projectListAtom } from "./projectAtoms";
import { restoreWorkEntries } from "./workEntries";
import { worksRepository } from "./worksRepository";

/**
 * Puts a removed work back, unchanged, at its old place in the list (or last, when the list has
 * grown shorter), with the entries and the favorite mark its removal took, and writes the list.
 * Nothing happens when a work with its id is in the list.
 */
export function restoreProject(store: AppStore, project: BeadProject, index: number): void {
  const list = store.get(projectListAtom);
  if (list.some((p) => p.id === project.id)) return;
  const next = list.slice();
  next.splice(index, 0, copyProject(project));
  worksRepository(store).changed(next);
  restoreWorkEntries(project.id).catch(() => undefined);
  restoreFavoriteProject(store, project.id).catch(() => undefined);
}
