import type { BeadProject } from "./beadProject";

/**
 * One work per id: of works that share an id, the one changed last (the newer `updatedAt`) stays,
 * in the place of the first of them; a tie keeps the first. `dropped` says whether any went.
 */
export function distinctWorks(projects: readonly BeadProject[]): {
  readonly projects: readonly BeadProject[];
  readonly dropped: boolean;
} {
  const chosen = new Map<string, BeadProject>();
  for (const project of projects) {
    const earlier = chosen.get(project.id);
    if (!earlier || project.updatedAt > earlier.updatedAt) chosen.set(project.id, project);
  }
  if (chosen.size === projects.length) return { projects, dropped: false };
  const placed = new Set<string>();
  const kept: BeadProject[] = [];
  for (const project of projects) {
    if (placed.has(project.id)) continue;
    placed.add(project.id);
    kept.push(chosen.get(project.id) as BeadProject);
  }
  return { projects: kept, dropped: true };
}
