/*
 * Covers the small preferences kept beside the works file, a work's pegboard side and its building
 * progress, and what becomes of them when the work is deleted or restored. A value is written
 * through one store and read through another to prove that it came from storage and not from an
 * atom. The deletion tests check an order: entries go once the works file no longer holds the
 * work, and they return with an undo. Several tests wait for background work, because the delete
 * and restore functions do not hand back a promise for the entries.
 */
import fc from "fast-check";
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { testPlatform } from "../../testing/testPlatform";
import { deleteProjects } from "./batchProjectEdits";
import {
  emptyProgress,
  loadBuildProgress,
  parseProgressText,
  progressText,
  saveBuildProgress,
  withTicks,
} from "./buildProgress";
import { sampleProject } from "./project.fixture";
import { projectListAtom, removeProject } from "./projectStore";
import { restoreProject } from "./restoreProject";
import { boardSidesAtom, chooseBoardSide, loadBoardSide } from "./workBoards";
import { BOARD_SIDE_PREFIX, BUILD_PROGRESS_PREFIX } from "./workEntries";
import { worksFileSettled } from "./worksFile";

/**
 * A zero timeout fires after the promise callbacks already queued, which lets entry removals that
 * nobody awaits run to their end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("pegboard side per work", () => {
  it("is kept across a reload and read into the atom", async () => {
    await chooseBoardSide(createStore(), "w1", 29);
    const store = createStore();
    expect(await loadBoardSide(store, "w1")).toBe(29);
    expect(store.get(boardSidesAtom).get("w1")).toBe(29);
    await chooseBoardSide(store, "w1", null);
    expect(await loadBoardSide(createStore(), "w1")).toBeNull();
  });

  /** The texts kept aside for a work's board side, oldest first. */
  const keptAside = async (id: string) => {
    const preferences = testPlatform().preferences;
    const names = [...preferences.values.keys()].filter((key) =>
      key.startsWith(`${BOARD_SIDE_PREFIX}.${id}.unreadable`),
    );
    return Promise.all(names.map((name) => preferences.getString(name)));
  };

  // "abc" and "29.5" fail the pattern of one to three digits. "0" and "300" pass it and are turned
  // down by isBoardSide, so both checks in the parser are covered.
  it.each(["abc", "0", "300", "29.5", ""])(
    "keeps the unreadable text %j aside and reads none",
    async (text) => {
      const preferences = testPlatform().preferences;
      await preferences.setString(`${BOARD_SIDE_PREFIX}.w2`, text);
      expect(await loadBoardSide(createStore(), "w2")).toBeNull();
      expect(await keptAside("w2")).toEqual([text]);
      expect(await preferences.getRaw(`${BOARD_SIDE_PREFIX}.w2`)).toBeNull();
    },
  );

  it("keeps every unreadable text it meets aside, each beside the ones before (a text kept once is not kept twice), and reads the rest", async () => {
    let work = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof(fc.string({ maxLength: 4 }), fc.constantFrom("29", "52")), { maxLength: 5 }),
        async (texts) => {
          // A new id for each generated case keeps texts set aside in one case from being counted
          // in the next, as the cases share one set of preferences.
          const id = `p${work++}`;
          const preferences = testPlatform().preferences;
          const unreadable: string[] = [];
          for (const text of texts) {
            await preferences.setString(`${BOARD_SIDE_PREFIX}.${id}`, text);
            const side = await loadBoardSide(createStore(), id);
            if (side !== null) expect(side).toBe(Number(text));
            else if (!unreadable.includes(text)) unreadable.push(text);
          }
          expect(await keptAside(id)).toEqual(unreadable);
        },
      ),
      { numRuns: 100 },
    );
  });
});

describe("building progress", () => {
  it("round-trips any ticks through its stored text", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 20 }),
        fc.integer({ min: 1, max: 20 }),
        fc.array(fc.nat()),
        (w, h, picks) => {
          // The remainder turns any number into a cell of the grid: on 3 by 2 cells, a pick of 8
          // ticks cell 2.
          const progress = withTicks(
            emptyProgress(w, h),
            picks.map((p) => p % (w * h)),
            true,
          );
          expect(parseProgressText(progressText(progress))).toEqual(progress);
        },
      ),
    );
  });

  it("reads no progress from any other text", () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        // Random text rarely parses at all. When it does, the ticks must fill the grid exactly, so
        // that code indexing them by cell stays in range.
        const read = parseProgressText(text);
        if (read) expect(read.ticked).toHaveLength(read.width * read.height);
      }),
    );
    expect(parseProgressText('{"width":3,"height":3,"ticked":"AA=="}')).toBeNull(); // 9 cells need 2 bytes
    expect(parseProgressText('{"width":-1,"height":3,"ticked":""}')).toBeNull();
  });

  it("starts again when the work has been resized", async () => {
    // Cells 0 and 5 fall in the first six, which are compared below. Asking for 5 by 4 afterwards
    // does not match the stored 4 by 4, and none of the old ticks carry over to cells that have
    // moved.
    await saveBuildProgress("w3", withTicks(emptyProgress(4, 4), [0, 5], true));
    expect([...(await loadBuildProgress("w3", 4, 4)).ticked.slice(0, 6)]).toEqual([1, 0, 0, 0, 0, 1]);
    expect((await loadBuildProgress("w3", 5, 4)).ticked.every((t) => t === 0)).toBe(true);
  });
});

describe("a deleted work's entries", () => {
  it("go with a one-tap delete and come back with its undo", async () => {
    const store = createStore();
    const work = sampleProject({ id: "gone" });
    store.set(projectListAtom, [work]);
    await chooseBoardSide(store, "gone", 52);
    await saveBuildProgress("gone", withTicks(emptyProgress(3, 2), [1], true));
    removeProject(store, "gone");
    await settle();
    const preferences = testPlatform().preferences;
    expect(await preferences.getRaw(`${BOARD_SIDE_PREFIX}.gone`)).toBeNull();
    expect(await preferences.getRaw(`${BUILD_PROGRESS_PREFIX}.gone`)).toBeNull();
    // The entries are put back without being awaited here. The reads below still see them, because
    // restoring and reading wait their turn in the same queue.
    restoreProject(store, work, 0);
    expect(await loadBoardSide(store, "gone")).toBe(52);
    expect((await loadBuildProgress("gone", 3, 2)).ticked[1]).toBe(1);
  });

  it("go with a batch delete, leaving other works' entries", async () => {
    const store = createStore();
    store.set(projectListAtom, [sampleProject({ id: "a" }), sampleProject({ id: "b" })]);
    await chooseBoardSide(store, "a", 29);
    await chooseBoardSide(store, "b", 29);
    deleteProjects(store, new Set(["a"]));
    await worksFileSettled();
    expect(await loadBoardSide(store, "a")).toBeNull();
    expect(await loadBoardSide(store, "b")).toBe(29);
  });

  it.each<[string, (store: ReturnType<typeof createStore>) => void]>([
    ["a one-tap delete", (store) => void removeProject(store, "w")],
    ["a batch delete", (store) => deleteProjects(store, new Set(["w"]))],
  ])(
    "stay while the works file still holds the work after %s, so a work that comes back has them",
    async (_, remove) => {
      const store = createStore();
      store.set(projectListAtom, [sampleProject({ id: "w" })]);
      await chooseBoardSide(store, "w", 29);
      // With the files unavailable the shortened list cannot be written, so the work would be back
      // after a restart and must find its entries.
      testPlatform().files.unavailable = true;
      remove(store);
      await worksFileSettled();
      await settle();
      // Read directly from the preferences, as loading through the store would also remove a text
      // it could not parse.
      expect(await testPlatform().preferences.getRaw(`${BOARD_SIDE_PREFIX}.w`)).not.toBeNull();
    },
  );

  it("stay when the delete is taken back before its write succeeded", async () => {
    const store = createStore();
    const work = sampleProject({ id: "w" });
    store.set(projectListAtom, [work]);
    await chooseBoardSide(store, "w", 29);
    removeProject(store, "w");
    // The restore follows in the same turn, before the delete's write can finish. Whatever the
    // delete had planned for the entries must leave the side at 29.
    restoreProject(store, work, 0);
    await worksFileSettled();
    await settle();
    expect(await loadBoardSide(store, "w")).toBe(29);
  });
});
