import { atom } from "jotai";
import { toggledId, withIds, withoutIds } from "../../lib/idSets";
import type { AppStore } from "../../lib/store";
import { storedIdSet } from "../../lib/storedIdSet";

export const FAVORITE_TEMPLATES_KEY = "favorite_template_ids_v1";

/** The favorite templates' ids in the order they were added, as last read or stored. */
export const favoriteTemplateIdsAtom = atom<ReadonlySet<string>>(new Set<string>());
favoriteTemplateIdsAtom.debugLabel = "favoriteTemplateIds";

/** How many templates are favorites. */
export const favoriteTemplateCountAtom = atom((get) => get(favoriteTemplateIdsAtom).size);
favoriteTemplateCountAtom.debugLabel = "favoriteTemplateCount";

const favorites = storedIdSet(FAVORITE_TEMPLATES_KEY, favoriteTemplateIdsAtom);

/** Reads the favorite template ids into the store (none when absent or unreadable); resolves with them. */
export const loadFavoriteTemplateIds = (store: AppStore): Promise<ReadonlySet<string>> =>
  favorites.load(store);

/** Replaces the whole set (a restored library's); resolves once stored. */
export async function replaceFavoriteTemplateIds(store: AppStore, ids: readonly string[]): Promise<void> {
  await favorites.change(store, () => new Set(ids));
}

/** Adds the id when absent, removes it when present; resolves with the new set once stored. */
export async function toggleFavoriteTemplate(store: AppStore, id: string): Promise<ReadonlySet<string>> {
  return (await favorites.change(store, (ids) => toggledId(ids, id))).after;
}

/**
 * Adds (or removes) every one of `ids` to the stored favorite set and stores the result;
 * resolves with it once stored. The set is read inside the queue, after every change handed in
 * before, so a heart tapped just before the batch is kept.
 */
export async function saveBatchFavorites(
  store: AppStore,
  ids: Iterable<string>,
  favorite: boolean,
): Promise<ReadonlySet<string>> {
  const chosen = [...ids];
  const { after } = await favorites.change(store, (stored) =>
    favorite ? withIds(stored, chosen) : withoutIds(stored, chosen),
  );
  return after;
}
