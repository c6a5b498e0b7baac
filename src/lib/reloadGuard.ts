// Work that loading the page again would cut off halfway (an export being drawn, a backup being
// written or restored): taking a new version of the app waits until none of it is running.

let running = 0;
let waiting: (() => void)[] = [];

/** Runs `work`, and while it runs no reload of the app's own making starts. */
export async function guardAgainstReload<T>(work: () => Promise<T>): Promise<T> {
  running++;
  try {
    return await work();
  } finally {
    running--;
    if (running === 0) {
      const waiters = waiting;
      waiting = [];
      for (const resume of waiters) resume();
    }
  }
}

/** Whether guarded work is running now. */
export function reloadGuarded(): boolean {
  return running > 0;
}

/** Resolves once no guarded work is running (at once when none is). */
export function untilUnguarded(): Promise<void> {
  if (running === 0) return Promise.resolve();
  return new Promise((resume) => waiting.push(resume));
}
