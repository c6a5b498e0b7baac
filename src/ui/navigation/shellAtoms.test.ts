/*
 * Checks how the navigation functions change the visible tab together with the two favorites-only
 * flags. Each test case creates its own Jotai store, sets the flags by hand, runs the function
 * under test and reads the atoms back, so no state carries over between cases.
 */
import { createStore } from "jotai";
import { expect, test } from "vitest";
import {
  openFavoriteTemplates,
  openFavoriteWorks,
  selectTab,
  tabIndexAtom,
  templateFavoritesOnlyAtom,
  worksFavoritesOnlyAtom,
} from "./shellAtoms";

test("the tab bar's 模板 and 我的作品 end the favorites-only requests; other tabs leave them", () => {
  const store = createStore();
  store.set(templateFavoritesOnlyAtom, true);
  store.set(worksFavoritesOnlyAtom, true);
  // Tab 0 shows neither favorites list, so both requests must survive it.
  selectTab(store, 0);
  expect([store.get(templateFavoritesOnlyAtom), store.get(worksFavoritesOnlyAtom)]).toEqual([true, true]);
  selectTab(store, 2);
  expect([
    store.get(tabIndexAtom),
    store.get(templateFavoritesOnlyAtom),
    store.get(worksFavoritesOnlyAtom),
  ]).toEqual([2, false, true]);
  // Continues from tab 2, where the works request was still set.
  selectTab(store, 3);
  expect([store.get(tabIndexAtom), store.get(worksFavoritesOnlyAtom)]).toEqual([3, false]);
});

test.each([
  { name: "收藏模板", action: openFavoriteTemplates, tab: 2, templatesOnly: true, worksOnly: false },
  { name: "收藏作品", action: openFavoriteWorks, tab: 3, templatesOnly: false, worksOnly: true },
])(
  "the mine page's shortcut to $name shows tab $tab with only that request set",
  ({ action, tab, templatesOnly, worksOnly }) => {
    const store = createStore();
    // The other request is still set from an earlier shortcut.
    store.set(templateFavoritesOnlyAtom, !templatesOnly);
    // The template row starts as false and true, the reverse of its expected result, so an action
    // that left either flag alone would fail.
    store.set(worksFavoritesOnlyAtom, !worksOnly);
    action(store);
    expect([
      store.get(tabIndexAtom),
      store.get(templateFavoritesOnlyAtom),
      store.get(worksFavoritesOnlyAtom),
    ]).toEqual([tab, templatesOnly, worksOnly]);
  },
);
