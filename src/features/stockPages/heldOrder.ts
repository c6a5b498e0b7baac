import { useCallback, useEffect, useRef, useState } from "react";

// While the user taps a list's buttons, the rows keep their places: a row whose change would move
// it under the finger stays until the taps pause, so the next tap lands on the same colour.

/** How long the taps must pause before the list takes its sorted order again. */
export const SETTLE_MS = 1500;

/**
 * `sorted` arranged in the order of `held` (keys as the list showed them); rows `held` does not
 * name follow in their sorted order, and keys of rows that are gone are skipped.
 */
export function arrangeLike<T>(sorted: readonly T[], held: readonly number[], key: (row: T) => number): T[] {
  const byKey = new Map(sorted.map((row) => [key(row), row]));
  const kept = held.flatMap((k) => {
    const row = byKey.get(k);
    return row === undefined ? [] : [row];
  });
  const heldKeys = new Set(held);
  return [...kept, ...sorted.filter((row) => !heldKeys.has(key(row)))];
}

export interface HeldOrder<T> {
  /** The rows as they are to be shown. */
  readonly rows: readonly T[];
  /** Called with each tap that changes a row: keeps the order shown now until the taps pause. */
  hold(): void;
}

/**
 * The sorted rows, or, from a `hold` until `SETTLE_MS` after the last one, the order they had
 * when the holding began. A new `sortKey` (another sort chosen) shows the sorted order at once.
 */
export function useHeldOrder<T>(
  sorted: readonly T[],
  key: (row: T) => number,
  sortKey: unknown,
): HeldOrder<T> {
  const [held, setHeld] = useState<readonly number[] | null>(null);
  const shownKeys = useRef<readonly number[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const release = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    setHeld(null);
  }, []);
  useEffect(() => release, [release]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new sort is the reason to let go
  useEffect(release, [sortKey, release]);

  const rows = held === null ? sorted : arrangeLike(sorted, held, key);
  shownKeys.current = rows.map(key);

  const hold = useCallback(() => {
    setHeld((current) => current ?? shownKeys.current);
    clearTimeout(timer.current);
    timer.current = setTimeout(release, SETTLE_MS);
  }, [release]);

  return { rows, hold };
}
