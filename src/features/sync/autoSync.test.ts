/*
 * Runs the automatic sync on fake timers against an in-memory platform and counts PROPFIND
 * requests to see how many syncs took place. One store goes through two starts, first without an
 * account and then with one, so the counts build on each other.
 */
import { createStore } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sampleProject } from "../../domain/projects/project.fixture";
import { projectListAtom, upsertProject } from "../../domain/projects/projectStore";
import { testPlatform } from "../../testing/testPlatform";
import { startAutoSync } from "./autoSync";
import { saveAccount } from "./syncAccount";
import { MIN_INTERVAL_MS } from "./syncScheduler";

beforeEach(() => {
  // The scheduler's waiting time passes only when a test advances the clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Moves the clock on, letting the syncs it starts (their code loaded when first needed) run. */
async function elapse(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  // A sync awaits a dynamic import and further promises, so one pass may not reach its request;
  // each round settles imports and then the work they release.
  for (let i = 0; i < 3; i++) {
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
  }
}

/** Drive requests so far: the in-memory HTTP answers none, so each sync ends at its first. */
const listings = () => testPlatform().http.requests.filter((r) => r.method === "PROPFIND").length;

describe("the automatic sync", () => {
  it("asks nothing of the network before an account is set up, then syncs at start, after a change and on coming back", async () => {
    const store = createStore();
    store.set(projectListAtom, [sampleProject()]);
    const stopBefore = startAutoSync(store);
    await elapse(MIN_INTERVAL_MS * 2);
    upsertProject(store, sampleProject({ id: "2" }));
    await elapse(MIN_INTERVAL_MS * 2);
    expect(testPlatform().http.requests).toEqual([]);
    // Otherwise two schedulers would react to the changes below.
    stopBefore();

    await saveAccount({ serverUrl: "https://dav.example.com/dav/", username: "u", password: "p" });
    const stop = startAutoSync(store);
    // No time needs to pass: the sync at start is not held back by the interval.
    await elapse(0);
    expect(listings()).toBe(1);
    upsertProject(store, sampleProject({ id: "3" }));
    await elapse(MIN_INTERVAL_MS);
    expect(listings()).toBe(2);
    testPlatform().lifecycle.emit("resumed");
    await elapse(MIN_INTERVAL_MS);
    expect(listings()).toBe(3);
    stop();
    upsertProject(store, sampleProject({ id: "4" }));
    // Twice the interval leaves room for a run that should no longer come.
    await elapse(MIN_INTERVAL_MS * 2);
    expect(listings()).toBe(3);
  });
});
