/*
 * Checks, with promises settled by hand, that waiters on the reload guard resume only when the
 * last piece of guarded work has ended, whether it succeeded or failed. The guard's count is
 * shared module state, so a test must let its work finish before the next one begins.
 */
import { expect, test } from "vitest";
import { guardAgainstReload, reloadGuarded, untilUnguarded } from "./reloadGuard";

/** A promise with its resolve and reject at hand. */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

test("waits until every piece of guarded work has ended, failed ones included", async () => {
  const first = deferred();
  const second = deferred();
  const a = guardAgainstReload(() => first.promise);
  const b = guardAgainstReload(() => second.promise).catch(() => "failed");
  let resumed = false;
  const waiting = untilUnguarded().then(() => {
    resumed = true;
  });
  first.resolve();
  await a;
  // One more microtask turn, so that a waiter resumed too early would have set `resumed` by now.
  await Promise.resolve();
  expect(resumed).toBe(false);
  expect(reloadGuarded()).toBe(true);
  second.reject(new Error("export failed"));
  expect(await b).toBe("failed");
  await waiting;
  expect(resumed).toBe(true);
  expect(reloadGuarded()).toBe(false);
});

test("answers at once when nothing is guarded, and passes the work's result on", async () => {
  await untilUnguarded();
  expect(await guardAgainstReload(async () => 42)).toBe(42);
  expect(reloadGuarded()).toBe(false);
});
