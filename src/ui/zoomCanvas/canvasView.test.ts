/*
 * Checks how a canvas view moves, rests and glides, with animation frames driven by hand so that
 * no real time passes. A view gets its bounds first, is then zoomed, panned or flung, and each
 * test reads back the resulting transform. Flings advance only while the test runs frames, so a
 * count of frames run, or of those still queued, shows whether motion ended. The expected
 * positions follow from one small set of bounds, with a grid point p drawn at x + scale * p on the
 * screen.
 */
import { describe, expect, test } from "vitest";
import { CanvasView, type FrameScheduler } from "./canvasView";
import { IDENTITY, type ViewBounds } from "./viewBounds";

/** Animation frames that run only when the test advances time. */
function manualFrames() {
  let queue = new Map<number, (time: number) => void>();
  let next = 1;
  let now = 0;
  const scheduler: FrameScheduler = {
    request(callback) {
      queue.set(next, callback);
      return next++;
    },
    cancel(handle) {
      queue.delete(handle);
    },
  };
  return {
    scheduler,
    get pending() {
      return queue.size;
    },
    /** Runs up to `count` frames 16 ms apart; returns how many ran. */
    run(count: number) {
      let ran = 0;
      while (ran < count && queue.size > 0) {
        now += 16;
        const callbacks = [...queue.values()];
        // The queue is replaced before the callbacks run, so a frame requested by a callback waits
        // for the next round, as in a browser. Otherwise a fling, which requests its next frame
        // from inside the current one, would lose that request.
        queue = new Map();
        for (const cb of callbacks) cb(now);
        ran++;
      }
      return ran;
    },
  };
}

const bounds: ViewBounds = { viewportWidth: 320, viewportHeight: 400, boxWidth: 320, boxHeight: 320 };

/**
 * Zooming by 4 about (160, 160) keeps that screen point still: from rest at (0, 40), x becomes 160
 * - 4 * 160 = -480 and y becomes 160 - 4 * 120 = -320. That leaves room to glide in every
 * direction.
 */
function zoomedView(frames = manualFrames()) {
  const view = new CanvasView(frames.scheduler);
  view.setBounds(bounds);
  view.zoomAbout(160, 160, 4);
  return view;
}

describe("CanvasView", () => {
  // The box is 80 px shorter than the area: at rest it sits 40 px down, centred.
  const centred = { scale: 1, x: 0, y: 40 };

  test("starts unzoomed with the grid centred, notifies changes, and reset returns there", () => {
    const view = new CanvasView(manualFrames().scheduler);
    expect(view.transform).toEqual(IDENTITY);
    view.setBounds(bounds);
    expect(view.transform).toEqual(centred);
    let calls = 0;
    const unsubscribe = view.subscribe(() => calls++);
    view.zoomAbout(100, 100, 2);
    view.panBy(-30, -10);
    expect(calls).toBe(2);
    view.reset();
    expect(view.transform).toEqual(centred);
    expect(calls).toBe(3);
    view.reset(); // already there: no redraw needed
    unsubscribe();
    view.panBy(-30, 0);
    // Still 3: neither the reset that changed nothing nor the pan after unsubscribing reached the
    // listener.
    expect(calls).toBe(3);
  });

  test("a view at rest stays centred when the area changes; a moved one keeps its place", () => {
    const view = new CanvasView(manualFrames().scheduler);
    view.setBounds(bounds);
    view.setBounds({ ...bounds, viewportWidth: 400 });
    expect(view.transform).toEqual({ scale: 1, x: 40, y: 40 });
    view.panBy(-10, 0);
    view.setBounds({ ...bounds, viewportWidth: 420 });
    // At rest x was (400 - 320) / 2 = 40, and the pan made it 30. Centring again in 420 px would
    // give 50, so 30 shows that the pan ended the resting state.
    expect(view.transform).toEqual({ scale: 1, x: 30, y: 40 });
  });

  test("a fling glides on in its direction, slows down, and stops by itself", () => {
    const frames = manualFrames();
    const view = zoomedView(frames);
    const start = view.transform.x;
    view.startFling(-0.5, 0);
    const xs: number[] = [];
    view.subscribe(() => xs.push(view.transform.x));
    const ran = frames.run(1000);
    // Fewer frames than allowed means the queue ran empty, so the fling stopped requesting frames.
    expect(ran).toBeLessThan(1000);
    expect(view.isFlinging).toBe(false);
    expect(xs[xs.length - 1]).toBeLessThan(start);
    // Distance moved left in each frame, the first measured from the start. Frames are evenly
    // spaced, so a shorter step means a lower speed.
    const steps = xs.map((x, i) => (i === 0 ? start - x : xs[i - 1] - x));
    expect(steps.every((s, i) => i === 0 || s <= steps[i - 1])).toBe(true);
  });

  test("a fling stops at the margin instead of running past it", () => {
    const frames = manualFrames();
    const view = zoomedView(frames);
    view.startFling(50, 0); // very fast to the right
    frames.run(1000);
    // The margin is 240 grid units, which is 960 px on screen at scale 4.
    expect(view.transform.x).toBeCloseTo(4 * 240, 9);
    expect(view.isFlinging).toBe(false);
  });

  test("a touch or a reset stops a running fling", () => {
    const frames = manualFrames();
    const view = zoomedView(frames);
    view.startFling(0, -1);
    frames.run(2);
    expect(view.stopFling()).toBe(true);
    const stoppedAt = view.transform;
    frames.run(10);
    // The same object, not just equal values: no later frame set a new transform.
    expect(view.transform).toBe(stoppedAt);
    view.startFling(0, -1);
    view.reset();
    frames.run(10);
    expect(view.transform).toEqual(centred);
    expect(frames.pending).toBe(0);
  });

  test("a slow release does not fling", () => {
    const frames = manualFrames();
    const view = zoomedView(frames);
    view.startFling(0.01, 0);
    expect(view.isFlinging).toBe(false);
    expect(frames.pending).toBe(0);
  });

  test("a smaller area pulls a view that no longer fits back inside the margin", () => {
    const view = zoomedView();
    view.panBy(-10_000, 0); // right edge of the allowed region at the right of the area
    view.setBounds({ ...bounds, viewportWidth: 200, boxWidth: 200, boxHeight: 200 });
    const right = (200 - view.transform.x) / view.transform.scale;
    // At scale 4 this puts x at 200 - 4 * 440 = -1560. The pan had left it further left, at 320 -
    // 4 * 560 = -1920, so the smaller bounds had to pull it back.
    expect(right).toBeCloseTo(200 + 240, 9);
  });
});
