// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";
import { arrangeLike, SETTLE_MS, useHeldOrder } from "./heldOrder";

/**
 * Rows here are plain numbers that serve as their own keys.
 */
const same = (n: number) => n;

// Each case gives the newly sorted rows, the keys held earlier and the expected result. In the
// second, 1 and 3 keep their held places, then 4 and 2 follow as sorted.
test.each([
  { why: "the held order wins over the sorted one", sorted: [3, 1, 2], held: [1, 2, 3], shown: [1, 2, 3] },
  {
    why: "a row new since then follows, in sorted order",
    sorted: [4, 3, 1, 2],
    held: [1, 3],
    shown: [1, 3, 4, 2],
  },
  { why: "a row gone since then is skipped", sorted: [2, 1], held: [1, 3, 2], shown: [1, 2] },
  { why: "nothing held is the sorted order", sorted: [2, 1], held: [], shown: [2, 1] },
])("$why", ({ sorted, held, shown }) => {
  expect(arrangeLike(sorted, held, same)).toEqual(shown);
});

// Restores the real clock even when a test fails midway.
afterEach(() => vi.useRealTimers());

test("rows keep their places from a tap until the taps pause, and a new sort lets go at once", () => {
  vi.useFakeTimers();
  const { result, rerender } = renderHook(({ rows, sort }) => useHeldOrder(rows, same, sort), {
    initialProps: { rows: [1, 2, 3], sort: "a" },
  });
  act(() => result.current.hold());
  rerender({ rows: [2, 1, 3], sort: "a" });
  expect(result.current.rows).toEqual([1, 2, 3]);
  // A second tap before the pause keeps the same places, and the pause starts again.
  act(() => vi.advanceTimersByTime(SETTLE_MS - 1));
  // This restarts the wait at 1499 ms, so the order is still held 2998 ms after the first tap and
  // is released 1 ms later.
  act(() => result.current.hold());
  rerender({ rows: [3, 2, 1], sort: "a" });
  act(() => vi.advanceTimersByTime(SETTLE_MS - 1));
  expect(result.current.rows).toEqual([1, 2, 3]);
  act(() => vi.advanceTimersByTime(1));
  expect(result.current.rows).toEqual([3, 2, 1]);

  act(() => result.current.hold());
  // No time passes here; the changed sort key alone ends the hold.
  rerender({ rows: [1, 3, 2], sort: "b" });
  expect(result.current.rows).toEqual([1, 3, 2]);
});
