import { atom } from "jotai";
import type { AppStore } from "../../lib/store";

/** The visible tab (0 home, 1 editor, 2 templates, 3 works, 4 mine). Any page sets it to switch tabs. */
export const tabIndexAtom = atom(0);
tabIndexAtom.debugLabel = "tabIndex";

/** A request to the template center to show only favorite templates. */
export const templateFavoritesOnlyAtom = atom(false);
templateFavoritesOnlyAtom.debugLabel = "templateFavoritesOnly";

/** A request to the works library to show only favorite works. */
export const worksFavoritesOnlyAtom = atom(false);
worksFavoritesOnlyAtom.debugLabel = "worksFavoritesOnly";

export const EDITOR_TAB = 1;
export const TEMPLATES_TAB = 2;
const WORKS_TAB = 3;

/** The bottom bar's tab selection: "模板" and "我的作品" also end a favorites-only request. */
export function selectTab(store: AppStore, index: number): void {
  store.set(tabIndexAtom, index);
  if (index === TEMPLATES_TAB) store.set(templateFavoritesOnlyAtom, false);
  if (index === WORKS_TAB) store.set(worksFavoritesOnlyAtom, false);
}

/** The mine page's shortcut to the favorite templates: only they are requested, on the template tab. */
export function openFavoriteTemplates(store: AppStore): void {
  store.set(templateFavoritesOnlyAtom, true);
  store.set(worksFavoritesOnlyAtom, false);
  store.set(tabIndexAtom, TEMPLATES_TAB);
}

/** The mine page's shortcut to the favorite works: only they are requested, on the works tab. */
export function openFavoriteWorks(store: AppStore): void {
  store.set(worksFavoritesOnlyAtom, true);
  store.set(templateFavoritesOnlyAtom, false);
  store.set(tabIndexAtom, WORKS_TAB);
}
