/** The preset work categories, in the order they are offered. */
export const PRESET_CATEGORIES: readonly string[] = ["装饰", "动物", "植物", "人物", "食物", "节日", "练习"];

/**
 * The one rule every tag list goes through: tags are trimmed, empty ones dropped, and so are
 * the preset category names, the work's own category, and any tag equal to an earlier kept
 * one when letter case is ignored. Order is kept.
 */
export function normalizeTags(tags: readonly string[], category: string | null | undefined): string[] {
  const reserved = new Set(PRESET_CATEGORIES);
  const ownCategory = category?.trim();
  if (ownCategory) reserved.add(ownCategory);
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const tag of tags) {
    const trimmed = tag.trim();
    if (trimmed === "" || reserved.has(trimmed)) continue;
    const folded = trimmed.toLowerCase();
    if (seen.has(folded)) continue;
    seen.add(folded);
    kept.push(trimmed);
  }
  return kept;
}
