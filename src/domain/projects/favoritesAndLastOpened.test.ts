/*
 * Covers the favorite works and the last opened work against the stored preferences and the works
 * file. The favorites tests put a list into the preferences, change it through the exported
 * functions, and compare the stored list, the ids atom and the count atom. Several start calls
 * together without awaiting them, because changes must run one after another in the order they
 * were handed in. The last opened tests pair a stored id with a works file that does or does not
 * hold that work.
 */
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { testPlatform } from "../../testing/testPlatform";
import {
  FAVORITE_PROJECTS_KEY,
  forgetFavoriteProjects,
  loadFavoriteProjectIds,
  restoreFavoriteProject,
  toggleFavoriteProject,
} from "./favorites";
import { loadLastOpenedProject, readLastOpenedId, writeLastOpenedId } from "./lastOpened";
import { sampleProject } from "./project.fixture";
import { favoriteProjectCountAtom, favoriteProjectIdsAtom } from "./projectAtoms";
import { saveAll } from "./worksFile";
import { WORKS_FILE_NAME } from "./worksFileText";

describe("favorites", () => {
  // The list is put into the preferences and not into the store, so the first toggle has to read
  // "a" from there before it can add "b" behind it.
  it("toggling twice restores the set and the count", async () => {
    const store = createStore();
    await testPlatform().preferences.setStringList(FAVORITE_PROJECTS_KEY, ["a"]);
    expect([...(await toggleFavoriteProject(store, "b"))]).toEqual(["a", "b"]);
    expect(store.get(favoriteProjectCountAtom)).toBe(2);
    expect([...(await toggleFavoriteProject(store, "b"))]).toEqual(["a"]);
    expect(store.get(favoriteProjectCountAtom)).toBe(1);
  });

  it("keeps both of two toggles started together", async () => {
    const store = createStore();
    // Neither toggle waits for the other. If both started from the same empty set, the later write
    // would drop the earlier id.
    await Promise.all([toggleFavoriteProject(store, "a"), toggleFavoriteProject(store, "b")]);
    // Forgetting an id that is not in the set must leave both favorites in place.
    await forgetFavoriteProjects(store, new Set(["missing"]));
    expect([...(await loadFavoriteProjectIds(store))]).toEqual(["a", "b"]);
    expect(store.get(favoriteProjectCountAtom)).toBe(2);
  });

  it("a read started after a change does not put back what the change replaced", async () => {
    const store = createStore();
    await testPlatform().preferences.setStringList(FAVORITE_PROJECTS_KEY, ["a"]);
    // The toggle removes "a" while the read is already requested. The read must give the empty set
    // that follows the change, not the ["a"] stored before it.
    const [, read] = await Promise.all([toggleFavoriteProject(store, "a"), loadFavoriteProjectIds(store)]);
    expect([...read]).toEqual([]);
    expect([...store.get(favoriteProjectIdsAtom)]).toEqual([]);
    expect(store.get(favoriteProjectCountAtom)).toBe(0);
  });

  // Each row holds the stored ids, the deleted ones and those left. In the second row "b" is taken
  // from place 1 and "d" from place 3. Putting "b" back into [a, c] gives [a, b, c], and "d" then
  // goes in at 3. In the third row "x" has no remembered place, so its restore returns the set
  // unchanged.
  it.each([
    ["the first of three", ["a", "b", "c"], ["a"], ["b", "c"]],
    ["two of four", ["a", "b", "c", "d"], ["b", "d"], ["a", "c"]],
    ["one that was none", ["a", "b"], ["x"], ["a", "b"]],
  ])(
    "deleting %s drops them, and putting each back restores the stored order",
    async (_, ids, gone, left) => {
      const store = createStore();
      await testPlatform().preferences.setStringList(FAVORITE_PROJECTS_KEY, ids);
      await forgetFavoriteProjects(store, new Set(gone));
      expect([...store.get(favoriteProjectIdsAtom)]).toEqual(left);
      expect(store.get(favoriteProjectCountAtom)).toBe(left.length);
      await Promise.all(gone.map((id) => restoreFavoriteProject(store, id)));
      expect(await testPlatform().preferences.getStringList(FAVORITE_PROJECTS_KEY)).toEqual(ids);
      expect(store.get(favoriteProjectCountAtom)).toBe(ids.length);
      // A second undo changes nothing.
      await restoreFavoriteProject(store, gone[0]);
      // The first restore used up the remembered place, so this one finds none and cannot insert
      // the id twice.
      expect(await testPlatform().preferences.getStringList(FAVORITE_PROJECTS_KEY)).toEqual(ids);
    },
  );

  it("an undo handed in before the delete's change has run still finds its place", async () => {
    const store = createStore();
    await testPlatform().preferences.setStringList(FAVORITE_PROJECTS_KEY, ["a", "b", "c"]);
    // When the restore is called, the place of "b" has not been recorded yet. It is found because
    // the lookup happens inside the queued change, behind the deletion's.
    await Promise.all([forgetFavoriteProjects(store, new Set(["b"])), restoreFavoriteProject(store, "b")]);
    expect(await testPlatform().preferences.getStringList(FAVORITE_PROJECTS_KEY)).toEqual(["a", "b", "c"]);
  });
});

describe("last opened work", () => {
  it("is read from the works file, not from memory", async () => {
    await saveAll([sampleProject({ id: "a" }), sampleProject({ id: "b", name: "第二" })]);
    await writeLastOpenedId("b");
    expect((await loadLastOpenedProject())?.name).toBe("第二");
    await writeLastOpenedId(null);
    expect(await readLastOpenedId()).toBeNull();
    expect(await loadLastOpenedProject()).toBeNull();
  });

  it.each([
    ["names no work in the file", () => writeLastOpenedId("zz")],
    [
      "the file is unreadable",
      async () => {
        await writeLastOpenedId("a");
        // Overwrites the saved file with an unclosed object, so the stored id is fine and only the
        // file fails to read.
        testPlatform().files.files.set(WORKS_FILE_NAME, "{");
      },
    ],
  ])("is none when the entry %s", async (_, arrange) => {
    // Saving comes before `arrange`, so the damage in the second case lands on the finished file
    // and is what the load meets.
    await saveAll([sampleProject({ id: "a" })]);
    await arrange();
    expect(await loadLastOpenedProject()).toBeNull();
  });
});
