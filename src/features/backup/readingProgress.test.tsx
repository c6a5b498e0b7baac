// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { clearOverlays, openOverlays } from "../../testing/overlays";
import type { ReadProgress } from "./backupContainer";
import { withReadingProgress } from "./readingProgress";

beforeEach(() => {
  // The fake clock has to be in place before a reading starts, as the dialog's delay is set with
  // `setTimeout` at that moment.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  clearOverlays();
});

/** A reading the test moves on by hand. */
function heldReading() {
  // Both placeholders are replaced before `heldReading` returns: `withReadingProgress` calls its
  // reader synchronously, and a promise runs its executor at once.
  let tell: ReadProgress = () => undefined;
  let finish: (value: string) => void = () => undefined;
  const outcome = withReadingProgress(
    "正在读取备份…",
    (onProgress) =>
      new Promise<string>((resolve) => {
        tell = onProgress;
        finish = resolve;
      }),
  );
  return {
    outcome,
    tell: (done: number, total: number) => tell(done, total),
    finish: (v: string) => finish(v),
  };
}

test("a reading done within a moment shows no dialog", async () => {
  const reading = heldReading();
  reading.tell(5, 10);
  // One millisecond short of the 300 ms delay, so the dialog has not opened yet.
  await vi.advanceTimersByTimeAsync(299);
  reading.finish("read");
  expect(await reading.outcome).toBe("read");
  // Runs well past the 300 ms mark: a timer left running after the reading ended would open its
  // dialog here.
  await vi.advanceTimersByTimeAsync(1000);
  expect(openOverlays()).toEqual([]);
});

test("a longer reading shows its dialog with the progress told so far, and closes it when done", async () => {
  const reading = heldReading();
  // Told before there is a dialog, so 1 / 4 has to be remembered and handed over on opening, which
  // gives the 25% below.
  reading.tell(1, 4);
  await vi.advanceTimersByTimeAsync(300);
  const [dialog] = openOverlays();
  render(dialog.render(dialog.controls) as ReactElement);
  screen.getByText("正在读取备份…");
  screen.getByText("25%");
  act(() => reading.tell(3, 4));
  screen.getByText("75%");
  reading.finish("read");
  expect(await reading.outcome).toBe("read");
  await act(async () => vi.advanceTimersByTimeAsync(0));
  expect(openOverlays()).toEqual([]);
});
