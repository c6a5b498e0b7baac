import { createSerialQueue } from "../lib/serialQueue";
import type { AppStore } from "../lib/store";
import { platform } from "../platform";
import { favoriteProjectCountAtom } from "./projectAtoms";

export const FAVORITE_PROJECTS_KEY = "favorite_project_ids_v1";

// Read-change-write of the set runs one at a time, so two quick taps never lose one another.
const changes = createSerialQueue();

/** The ids of the favorite works, in the order they were added. */
export async function loadFavoriteProjectIds(): Promise<Set<string>> {
  return new Set((await platform().preferences.getStringList(FAVORITE_PROJECTS_KEY)) ?? []);
}

/** Stores the set (in its order) and updates the favorite count. */
async function saveFavoriteProjectIds(store: AppStore, ids: ReadonlySet<string>): Promise<void> {
  await platform().preferences.setStringList(FAVORITE_PROJECTS_KEY, [...ids]);
  store.set(favoriteProjectCountAtom, ids.size);
}

/** Replaces the whole set (a restored library's); resolves once stored. */
export function replaceFavoriteProjectIds(store: AppStore, ids: readonly string[]): Promise<void> {
  return changes.run(() => saveFavoriteProjectIds(store, new Set(ids)));
}

/** Adds the id when absent, removes it when present; resolves with the new set. */
export function toggleFavoriteProject(store: AppStore, id: string): Promise<Set<string>> {
  return changes.run(async () => {
    const ids = await loadFavoriteProjectIds();
    if (!ids.delete(id)) ids.add(id);
    await saveFavoriteProjectIds(store, ids);
    return ids;
  });
}

/** Removes the id from the set; resolves with the place it had there, or null when it had none. */
export function removeFavoriteProject(store: AppStore, id: string): Promise<number | null> {
  return changes.run(async () => {
    const ids = await loadFavoriteProjectIds();
    const place = [...ids].indexOf(id);
    ids.delete(id);
    await saveFavoriteProjectIds(store, ids);
    return place < 0 ? null : place;
  });
}

/** Puts the id back at a place in the set (or last, when the set has grown shorter); resolves with the set. */
export function restoreFavoriteProject(store: AppStore, id: string, place: number): Promise<Set<string>> {
  return changes.run(async () => {
    const list = [...(await loadFavoriteProjectIds())].filter((other) => other !== id);
    list.splice(place, 0, id);
    const ids = new Set(list);
    await saveFavoriteProjectIds(store, ids);
    return ids;
  });
}
