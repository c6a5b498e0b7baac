// When the automatic sync runs: once at start, then after changes, a few seconds after the
// last of a burst, and never sooner than a minute after the previous sync began.

export const QUIET_MS = 5_000;
export const MIN_INTERVAL_MS = 60_000;

export interface SyncScheduler {
  /** Something in the library changed. */
  changed(): void;
  stop(): void;
}

export function createSyncScheduler(
  run: () => Promise<unknown>,
  now: () => number = Date.now,
): SyncScheduler {
  let lastStart = Number.NEGATIVE_INFINITY;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let active: Promise<unknown> | null = null;
  let pending = false;
  let stopped = false;

  const start = () => {
    timer = undefined;
    if (stopped) return;
    if (active) {
      pending = true;
      return;
    }
    lastStart = now();
    pending = false;
    active = run()
      .catch(() => undefined)
      .finally(() => {
        active = null;
        if (pending) schedule();
      });
  };

  function schedule() {
    if (stopped) return;
    clearTimeout(timer);
    const wait = Math.max(QUIET_MS, lastStart + MIN_INTERVAL_MS - now());
    timer = setTimeout(start, wait);
  }

  start();
  return {
    changed: () => {
      if (active) pending = true;
      else schedule();
    },
    stop: () => {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
