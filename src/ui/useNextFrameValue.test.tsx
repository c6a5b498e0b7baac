// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { useNextFrameValue } from "./useNextFrameValue";

// The hook waits for an animation frame and then a zero timeout, so both kinds of callback, and
// their cancelling, have to follow the fake clock.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Runs the coming animation frame, then the tasks queued during it. */
const nextFrame = () =>
  act(() => {
    // A faked frame is due within 16 ms; the 17th lets the timeout queued inside it run too.
    vi.advanceTimersByTime(17);
  });

test("the first value shows at once, a change only once the coming frame is drawn", () => {
  const { result, rerender } = renderHook(({ value }) => useNextFrameValue(value), {
    initialProps: { value: 24 },
  });
  expect(result.current).toBe(24);
  rerender({ value: 25 });
  expect(result.current).toBe(24);
  nextFrame();
  expect(result.current).toBe(25);
});

test("of changes within one frame, the last is shown; a change back leaves the value as it was", () => {
  const { result, rerender } = renderHook(({ value }) => useNextFrameValue(value), {
    initialProps: { value: false },
  });
  rerender({ value: true });
  // Rendering false again runs the effect's cleanup, which cancels the frame requested for true.
  rerender({ value: false });
  nextFrame();
  expect(result.current).toBe(false);
  // A cancelled change must not block a later one.
  rerender({ value: true });
  nextFrame();
  expect(result.current).toBe(true);
});
