/** Runs asynchronous tasks one after another, in the order they were handed in. */
export interface SerialQueue {
  /** Runs the task after every task handed in before it has settled; resolves with its result. */
  run<T>(task: () => Promise<T>): Promise<T>;
  /** Resolves once every task handed in so far has settled. */
  idle(): Promise<void>;
}

export function createSerialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run<T>(task: () => Promise<T>): Promise<T> {
      const result = tail.then(task);
      // A failed task must not stop the ones after it.
      tail = result.catch(() => undefined);
      return result;
    },
    async idle() {
      let seen: Promise<unknown>;
      do {
        seen = tail;
        await seen;
      } while (seen !== tail);
    },
  };
}
