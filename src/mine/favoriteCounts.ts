import { favoriteTemplateCountAtom, loadFavoriteTemplateIds } from "../catalogue/templateFavorites";
import type { AppStore } from "../lib/store";
import { loadFavoriteProjectIds } from "../projects/favorites";
import { favoriteProjectCountAtom } from "../projects/projectStore";

/**
 * Publishes the sizes of both stored favorite sets; from then on the template center and the
 * works library keep them current whenever they change a set. An unreadable set counts nothing.
 */
export async function loadFavoriteCounts(store: AppStore): Promise<void> {
  const [templates, projects] = await Promise.all([
    loadFavoriteTemplateIds().catch(() => new Set<string>()),
    loadFavoriteProjectIds().catch(() => new Set<string>()),
  ]);
  store.set(favoriteTemplateCountAtom, templates.size);
  store.set(favoriteProjectCountAtom, projects.size);
}
