import { toggledId, withoutIds } from "../../lib/idSets";
import type { AppStore } from "../../lib/store";
import { storedIdSet } from "../../lib/storedIdSet";
import { favoriteProjectIdsAtom } from "./projectAtoms";

export const FAVORITE_PROJECTS_KEY = "favorite_project_ids_v1";

// The favorite works: one set, stored under one preference and held in `favoriteProjectIdsAtom`.

const favorites = storedIdSet(FAVORITE_PROJECTS_KEY, favoriteProjectIdsAtom);

// Where the last deletions took each favorite from, by work id, so a deletion the user takes back puts it there again.
const removedPlaces = new Map<string, number>();

/** Reads the favorite works' ids into the store; resolves with them. */
export const loadFavoriteProjectIds = (store: AppStore): Promise<ReadonlySet<string>> =>
  favorites.load(store);

/** Replaces the whole set (a restored library's); resolves once stored. */
export async function replaceFavoriteProjectIds(store: AppStore, ids: readonly string[]): Promise<void> {
  await favorites.change(store, () => new Set(ids));
}

/** Adds the id when absent, removes it when present; resolves with the new set. */
export async function toggleFavoriteProject(store: AppStore, id: string): Promise<ReadonlySet<string>> {
  return (await favorites.change(store, (ids) => toggledId(ids, id))).after;
}

/** Drops deleted works from the set, remembering their places for `restoreFavoriteProject`. */
export async function forgetFavoriteProjects(store: AppStore, ids: ReadonlySet<string>): Promise<void> {
  await favorites.change(store, (stored) => {
    [...stored].forEach((id, place) => {
      if (ids.has(id)) removedPlaces.set(id, place);
    });
    return withoutIds(stored, ids);
  });
}

/**
 * Puts a deleted work's favorite back at the place its deletion took it from (or last, when
 * the set has grown shorter); nothing when it was none.
 */
export async function restoreFavoriteProject(store: AppStore, id: string): Promise<void> {
  // Looked up inside the queue, after the deletion's own change has run.
  await favorites.change(store, (ids) => {
    const place = removedPlaces.get(id);
    if (place === undefined) return ids;
    removedPlaces.delete(id);
    const list = [...ids].filter((other) => other !== id);
    list.splice(place, 0, id);
    return new Set(list);
  });
}
