import type { AppStore } from "../lib/store";
import { type BeadProject, copyProject } from "./beadProject";
import { nowMicros } from "./localTime";
import { projectListAtom } from "./projectAtoms";
import { autosaverFor } from "./projectAutosaver";
import { saveAll } from "./worksFile";

/**
 * Makes the list current (watchers see it at once) and starts writing it; a failed write leaves
 * memory as it is. Until the write succeeds the works it adds or changes count as unsaved, so the
 * edit journal keeps them when the page goes away first; once it succeeded, it is what was last
 * written of them. The returned write may be left unawaited: its failure is handled here.
 */
export function replaceList(store: AppStore, list: readonly BeadProject[]): Promise<void> {
  const before = store.get(projectListAtom);
  store.set(projectListAtom, list);
  const write = saveAll(list);
  awaitListWrite(store, before, list, write);
  return write;
}

/**
 * Counts the works `list` adds or changes against `before` as unsaved until `write` (of the whole
 * list) succeeds; the works new to the list are marked as created. `write`'s failure is handled.
 */
export function awaitListWrite(
  store: AppStore,
  before: readonly BeadProject[],
  list: readonly BeadProject[],
  write: Promise<void>,
): void {
  write.catch(() => undefined);
  const kept = new Set(before);
  const changed = list.filter((p) => !kept.has(p));
  if (changed.length === 0) return;
  const known = new Set(before.map((p) => p.id));
  const created = new Set(changed.filter((p) => !known.has(p.id)).map((p) => p.id));
  autosaverFor(store).awaitListWrite(changed, created, write);
}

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
  replaceList(store, next);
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
  if (changed) replaceList(store, next);
}
