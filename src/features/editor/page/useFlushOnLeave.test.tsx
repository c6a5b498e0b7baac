// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { createStore } from "jotai";
import { beforeEach, describe, expect, test } from "vitest";
import { EDIT_JOURNAL_KEY } from "../../../domain/projects/editJournal";
import { parseEditJournalText } from "../../../domain/projects/editJournalText";
import { sampleProject } from "../../../domain/projects/project.fixture";
import { projectListAtom } from "../../../domain/projects/projectStore";
import { loadAll, worksFileSettled } from "../../../domain/projects/worksFile";
import { colorAt } from "../../../lib/grid";
import type { AppStore } from "../../../lib/store";
import type { LifecycleEvent } from "../../../platform";
import { testPlatform } from "../../../testing/testPlatform";
import { openProject, setCellInSession } from "../session/editorSession";
import { useFlushOnLeave } from "./useFlushOnLeave";

const BLUE = 0xff0000ff;
/**
 * Replaced before each test, so no session carries over from one test to the next.
 */
let store: AppStore;

// Each test begins with an open work that has one edit at column 1, row 0. The work must be opened
// before the cell is set, because the edit goes into the open session.
beforeEach(() => {
  store = createStore();
  const work = sampleProject();
  store.set(projectListAtom, [work]);
  openProject(store, work);
  setCellInSession(store, 1, 0, BLUE);
});

/**
 * Waits for the works file to settle and reads the work back from it, not from the store, so the
 * result tells whether the edit was really written. Null stands both for no stored work and for an
 * empty cell.
 */
async function storedCell() {
  await worksFileSettled();
  const [stored] = await loadAll();
  return stored ? colorAt(stored.pixels, 1, 0) : null;
}

describe("leaving the editor keeps the edit", () => {
  test.each<[LifecycleEvent, boolean]>([
    ["inactive", true],
    ["paused", true],
    ["detached", true],
    ["resumed", false],
    ["shown", false],
  ])("the app becoming %s writes at once: %s", async (event, writes) => {
    renderHook(() => useFlushOnLeave(store));
    act(() => testPlatform().lifecycle.emit(event));
    expect(await storedCell()).toBe(writes ? BLUE : null);
  });

  test("the page going away writes at once and stops listening", async () => {
    const { unmount } = renderHook(() => useFlushOnLeave(store));
    // Unmounting runs the effect's cleanup, which unsubscribes first and then flushes.
    unmount();
    expect(await storedCell()).toBe(BLUE);
    // This edit comes after the cleanup, so the event below must find no listener and column 2
    // must stay unwritten.
    setCellInSession(store, 2, 0, BLUE);
    act(() => testPlatform().lifecycle.emit("paused"));
    await worksFileSettled();
    expect(colorAt((await loadAll())[0].pixels, 2, 0)).not.toBe(BLUE);
  });

  test("inactive then paused writes once; a later edit is written by the next one", async () => {
    renderHook(() => useFlushOnLeave(store));
    // The counter is read as differences, so writes made before this point do not matter. The
    // second event finds the same session as the first and is skipped.
    const writes = testPlatform().files.writes;
    act(() => testPlatform().lifecycle.emit("inactive"));
    act(() => testPlatform().lifecycle.emit("paused"));
    await worksFileSettled();
    const afterFirst = testPlatform().files.writes;
    setCellInSession(store, 2, 0, BLUE);
    act(() => testPlatform().lifecycle.emit("paused"));
    await worksFileSettled();
    expect(colorAt((await loadAll())[0].pixels, 2, 0)).toBe(BLUE);
    // The second flush costs what the first did: nothing was written twice for one state.
    expect(testPlatform().files.writes - afterFirst).toBe(afterFirst - writes);
  });

  test("a phone's pause journals the edit before the event returns, and the write it starts completes", async () => {
    renderHook(() => useFlushOnLeave(store));
    const journal = () => testPlatform().syncStorage.read(EDIT_JOURNAL_KEY);
    expect(journal()).toBeNull();
    act(() => testPlatform().lifecycle.emit("paused"));
    // Nothing is awaited between the event and this read, so the entry must come from the
    // synchronous part of the flush.
    const journalled = parseEditJournalText(journal() ?? "");
    expect(journalled?.entries.map((e) => colorAt(e.project.pixels, 1, 0))).toEqual([BLUE]);
    expect(await storedCell()).toBe(BLUE);
    // The journal is empty again once the write has completed.
    expect(journal()).toBeNull();
  });
});
