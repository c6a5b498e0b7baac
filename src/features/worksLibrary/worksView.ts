import type { BeadProject, ProjectStatus } from "../../domain/projects/beadProject";

/** The tag chip that means "no tag filter". */
/** The label of the tag chip that filters by no tag. A work may carry a tag of that text too. */
export const ALL_TAGS = "全部";

/** What the user has chosen to narrow the library down to. */
export interface WorksFilter {
  readonly search: string;
  readonly status: ProjectStatus | null;
  /** One tag text; null for no tag filter. */
  readonly tag: string | null;
  readonly favoritesOnly: boolean;
}

export const NO_FILTER: WorksFilter = { search: "", status: null, tag: null, favoritesOnly: false };

/** A copy of the works, newest edit first. */
export function sortedProjects(works: readonly BeadProject[]): BeadProject[] {
  return works.slice().sort((a, b) => b.updatedAt - a.updatedAt);
}

/** Every distinct stored tag text, in code-unit order (categories are not tags); the chips follow "全部". */
export function tagFilterList(works: readonly BeadProject[]): string[] {
  const tags = new Set<string>();
  for (const work of works) for (const tag of work.tags) tags.add(tag);
  return [...tags].sort();
}

/** The tag filter while some work still carries it; no tag filter once none does. */
export function effectiveTag(tag: string | null, tagList: readonly string[]): string | null {
  return tag !== null && tagList.includes(tag) ? tag : null;
}

/** Whether a work matches the trimmed, lower-cased query by name, category or any tag. */
function matchesQuery(work: BeadProject, query: string): boolean {
  if (query === "") return true;
  if (work.name.toLowerCase().includes(query)) return true;
  if ((work.sourceCategory ?? "").toLowerCase().includes(query)) return true;
  return work.tags.some((tag) => tag.toLowerCase().includes(query));
}

/** The works the filters let through, in the order given: favorites, status, tag, then search. */
export function visibleProjects(
  sorted: readonly BeadProject[],
  filter: WorksFilter,
  favoriteIds: ReadonlySet<string>,
  tag: string | null,
): BeadProject[] {
  const query = filter.search.trim().toLowerCase();
  return sorted.filter(
    (work) =>
      (!filter.favoritesOnly || favoriteIds.has(work.id)) &&
      (filter.status === null || work.status === filter.status) &&
      (tag === null || work.tags.includes(tag)) &&
      matchesQuery(work, query),
  );
}

/** Why nothing is listed: no favorite works, no works at all, or filters that hide every work. */
export type EmptyReason = "noFavorites" | "noWorks" | "noMatch";

/** Why a library whose filters let nothing through is empty. */
export function emptyReason(
  works: readonly BeadProject[],
  filter: WorksFilter,
  favoriteIds: ReadonlySet<string>,
): EmptyReason {
  if (filter.favoritesOnly) return works.some((w) => favoriteIds.has(w.id)) ? "noMatch" : "noFavorites";
  return works.length === 0 ? "noWorks" : "noMatch";
}

/** The filter without search, status and tag: what "清除筛选" leaves (the scope chip stays). */
export function clearedFilter(filter: WorksFilter): WorksFilter {
  return { ...NO_FILTER, favoritesOnly: filter.favoritesOnly };
}

/** How many selected works are visible, and whether every visible one is selected. */
export function selectionSummary(
  visibleIds: ReadonlySet<string>,
  selected: ReadonlySet<string>,
): { count: number; allVisibleSelected: boolean } {
  let count = 0;
  for (const id of selected) if (visibleIds.has(id)) count++;
  return { count, allVisibleSelected: visibleIds.size > 0 && count === visibleIds.size };
}

/** The select-all toggle: drops the visible works when all are selected, adds them otherwise. */
export function toggleSelectAll(visibleIds: ReadonlySet<string>, selected: ReadonlySet<string>): Set<string> {
  const next = new Set(selected);
  if (selectionSummary(visibleIds, selected).allVisibleSelected) for (const id of visibleIds) next.delete(id);
  else for (const id of visibleIds) next.add(id);
  return next;
}

/** The selection with the id added when absent, removed when present. */
export function toggleSelected(selected: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(selected);
  if (!next.delete(id)) next.add(id);
  return next;
}
