import { createStore } from "jotai";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { AppStore } from "../../lib/store";
import { testPlatform } from "../../testing/testPlatform";
import { deleteProjects } from "./batchProjectEdits";
import { loadFavoriteProjectIds, toggleFavoriteProject } from "./favorites";
import { sampleProject } from "./project.fixture";
import { autosaverFor } from "./projectAutosaver";
import { loadProjects, removeProject } from "./projectStore";
import { chooseBoardSide, loadBoardSide } from "./workBoards";
import { loadAll, saveAll, worksFileSettled } from "./worksFile";

// What a deletion takes with it (the favorite mark, the entries beside the works file) goes only
// once the works file no longer holds the work, whichever write gets it there: the first one or
// a retry after it failed.

let store: AppStore;
beforeEach(async () => {
  vi.useFakeTimers();
  await saveAll([sampleProject({ id: "w" }), sampleProject({ id: "kept" })]);
  store = createStore();
  await loadProjects(store);
  await toggleFavoriteProject(store, "w");
  await toggleFavoriteProject(store, "kept");
  await chooseBoardSide(store, "w", 29);
});
afterEach(() => {
  vi.useRealTimers();
});

/** What a fresh start would read: the favorites and the deleted work's pegboard side. */
async function storedMarks() {
  const fresh = createStore();
  return {
    favorites: [...(await loadFavoriteProjectIds(fresh))],
    boardSide: await loadBoardSide(fresh, "w"),
  };
}

describe("a deletion the works file refuses at first", () => {
  test.each<[string, (store: AppStore) => void]>([
    ["a one-tap delete", (store) => void removeProject(store, "w")],
    ["a batch delete", (store) => deleteProjects(store, new Set(["w"]))],
  ])("after %s keeps the work's marks until a retry writes it, then they go", async (_, remove) => {
    testPlatform().files.unavailable = true;
    remove(store);
    await vi.advanceTimersByTimeAsync(0);
    expect(await storedMarks()).toEqual({ favorites: ["w", "kept"], boardSide: 29 });
    expect(
      autosaverFor(store)
        .unsavedDeletions()
        .map((d) => d.id),
    ).toEqual(["w"]);

    testPlatform().files.unavailable = false;
    await vi.advanceTimersByTimeAsync(60_000);
    await worksFileSettled();
    await vi.advanceTimersByTimeAsync(0);
    expect((await loadAll()).map((p) => p.id)).toEqual(["kept"]);
    expect(await storedMarks()).toEqual({ favorites: ["kept"], boardSide: null });
    expect(autosaverFor(store).unsavedDeletions()).toEqual([]);
  });
});
