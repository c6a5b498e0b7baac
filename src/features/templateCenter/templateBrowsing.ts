import type { BeadTemplate } from "../../domain/catalogue/beadTemplate";
import { withIds, withoutIds } from "../../lib/idSets";
import { shuffledCopy } from "../../lib/shuffledCopy";

// What the template center shows: the catalogue in a random order, narrowed by category,
// favorites and a search text. Pure functions of their inputs, so every redraw recomputes them.

export const ALL_CATEGORIES = "全部";

export interface ShuffledTemplates {
  readonly all: readonly BeadTemplate[];
  readonly byCategory: ReadonlyMap<string, readonly BeadTemplate[]>;
}

/**
 * The whole catalogue in a new random order, and each category's templates in an order of
 * their own. `newRandom` makes a fresh generator for each of the shuffles.
 */
export function shuffleTemplates(
  catalogue: readonly BeadTemplate[],
  newRandom: () => () => number = () => Math.random,
): ShuffledTemplates {
  const all = shuffledCopy(catalogue, newRandom());
  const grouped = new Map<string, BeadTemplate[]>();
  for (const template of catalogue) {
    const list = grouped.get(template.category);
    if (list) list.push(template);
    else grouped.set(template.category, [template]);
  }
  const byCategory = new Map<string, readonly BeadTemplate[]>();
  for (const [category, list] of grouped) byCategory.set(category, shuffledCopy(list, newRandom()));
  return { all, byCategory };
}

/** "全部" followed by the catalogue's distinct categories in character-code order. */
export function categoryChips(catalogue: readonly BeadTemplate[]): string[] {
  const names = [...new Set(catalogue.map((t) => t.category))];
  names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [ALL_CATEGORIES, ...names];
}

export interface TemplateFilter {
  readonly category: string;
  readonly favoritesOnly: boolean;
  readonly favorites: ReadonlySet<string>;
  readonly query: string;
}

function matchesQuery(template: BeadTemplate, q: string): boolean {
  return (
    template.name.toLowerCase().includes(q) ||
    template.category.toLowerCase().includes(q) ||
    template.tags.some((tag) => tag.toLowerCase().includes(q))
  );
}

/** The templates the grid shows, in the shuffled order of their base list. */
export function visibleTemplates(shuffled: ShuffledTemplates, filter: TemplateFilter): BeadTemplate[] {
  const base =
    filter.category === ALL_CATEGORIES ? shuffled.all : (shuffled.byCategory.get(filter.category) ?? []);
  const q = filter.query.trim().toLowerCase();
  return base.filter(
    (t) => (!filter.favoritesOnly || filter.favorites.has(t.id)) && (q === "" || matchesQuery(t, q)),
  );
}

export interface SelectionSummary {
  /** Selected ids that are also visible. */
  readonly selectedCount: number;
  /** True when something is visible and all of it is selected. */
  readonly allVisibleSelected: boolean;
}

export function selectionSummary(
  selection: ReadonlySet<string>,
  visibleIds: ReadonlySet<string>,
): SelectionSummary {
  let selectedCount = 0;
  for (const id of visibleIds) if (selection.has(id)) selectedCount++;
  return { selectedCount, allVisibleSelected: visibleIds.size > 0 && selectedCount === visibleIds.size };
}

/** The select-all toggle: clears the visible ids when all are selected, selects them otherwise. */
export function toggledSelectAll(
  selection: ReadonlySet<string>,
  visibleIds: ReadonlySet<string>,
): Set<string> {
  return selectionSummary(selection, visibleIds).allVisibleSelected
    ? withoutIds(selection, visibleIds)
    : withIds(selection, visibleIds);
}
