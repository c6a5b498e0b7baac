/*
 * Checks that new ids strictly increase, whether the clock stands still or jumps ahead.
 */
import { afterEach, expect, it, vi } from "vitest";
import { newProjectId } from "./newProjectId";

afterEach(() => {
  vi.restoreAllMocks();
});

it("never repeats an id, even on a stopped millisecond clock", () => {
  // With both clocks frozen `nowMicros` repeats itself, so only `lastIssued + 1` separates the
  // ids.
  vi.spyOn(Date, "now").mockReturnValue(1_734_514_215_250);
  vi.spyOn(performance, "now").mockReturnValue(5_000);
  const ids = Array.from({ length: 1000 }, newProjectId);
  expect(ids.every((id) => /^[1-9]\d{15}$/.test(id))).toBe(true);
  for (let i = 1; i < ids.length; i++) expect(BigInt(ids[i])).toBeGreaterThan(BigInt(ids[i - 1]));
});

it("follows the clock when it moves on", () => {
  const first = Number(newProjectId());
  // Ids are microseconds, hence the division before adding 60 seconds.
  vi.spyOn(Date, "now").mockReturnValue(first / 1000 + 60_000);
  const later = Number(newProjectId());
  expect(later - first).toBeGreaterThanOrEqual(59_000_000);
});
