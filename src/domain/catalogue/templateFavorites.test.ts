/*
 * Checks that the favourite ids held in the jotai store and the list kept in preferences stay in
 * step through loading, toggling, batch changes and a failed write. Tests mostly seed the
 * preference list directly, call the exported functions on a fresh store, then compare the
 * resolved set, the stored list and the count atom. Sets are spread into arrays so that order is
 * compared as well as membership. Some tests seed nothing and so need preferences to start empty.
 */
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { testPlatform } from "../../testing/testPlatform";
import {
  FAVORITE_TEMPLATES_KEY,
  favoriteTemplateCountAtom,
  favoriteTemplateIdsAtom,
  loadFavoriteTemplateIds,
  saveBatchFavorites,
  toggleFavoriteTemplate,
} from "./templateFavorites";

/**
 * Reads preferences rather than the atom, so a match shows that the change was really written.
 */
const stored = () => testPlatform().preferences.getStringList(FAVORITE_TEMPLATES_KEY);

describe("favorite templates", () => {
  it("an absent key is no favorites; unknown ids are kept; the read set is the store's, counted", async () => {
    const store = createStore();
    expect([...(await loadFavoriteTemplateIds(store))]).toEqual([]);
    // Written without going through the store, so the second load has to read preferences again.
    await testPlatform().preferences.setStringList(FAVORITE_TEMPLATES_KEY, [
      "tpl_gone_001",
      "tpl_animal_001",
    ]);
    expect([...(await loadFavoriteTemplateIds(store))]).toEqual(["tpl_gone_001", "tpl_animal_001"]);
    expect([...store.get(favoriteTemplateIdsAtom)]).toEqual(["tpl_gone_001", "tpl_animal_001"]);
    expect(store.get(favoriteTemplateCountAtom)).toBe(2);
  });

  it("toggling adds at the end, removes, stores in order and counts", async () => {
    const store = createStore();
    // Nothing is loaded into the store first: the atom is still empty, so ending with a and b
    // shows that a toggle starts from the stored list.
    await testPlatform().preferences.setStringList(FAVORITE_TEMPLATES_KEY, ["a"]);
    expect((await toggleFavoriteTemplate(store, "b")).has("b")).toBe(true);
    expect(await stored()).toEqual(["a", "b"]);
    expect(store.get(favoriteTemplateCountAtom)).toBe(2);
    expect((await toggleFavoriteTemplate(store, "a")).has("a")).toBe(false);
    expect(await stored()).toEqual(["b"]);
    expect(store.get(favoriteTemplateCountAtom)).toBe(1);
  });

  it("keeps both of two toggles started together", async () => {
    const store = createStore();
    // Neither call waits for the other. If both started from the empty list, the later write would
    // lose the other id.
    await Promise.all([toggleFavoriteTemplate(store, "a"), toggleFavoriteTemplate(store, "b")]);
    expect(await stored()).toEqual(["a", "b"]);
  });

  const batches: { name: string; favorites: string[]; chosen: string[]; add: boolean; expected: string[] }[] =
    [
      {
        name: "add keeps old order, appends new",
        favorites: ["b"],
        chosen: ["a", "b", "c"],
        add: true,
        expected: ["b", "a", "c"],
      },
      {
        name: "remove drops chosen, keeps others",
        favorites: ["a", "b", "c"],
        chosen: ["c", "a", "x"],
        add: false,
        expected: ["b"],
      },
      { name: "remove everything", favorites: ["a"], chosen: ["a"], add: false, expected: [] },
    ];
  it.each(batches)("batch: $name", async ({ favorites, chosen, add, expected }) => {
    const store = createStore();
    await testPlatform().preferences.setStringList(FAVORITE_TEMPLATES_KEY, favorites);
    const after = await saveBatchFavorites(store, new Set(chosen), add);
    expect([...after]).toEqual(expected);
    expect(await stored()).toEqual(expected);
    expect(store.get(favoriteTemplateCountAtom)).toBe(expected.length);
  });

  it("a heart tapped just before a batch is kept by it", async () => {
    const store = createStore();
    await testPlatform().preferences.setStringList(FAVORITE_TEMPLATES_KEY, ["a"]);
    // The toggle's own result is skipped; the batch's result must already contain its id, placed
    // before b and c.
    const [, after] = await Promise.all([
      toggleFavoriteTemplate(store, "heart"),
      saveBatchFavorites(store, ["b", "c"], true),
    ]);
    expect([...after]).toEqual(["a", "heart", "b", "c"]);
    expect(await stored()).toEqual(["a", "heart", "b", "c"]);
  });

  it("a failed write rejects and leaves the set and its count as they were", async () => {
    const store = createStore();
    await testPlatform().preferences.setStringList(FAVORITE_TEMPLATES_KEY, ["a", "b", "c"]);
    // Fills the atom first, so that an unchanged set of three can be told from one never read.
    await loadFavoriteTemplateIds(store);
    // Replaced only after seeding, which needs the working method.
    testPlatform().preferences.setStringList = async () => {
      throw new Error("disk full");
    };
    await expect(toggleFavoriteTemplate(store, "d")).rejects.toThrow("disk full");
    expect([...store.get(favoriteTemplateIdsAtom)]).toEqual(["a", "b", "c"]);
    expect(store.get(favoriteTemplateCountAtom)).toBe(3);
  });
});
