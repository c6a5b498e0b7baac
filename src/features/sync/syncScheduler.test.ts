/*
 * Checks when createSyncScheduler calls its run function, on fake timers, so minutes pass at once.
 * Each test ends the runs by hand through the `runs` helper, which lets it place changes before,
 * during and after a sync.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createSyncScheduler, MIN_INTERVAL_MS, QUIET_MS } from "./syncScheduler";

// The faked clock covers Date.now too, so advancing the timers also moves the time the scheduler
// measures its minute from.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A run that stays open until the test ends it. */
function runs() {
  // Oldest first: each end() finishes the earliest open run and does nothing when none is open.
  const ends: (() => void)[] = [];
  const run = vi.fn(() => new Promise<void>((resolve) => ends.push(resolve)));
  return { run, end: () => ends.shift()?.() };
}

describe("the automatic sync", () => {
  it("runs at start, then once after a burst of changes, no sooner than a minute after the last start", async () => {
    const { run, end } = runs();
    const scheduler = createSyncScheduler(run, () => Date.now());
    expect(run).toHaveBeenCalledTimes(1);
    end();
    // Advancing by zero lets the promise callbacks run, so the scheduler sees the first run as
    // over. Otherwise the changes below would count as made during it.
    await vi.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 10; i++) {
      scheduler.changed();
      await vi.advanceTimersByTimeAsync(1_000);
    }
    // Ten seconds of edits, still inside the minute since the start.
    await vi.advanceTimersByTimeAsync(MIN_INTERVAL_MS - 10_000 - 1);
    expect(run).toHaveBeenCalledTimes(1);
    // The last change comes at 9 s, so its wait is max(5 000, 60 000 − 9 000) = 51 000 ms and the
    // run starts at 60 000 ms exactly.
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(2);
    end();
    await vi.advanceTimersByTimeAsync(0);
    // Long after: a change waits only for the quiet spell.
    await vi.advanceTimersByTimeAsync(MIN_INTERVAL_MS * 2);
    scheduler.changed();
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1);
    expect(run).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(3);
    scheduler.stop();
  });

  it("takes a change made during a sync up after it, and never runs two at once", async () => {
    const { run, end } = runs();
    const scheduler = createSyncScheduler(run, () => Date.now());
    scheduler.changed();
    await vi.advanceTimersByTimeAsync(MIN_INTERVAL_MS * 3);
    expect(run).toHaveBeenCalledTimes(1);
    end();
    // The run ended 180 s after its start, so only the 5 s quiet spell is left to wait.
    await vi.advanceTimersByTimeAsync(MIN_INTERVAL_MS);
    expect(run).toHaveBeenCalledTimes(2);
    end();
    scheduler.stop();
    // The ended run's callbacks haven't run yet, so this change is still noted as pending; the
    // stopped flag then keeps it from being scheduled.
    scheduler.changed();
    await vi.advanceTimersByTimeAsync(MIN_INTERVAL_MS * 3);
    expect(run).toHaveBeenCalledTimes(2);
  });
});
