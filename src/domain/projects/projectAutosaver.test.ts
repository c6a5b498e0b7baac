/*
 * Runs a ProjectAutosaver on fake timers against a target that records calls instead of touching
 * storage. Each test puts works into a fresh store, schedules their ids and moves the clock, then
 * checks what reached the target and in which order. The saver receives ids only and looks the
 * work up when it writes, so the store's content at that moment decides the result.
 */
import { createStore } from "jotai";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { AppStore } from "../../lib/store";
import type { BeadProject } from "./beadProject";
import { createBlankProject } from "./createProjects";
import { type AutosaveTarget, ProjectAutosaver } from "./projectAutosaver";
import { projectListAtom } from "./projectStore";

/**
 * The calls are recorded before any promise settles, so a test can check them right after moving
 * the clock.
 */
function recordingTarget() {
  const saved: BeadProject[] = [];
  const lastOpened: (string | null)[] = [];
  const target: AutosaveTarget = {
    saveOne: async (p) => {
      saved.push(p);
    },
    deleteOne: async () => {},
    writeLastOpenedId: async (id) => {
      lastOpened.push(id);
    },
  };
  return { target, saved, lastOpened };
}

/**
 * The fixed id replaces the generated one, so tests can refer to a work as "id-a".
 */
const work = (name: string): BeadProject => ({ ...createBlankProject(4, 4, name), id: `id-${name}` });

let store: AppStore;
/** Puts the work into the store as the editor would: in place of the one with its id. */
function edit(project: BeadProject): void {
  const list = store.get(projectListAtom).filter((p) => p.id !== project.id);
  store.set(projectListAtom, [...list, project]);
}

beforeEach(() => {
  vi.useFakeTimers();
  store = createStore();
  // Without this the list would start with the work seeded from the first template.
  store.set(projectListAtom, []);
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ProjectAutosaver", () => {
  test("a burst of schedules ends in one write of what the store holds, 500 ms after the last", () => {
    const { target, saved, lastOpened } = recordingTarget();
    const saver = new ProjectAutosaver(store, target);
    // Schedules fall at 0, 100, ... 900 ms and the loop ends at 1000, so 100 ms of the last delay
    // are already used and 400 remain.
    for (let i = 0; i < 10; i++) {
      edit({ ...work("a"), name: `v${i}` });
      saver.schedule("id-a");
      vi.advanceTimersByTime(100);
    }
    expect(saved).toEqual([]);
    vi.advanceTimersByTime(399);
    expect(saved).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(saved.map((p) => p.name)).toEqual(["v9"]);
    expect(lastOpened).toEqual(["id-a"]);
    vi.advanceTimersByTime(5000);
    expect(saved).toHaveLength(1);
  });

  test("two works scheduled within the delay are both written, the last scheduled named last opened", () => {
    const { target, saved, lastOpened } = recordingTarget();
    const saver = new ProjectAutosaver(store, target);
    edit(work("a"));
    edit(work("b"));
    saver.schedule("id-a");
    saver.schedule("id-b");
    // Scheduling "a" again moves its id behind "b", which sets both the write order and the final
    // last-opened id.
    saver.schedule("id-a");
    vi.advanceTimersByTime(500);
    expect(saved.map((p) => p.name)).toEqual(["b", "a"]);
    expect(lastOpened).toEqual(["id-b", "id-a"]);
  });

  test("writeNow writes what is pending and the given work at once, and leaves no timer behind", () => {
    const { target, saved, lastOpened } = recordingTarget();
    const saver = new ProjectAutosaver(store, target);
    edit(work("pending"));
    edit(work("given"));
    saver.schedule("id-pending");
    vi.advanceTimersByTime(100);
    saver.writeNow("id-given");
    expect(saved.map((p) => p.name)).toEqual(["pending", "given"]);
    expect(lastOpened).toEqual(["id-pending", "id-given"]);
    expect(saver.hasPending).toBe(false);
    // Goes past the 500 ms at which the first schedule would have fired, to show that its timer
    // was cleared.
    vi.advanceTimersByTime(1000);
    expect(saved).toHaveLength(2);
  });

  test("a work the store no longer holds is not written", () => {
    const { target, saved, lastOpened } = recordingTarget();
    const saver = new ProjectAutosaver(store, target);
    edit(work("gone"));
    saver.schedule("id-gone");
    store.set(projectListAtom, []);
    vi.advanceTimersByTime(500);
    // `writeNow` queues the id even though its work is gone; the lookup in the list then drops it,
    // and no last-opened id is written either.
    saver.writeNow("id-gone");
    expect([saved, lastOpened]).toEqual([[], []]);
  });

  test("forgetting the deleted ids drops their writes and keeps the others", () => {
    const { target, saved } = recordingTarget();
    const saver = new ProjectAutosaver(store, target);
    for (const name of ["a", "b", "c"]) {
      edit(work(name));
      saver.schedule(`id-${name}`);
    }
    // "b" is still pending, so the shared timer must keep running; it stops only when the last
    // pending id is forgotten.
    saver.forget(["id-a", "id-c"]);
    vi.advanceTimersByTime(500);
    expect(saved.map((p) => p.name)).toEqual(["b"]);
    saver.schedule("id-a");
    saver.forget(["id-a"]);
    expect(saver.hasPending).toBe(false);
    vi.advanceTimersByTime(500);
    expect(saved).toHaveLength(1);
  });

  test("rememberOpened writes only the id", () => {
    const { target, saved, lastOpened } = recordingTarget();
    // The list is empty here, so the id is written without looking for its work.
    new ProjectAutosaver(store, target).rememberOpened("id-a");
    expect(lastOpened).toEqual(["id-a"]);
    expect(saved).toEqual([]);
  });

  test("a failing write is swallowed and the next change is written again", async () => {
    const saved: string[] = [];
    let fail = true;
    const saver = new ProjectAutosaver(store, {
      saveOne: async (p) => {
        if (fail) throw new Error("disk full");
        saved.push(p.name);
      },
      deleteOne: async () => {},
      writeLastOpenedId: async () => {},
    });
    edit(work("first"));
    saver.schedule("id-first");
    // The async variant also lets the rejected promise settle, so the failure is handled before
    // the checks below.
    await vi.advanceTimersByTimeAsync(500);
    // A failed work leaves the pending set although it still counts as unsaved.
    expect(saver.hasPending).toBe(false);
    fail = false;
    edit(work("second"));
    saver.schedule("id-second");
    // The clock reaches 1000 ms, while the retry of the failed write is due 2000 ms after the
    // failure at 500, so only the second work is saved.
    await vi.advanceTimersByTimeAsync(500);
    expect(saved).toEqual(["second"]);
  });
});
