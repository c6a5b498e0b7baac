import { flingStep, MIN_FLING_SPEED } from "./flingMotion";
import {
  clampTransform,
  homeTransform,
  IDENTITY,
  MAX_SCALE,
  panTransform,
  sameTransform,
  type ViewBounds,
  type ViewTransform,
  zoomTransform,
} from "./viewBounds";

export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * The zoom and pan of a canvas. The page creates one and keeps it while it lives, so
 * edits and rebuilds keep the current zoom; the canvas tells it its size and draws through it.
 */
export class CanvasView {
  private current: ViewTransform = IDENTITY;
  private bounds: ViewBounds | null = null;
  /** Untouched since the start or the last reset: the view follows the area to stay centred. */
  private resting = true;
  private readonly listeners = new Set<() => void>();
  private fling: { vx: number; vy: number; last: number | null; handle: number } | null = null;
  private disposed = false;

  constructor(private readonly frames: FrameScheduler = animationFrames) {}

  get transform(): ViewTransform {
    return this.current;
  }

  /** The largest zoom the bounds allow. */
  get maxScale(): number {
    return this.bounds?.maxScale ?? MAX_SCALE;
  }

  get isFlinging(): boolean {
    return this.fling !== null;
  }

  /** Calls `listener` after every change of the transformation; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The canvas area and grid box sizes the clamp rules work with. */
  setBounds(bounds: ViewBounds): void {
    const b = this.bounds;
    if (
      b &&
      b.viewportWidth === bounds.viewportWidth &&
      b.viewportHeight === bounds.viewportHeight &&
      b.boxWidth === bounds.boxWidth &&
      b.boxHeight === bounds.boxHeight &&
      b.maxScale === bounds.maxScale
    ) {
      return;
    }
    this.bounds = { ...bounds };
    this.set(this.resting ? homeTransform(this.bounds) : clampTransform(this.current, this.bounds));
  }

  /** Back to rest: unzoomed, the grid centred in the area. */
  reset(): void {
    this.stopFling();
    this.resting = true;
    this.set(homeTransform(this.bounds));
  }

  panBy(dx: number, dy: number): void {
    this.resting = false;
    this.set(panTransform(this.current, dx, dy, this.bounds));
  }

  /** Scales by `ratio` about the screen point (fx, fy) of the canvas area. */
  zoomAbout(fx: number, fy: number, ratio: number): void {
    this.resting = false;
    this.set(zoomTransform(this.current, fx, fy, ratio, this.bounds));
  }

  /** Keeps the view moving at (vx, vy) px/ms, slowing down until it stops or meets a limit. */
  startFling(vx: number, vy: number): void {
    this.stopFling();
    if (this.disposed || Math.hypot(vx, vy) < MIN_FLING_SPEED) return;
    this.resting = false;
    const fling = { vx, vy, last: null as number | null, handle: 0 };
    const frame = (time: number) => {
      if (this.fling !== fling) return;
      const dt = fling.last === null ? 16 : Math.max(0, time - fling.last);
      fling.last = time;
      const step = flingStep(fling.vx, fling.vy, dt);
      const before = this.current;
      const wanted = { scale: before.scale, x: before.x + step.dx, y: before.y + step.dy };
      const next = clampTransform(wanted, this.bounds);
      // An axis that ran into its limit stops; the other one glides on.
      fling.vx = next.x === wanted.x ? step.vx : 0;
      fling.vy = next.y === wanted.y ? step.vy : 0;
      const done = step.done || Math.hypot(fling.vx, fling.vy) < MIN_FLING_SPEED;
      if (done) this.fling = null;
      else fling.handle = this.frames.request(frame);
      this.set(next);
    };
    this.fling = fling;
    fling.handle = this.frames.request(frame);
  }

  /** Stops a running fling; true when one was running. */
  stopFling(): boolean {
    const fling = this.fling;
    if (!fling) return false;
    this.fling = null;
    this.frames.cancel(fling.handle);
    return true;
  }

  /** Stops all motion and forgets the listeners; the page calls this when it goes away. */
  dispose(): void {
    this.stopFling();
    this.disposed = true;
    this.listeners.clear();
  }

  private set(next: ViewTransform): void {
    if (sameTransform(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
