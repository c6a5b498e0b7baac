/*
 * Drives the tracker with hand-made sequences of down, move, up and cancel, and checks which of
 * them yield a tap, a long press or nothing. No real timer runs: calling longPressDue stands for
 * the delay having passed. Each test makes its own tracker because the set of fingers and the
 * pending press carry over between calls.
 */
import { describe, expect, test } from "vitest";
import { PressTracker, TOUCH_SLOP } from "./pressTracker";

describe("PressTracker", () => {
  test("a touch that stays put is a tap at the point it went down", () => {
    const t = new PressTracker();
    expect(t.down(1, 40, 50)).toBe(true);
    // Half the slop on both axes is a distance of about 5.7, under the limit of 8. The tap still
    // reports the point of the first contact.
    t.move(1, 40 + TOUCH_SLOP / 2, 50 - TOUCH_SLOP / 2);
    expect(t.up(1)).toEqual({ kind: "tap", x: 40, y: 50 });
  });

  test("a touch that moves past the slop is a drag: no tap, no long press", () => {
    const t = new PressTracker();
    t.down(1, 40, 50);
    t.move(1, 40 + TOUCH_SLOP + 1, 50);
    t.move(1, 40, 50); // coming back does not make it a tap again
    expect(t.longPressDue(1)).toBeNull();
    expect(t.up(1)).toBeNull();
  });

  test("a long press fires once and the release is not also a tap", () => {
    const t = new PressTracker();
    t.down(1, 10, 20);
    expect(t.longPressDue(1)).toEqual({ kind: "longPress", x: 10, y: 20 });
    expect(t.longPressDue(1)).toBeNull();
    // Firing only marks the press as spent and keeps it until the release, which therefore finds
    // nothing to deliver.
    expect(t.up(1)).toBeNull();
  });

  test.each([
    ["first finger lifts first", [1, 2]],
    ["second finger lifts first", [2, 1]],
  ])("a second finger cancels the pending press (%s)", (_name, order) => {
    const t = new PressTracker();
    t.down(1, 10, 20);
    expect(t.down(2, 80, 20)).toBe(false);
    expect(t.longPressDue(1)).toBeNull();
    // The second finger discarded the press, so whichever finger remains cannot become a tap.
    expect(order.map((id) => t.up(id))).toEqual([null, null]);
  });

  test("after all fingers are up the next touch is a fresh press", () => {
    const t = new PressTracker();
    t.down(1, 10, 20);
    t.down(2, 30, 20);
    t.up(1);
    t.up(2);
    // Both ids must have been removed on release; one left behind would make this touch count as a
    // second finger.
    t.down(3, 5, 6);
    expect(t.up(3)).toEqual({ kind: "tap", x: 5, y: 6 });
  });

  test("a touch that only stops a gliding view is neither tap nor long press", () => {
    const t = new PressTracker();
    expect(t.down(1, 10, 20, false)).toBe(false);
    expect(t.longPressDue(1)).toBeNull();
    expect(t.up(1)).toBeNull();
  });

  test("a cancelled pointer and a timer of an earlier touch deliver nothing", () => {
    const t = new PressTracker();
    t.down(1, 10, 20);
    t.cancel(1);
    expect(t.up(1)).toBeNull();
    t.down(2, 10, 20);
    // The id does not match the current press, so the late timer must leave it untouched for the
    // tap below.
    expect(t.longPressDue(1)).toBeNull();
    expect(t.up(2)).toEqual({ kind: "tap", x: 10, y: 20 });
  });
});
