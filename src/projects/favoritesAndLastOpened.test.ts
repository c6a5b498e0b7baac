/*
 * Runs the favorites set and the last opened entry against the test platform's storage. Each
 * favorites case has a store of its own, but the set itself is stored in the platform, and the
 * second case counts on finding none there. For the last opened work, an id alone is not enough:
 * the works file must be readable and hold it.
 */
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { testPlatform } from "../testing/testPlatform";
import {
  FAVORITE_PROJECTS_KEY,
  loadFavoriteProjectIds,
  removeFavoriteProject,
  toggleFavoriteProject,
} from "./favorites";
import { loadLastOpenedProject, readLastOpenedId, writeLastOpenedId } from "./lastOpened";
import { favoriteProjectCountAtom } from "./projectAtoms";
import { sampleProject } from "./projectFixture";
import { saveAll } from "./worksFile";
import { WORKS_FILE_NAME } from "./worksFileText";

describe("favorites", () => {
  it("toggling twice restores the set and the count", async () => {
    const store = createStore();
    // Stored directly, so the first toggle must load "a" before adding "b"; a count of 2 shows
    // that it did.
    await testPlatform().preferences.setStringList(FAVORITE_PROJECTS_KEY, ["a"]);
    expect([...(await toggleFavoriteProject(store, "b"))]).toEqual(["a", "b"]);
    expect(store.get(favoriteProjectCountAtom)).toBe(2);
    expect([...(await toggleFavoriteProject(store, "b"))]).toEqual(["a"]);
    expect(store.get(favoriteProjectCountAtom)).toBe(1);
  });

  it("keeps both of two toggles started together", async () => {
    const store = createStore();
    // Both start before either is awaited. If each read the set before the other had stored its
    // change, the later write would lose one id.
    await Promise.all([toggleFavoriteProject(store, "a"), toggleFavoriteProject(store, "b")]);
    await removeFavoriteProject(store, "missing");
    expect([...(await loadFavoriteProjectIds())]).toEqual(["a", "b"]);
    expect(store.get(favoriteProjectCountAtom)).toBe(2);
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
        testPlatform().files.files.set(WORKS_FILE_NAME, "{");
      },
    ],
  ])("is none when the entry %s", async (_, arrange) => {
    // The save must come first, since the second row replaces the file's text with a broken one.
    // Its id "a" was in the saved file, so null there comes from the unreadable text.
    await saveAll([sampleProject({ id: "a" })]);
    await arrange();
    expect(await loadLastOpenedProject()).toBeNull();
  });
});
