import { atom } from "jotai";
import { toggledId, withIds, withoutIds } from "../lib/idSets";
import { createSerialQueue } from "../lib/serialQueue";
import type { AppStore } from "../lib/store";
import { platform } from "../platform";

export const FAVORITE_TEMPLATES_KEY = "favorite_template_ids_v1";

/** How many templates are favorites; set whenever the favorite set is saved. */
export const favoriteTemplateCountAtom = atom(0);
favoriteTemplateCountAtom.debugLabel = "favoriteTemplateCount";

// Read-change-write of the set runs one at a time, so two quick taps never lose one another.
const changes = createSerialQueue();

/** The favorite template ids in the order they were added; empty when none are stored. */
export async function loadFavoriteTemplateIds(): Promise<Set<string>> {
  return new Set((await platform().preferences.getStringList(FAVORITE_TEMPLATES_KEY)) ?? []);
}

/** Stores the set (in its order), then updates the favorite count. */
async function saveFavoriteTemplateIds(store: AppStore, ids: ReadonlySet<string>): Promise<void> {
  await platform().preferences.setStringList(FAVORITE_TEMPLATES_KEY, [...ids]);
  store.set(favoriteTemplateCountAtom, ids.size);
}

/** Replaces the whole set (a restored library's); resolves once stored. */
export function replaceFavoriteTemplateIds(store: AppStore, ids: readonly string[]): Promise<void> {
  return changes.run(() => saveFavoriteTemplateIds(store, new Set(ids)));
}

/** Adds the id when absent, removes it when present; resolves with the new set once stored. */
export function toggleFavoriteTemplate(store: AppStore, id: string): Promise<Set<string>> {
  return changes.run(async () => {
    const ids = toggledId(await loadFavoriteTemplateIds(), id);
    await saveFavoriteTemplateIds(store, ids);
    return ids;
  });
}

/**
 * Adds (or removes) every one of `ids` to the stored favorite set and stores the result;
 * resolves with it once stored. The set is read inside the queue, after every change handed in
 * before, so a heart tapped just before the batch is kept.
 */
export function saveBatchFavorites(
  store: AppStore,
  ids: Iterable<string>,
  favorite: boolean,
): Promise<Set<string>> {
  const chosen = [...ids];
  return changes.run(async () => {
    const stored = await loadFavoriteTemplateIds();
    const next = favorite ? withIds(stored, chosen) : withoutIds(stored, chosen);
    await saveFavoriteTemplateIds(store, next);
    return next;
  });
}
