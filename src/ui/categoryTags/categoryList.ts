import type { BeadProject } from "../../domain/projects/beadProject";
import { PRESET_CATEGORIES } from "../../domain/projects/normalizeTags";

/** The category choices: the presets in order, then every other category of the works, sorted. */
export function categoryList(works: readonly BeadProject[]): string[] {
  const presets = new Set(PRESET_CATEGORIES);
  const own = new Set<string>();
  for (const work of works) {
    const category = work.sourceCategory?.trim();
    if (category && !presets.has(category)) own.add(category);
  }
  return [...PRESET_CATEGORIES, ...[...own].sort()];
}
