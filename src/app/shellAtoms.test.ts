/*
 * Checks which tab selections switch off the favorites-only flags, walking one store through tabs
 * 0, 2 and 3, so each step starts from the state the last one left.
 */
import { createStore } from "jotai";
import { expect, test } from "vitest";
import { selectTab, tabIndexAtom, templateFavoritesOnlyAtom, worksFavoritesOnlyAtom } from "./shellAtoms";

test("the tab bar's 模板 and 我的作品 end the favorites-only requests; other tabs leave them", () => {
  const store = createStore();
  store.set(templateFavoritesOnlyAtom, true);
  store.set(worksFavoritesOnlyAtom, true);
  selectTab(store, 0);
  expect([store.get(templateFavoritesOnlyAtom), store.get(worksFavoritesOnlyAtom)]).toEqual([true, true]);
  // Tab 2 clears its own flag and leaves the works flag set.
  selectTab(store, 2);
  expect([
    store.get(tabIndexAtom),
    store.get(templateFavoritesOnlyAtom),
    store.get(worksFavoritesOnlyAtom),
  ]).toEqual([2, false, true]);
  selectTab(store, 3);
  expect([store.get(tabIndexAtom), store.get(worksFavoritesOnlyAtom)]).toEqual([3, false]);
});
