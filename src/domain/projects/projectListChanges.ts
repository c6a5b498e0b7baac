import type { AppStore } from "../../lib/store";
import { type BeadProject, copyProject } from "./beadProject";
import { nowMicros } from "./localTime";
import { projectListAtom } from "./projectAtoms";
import { worksRepository } from "./worksRepository";

/**
 * Changes one work: a copy with the fields `change` returns (and `updatedAt` = now) takes the
 * work's place, and the list is written. Nothing happens when no work has the id or `change`
 * returns null.
 */
export function changeProject(
  store: AppStore,
  id: string,
  change: (project: BeadProject) => Partial<BeadProject> | null,
): void {
  const list = store.get(projectListAtom);
  const index = list.findIndex((p) => p.id === id);
  if (index < 0) return;
  const fields = change(list[index]);
  if (!fields) return;
  const next = list.slice();
  next[index] = copyProject(list[index], { ...fields, updatedAt: nowMicros() });
  worksRepository(store).changed(next);
}

/**
 * Changes every work whose id is in the set, in list order; `change` returns null to leave a
 * work alone. The list is replaced and written only when at least one work changed.
 */
export function changeProjects(
  store: AppStore,
  ids: ReadonlySet<string>,
  change: (project: BeadProject) => Partial<BeadProject> | null,
): void {
  if (ids.size === 0) return;
  const list = store.get(projectListAtom);
  let changed = false;
  const next = list.map((project) => {
    if (!ids.has(project.id)) return project;
    const fields = change(project);
    if (!fields) return project;
    changed = true;
    return copyProject(project, { ...fields, updatedAt: nowMicros() });
  });
  if (changed) worksRepository(store).changed(next);
}
