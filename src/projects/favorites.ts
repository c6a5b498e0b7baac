import { toggledId, withoutIds } from "../lib/idSets";
import type { AppStore } from "../lib/store";
import { storedIdSet } from "../lib/storedIdSet";
import { favoriteProjectCountAtom } from "./projectAtoms";

export const FAVORITE_PROJECTS_KEY = "favorite_project_ids_v1";

const favorites = storedIdSet(FAVORITE_PROJECTS_KEY, favoriteProjectCountAtom);

/** The ids of the favorite works, in the order they were added. */
export const loadFavoriteProjectIds = (): Promise<Set<string>> => favorites.load();

/** Replaces the whole set (a restored library's); resolves once stored. */
export async function replaceFavoriteProjectIds(store: AppStore, ids: readonly string[]): Promise<void> {
  await favorites.change(store, () => new Set(ids));
}

/** Adds the id when absent, removes it when present; resolves with the new set. */
export async function toggleFavoriteProject(store: AppStore, id: string): Promise<Set<string>> {
  return (await favorites.change(store, (ids) => toggledId(ids, id))).after;
}

/** Removes the id from the set; resolves with the place it had there, or null when it had none. */
export async function removeFavoriteProject(store: AppStore, id: string): Promise<number | null> {
  const { before } = await favorites.change(store, (ids) => withoutIds(ids, [id]));
  const place = [...before].indexOf(id);
  return place < 0 ? null : place;
}

/** Puts the id back at a place in the set (or last, when the set has grown shorter); resolves with the set. */
export async function restoreFavoriteProject(
  store: AppStore,
  id: string,
  place: number,
): Promise<Set<string>> {
  const { after } = await favorites.change(store, (ids) => {
    const list = [...ids].filter((other) => other !== id);
    list.splice(place, 0, id);
    return new Set(list);
  });
  return after;
}
