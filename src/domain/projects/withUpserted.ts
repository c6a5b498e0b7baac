import type { BeadProject } from "./beadProject";

/**
 * A copy of the list with the work in place of the first one with its id, or first when the
 * list has none: a changed work keeps its place, a new one goes to the front.
 */
export function withUpserted(list: readonly BeadProject[], project: BeadProject): BeadProject[] {
  const index = list.findIndex((p) => p.id === project.id);
  if (index < 0) return [project, ...list];
  const next = list.slice();
  next[index] = project;
  return next;
}
