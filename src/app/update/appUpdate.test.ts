/*
 * Checks how a waiting version is taken, using a real store with an open work and the in-memory
 * platform's update service. The announcement moves the state to waiting; taking it must write the
 * work first, wait for guarded tasks, apply once, and return to waiting on failure. What matters
 * is the state of storage at the instant of applying, so one helper intercepts that call and looks
 * there.
 */
import { createStore } from "jotai";
import { beforeEach, describe, expect, test } from "vitest";
import { sampleProject } from "../../domain/projects/project.fixture";
import { autosaverFor } from "../../domain/projects/projectAutosaver";
import { projectListAtom } from "../../domain/projects/projectStore";
import { loadAll } from "../../domain/projects/worksFile";
import { openProject, setCellInSession } from "../../features/editor/session/editorSession";
import { Stroke } from "../../features/editor/session/stroke";
import { colorAt } from "../../lib/grid";
import { guardAgainstReload } from "../../lib/reloadGuard";
import type { AppStore } from "../../lib/store";
import { testPlatform } from "../../testing/testPlatform";
import { appUpdateAtom, takeUpdate, UPDATE_FAILED, watchForUpdates } from "./appUpdate";

const BLUE = 0xff0000ff;
let store: AppStore;

beforeEach(() => {
  store = createStore();
  const work = sampleProject();
  store.set(projectListAtom, [work]);
  // The work is opened in the editor as well as listed, so the edits below go through a live
  // session that takeUpdate has to flush.
  openProject(store, work);
  watchForUpdates(store);
});

/**
 * Cells (1, 0) and (2, 0) as the works file holds them at the moment the new version takes
 * over, and the works whose writes had not been confirmed by then.
 */
function seenWhenTaken(): Promise<{ cells: (number | null)[]; unsaved: string[] }> {
  const updates = testPlatform().appUpdates;
  // Keeps the real method before it is replaced, so the intercepted call still counts as applied.
  // The helper must be called before takeUpdate, or the moment is missed.
  const apply = updates.apply.bind(updates);
  return new Promise((seen) => {
    updates.apply = async () => {
      // Taken before the await, so a write confirmed while the file is being loaded cannot hide
      // work that was unsaved at the takeover.
      const unsaved = autosaverFor(store).unsavedIds();
      const [stored] = await loadAll();
      // Null stands for a work that is not in the file at all, which the comparison then reports
      // as a difference.
      seen({ cells: [1, 2].map((x) => (stored ? colorAt(stored.pixels, x, 0) : null)), unsaved });
      return apply();
    };
  });
}

/** Lets every pending promise and timer of zero delay run. */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe("a new version", () => {
  test("is announced, and taken with the open work written first, a drag still drawing included", async () => {
    expect(store.get(appUpdateAtom)).toBe("none");
    testPlatform().appUpdates.announce();
    expect(store.get(appUpdateAtom)).toBe("waiting");
    const taken = seenWhenTaken();
    setCellInSession(store, 1, 0, BLUE);
    // The stroke is never ended here. Cell (2, 0) can only reach the file if taking the update
    // ends the drag itself, while cell (1, 0) covers an edit that was already complete.
    Stroke.begin(store, BLUE)?.add([{ x: 2, y: 0 }]);
    await takeUpdate(store);
    expect(await taken).toEqual({ cells: [BLUE, BLUE], unsaved: [] });
    expect(testPlatform().appUpdates.applied).toBe(1);
  });

  test("waits for an export that is running, however long it takes", async () => {
    testPlatform().appUpdates.announce();
    let endExport!: () => void;
    const exporting = guardAgainstReload(() => new Promise<void>((done) => (endExport = done)));
    const taking = takeUpdate(store);
    // Several rounds, because one could end before a chain of promises has run through. The update
    // must still be held back after all of them.
    for (let i = 0; i < 5; i++) await settle();
    expect(store.get(appUpdateAtom)).toBe("taking");
    expect(testPlatform().appUpdates.applied).toBe(0);
    endExport();
    await exporting;
    await taking;
    expect(testPlatform().appUpdates.applied).toBe(1);
  });

  test("is not taken before one is ready, nor twice for two taps", async () => {
    await takeUpdate(store);
    expect(testPlatform().appUpdates.applied).toBe(0);
    testPlatform().appUpdates.announce();
    // The first call sets the state to "taking" before its first await, so the second finds it no
    // longer "waiting" and returns at once.
    await Promise.all([takeUpdate(store), takeUpdate(store)]);
    expect(testPlatform().appUpdates.applied).toBe(1);
  });

  test("that cannot take over says so and stays on offer", async () => {
    testPlatform().appUpdates.announce();
    testPlatform().appUpdates.failure = new Error("no service worker");
    await takeUpdate(store);
    // Back at "waiting", the bar offers the version again and another tap can retry.
    expect(store.get(appUpdateAtom)).toBe("waiting");
    expect(testPlatform().toast.shown).toContain(UPDATE_FAILED);
  });
});
