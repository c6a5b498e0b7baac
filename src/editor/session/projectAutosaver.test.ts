/*
 * Drives the autosaver on a fake clock against a target that records its calls in arrays instead
 * of touching storage. Scheduled works wait on the timer, and the tests step the clock to either
 * side of the delay or call writeNow to see which work comes out. The clock and the recorder are
 * set up afresh for each test, so no write carries over.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { BeadProject } from "../../projects/beadProject";
import { createBlankProject } from "../../projects/createProjects";
import { type AutosaveTarget, ProjectAutosaver } from "./projectAutosaver";

function recordingTarget() {
  const saved: BeadProject[] = [];
  const lastOpened: (string | null)[] = [];
  const target: AutosaveTarget = {
    saveOne: async (p) => {
      saved.push(p);
    },
    writeLastOpenedId: async (id) => {
      lastOpened.push(id);
    },
  };
  return { target, saved, lastOpened };
}

/**
 * The id is derived from the name, so an expected last-opened id can be written out by hand.
 */
function work(name: string): BeadProject {
  return { ...createBlankProject(4, 4, name), id: `id-${name}` };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("ProjectAutosaver", () => {
  test("a burst of schedules ends in one write of the last work, 500 ms after the last", () => {
    const { target, saved, lastOpened } = recordingTarget();
    const saver = new ProjectAutosaver(target);
    for (let i = 0; i < 10; i++) {
      saver.schedule(work(`v${i}`));
      vi.advanceTimersByTime(100);
    }
    expect(saved).toEqual([]);
    // The tenth schedule ran at 900 ms and the loop left the clock at 1000, so 399 more makes 499
    // ms since that schedule and the next single millisecond fires the timer.
    vi.advanceTimersByTime(399);
    expect(saved).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(saved.map((p) => p.name)).toEqual(["v9"]);
    expect(lastOpened).toEqual(["id-v9"]);
    vi.advanceTimersByTime(5000);
    expect(saved).toHaveLength(1);
  });

  test("writeNow writes the pending work at once and leaves no timer behind", () => {
    const { target, saved } = recordingTarget();
    const saver = new ProjectAutosaver(target);
    saver.schedule(work("pending"));
    vi.advanceTimersByTime(100);
    // A pending work wins over the argument: "given" is used only when nothing was scheduled. The
    // check can follow without an await because the recorder pushes before its promise settles.
    saver.writeNow(work("given"));
    expect(saved.map((p) => p.name)).toEqual(["pending"]);
    expect(saver.hasPending).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(saved).toHaveLength(1);
  });

  test("writeNow without a pending work writes the given one", () => {
    const { target, saved, lastOpened } = recordingTarget();
    new ProjectAutosaver(target).writeNow(work("given"));
    expect(saved.map((p) => p.name)).toEqual(["given"]);
    expect(lastOpened).toEqual(["id-given"]);
  });

  test("cancel stops the timer but keeps the work pending for the next writeNow", () => {
    const { target, saved } = recordingTarget();
    const saver = new ProjectAutosaver(target);
    saver.schedule(work("kept"));
    saver.cancel();
    vi.advanceTimersByTime(1000);
    expect(saved).toEqual([]);
    expect(saver.hasPending).toBe(true);
    saver.writeNow(work("other"));
    expect(saved.map((p) => p.name)).toEqual(["kept"]);
  });

  test("rememberOpened writes only the id", () => {
    const { target, saved, lastOpened } = recordingTarget();
    new ProjectAutosaver(target).rememberOpened(work("a"));
    expect(lastOpened).toEqual(["id-a"]);
    expect(saved).toEqual([]);
  });

  test("a failing write is swallowed and the next change is written again", async () => {
    const saved: string[] = [];
    let fail = true;
    const saver = new ProjectAutosaver({
      saveOne: async (p) => {
        if (fail) throw new Error("disk full");
        saved.push(p.name);
      },
      writeLastOpenedId: async () => {},
    });
    saver.schedule(work("first"));
    // The async form also lets promise callbacks run, so the rejection reaches the autosaver's
    // catch before the test goes on.
    await vi.advanceTimersByTimeAsync(500);
    // Pending is cleared before the write starts, so a failed work is not put back; only a new
    // schedule leads to another write.
    expect(saver.hasPending).toBe(false);
    fail = false;
    saver.schedule(work("second"));
    await vi.advanceTimersByTimeAsync(500);
    expect(saved).toEqual(["second"]);
  });
});
