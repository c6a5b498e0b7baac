import type { BeadProject } from "../../domain/projects/beadProject";
import { PRESET_CATEGORIES } from "../../domain/projects/normalizeTags";

const PRESET_TAGS: readonly string[] = [
  "可爱",
  "简约",
  "治愈",
  "挂件",
  "头像",
  "送礼",
  "收藏",
  "练习",
  "待打印",
  "已拼完",
];

/** The tags offered: the presets that are not categories, then every other tag of the works, sorted. */
export function tagSuggestions(works: readonly BeadProject[]): string[] {
  const categories = new Set(PRESET_CATEGORIES);
  const reserved = new Set([...PRESET_TAGS, ...PRESET_CATEGORIES]);
  const own = new Set<string>();
  for (const work of works) {
    for (const tag of work.tags) {
      const trimmed = tag.trim();
      if (trimmed && !reserved.has(trimmed)) own.add(trimmed);
    }
  }
  return [...PRESET_TAGS.filter((t) => !categories.has(t)), ...[...own].sort()];
}
