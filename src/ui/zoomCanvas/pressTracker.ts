// Tells a tap from a long press from the start of a drag or pinch, from the raw pointer events
// of the canvas. The owner runs the long-press timer and hit-tests the returned point.

/** The usual platform long-press delay. */
export const LONG_PRESS_MS = 500;
/** How far a finger may wander, in CSS pixels, before the press becomes a drag. */
export const TOUCH_SLOP = 8;

export interface PressOutcome {
  readonly kind: "tap" | "longPress";
  readonly x: number;
  readonly y: number;
}

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  /** Still able to become a tap or a long press. */
  live: boolean;
}

export class PressTracker {
  private readonly pointers = new Set<number>();
  private press: Press | null = null;

  constructor(private readonly slop = TOUCH_SLOP) {}

  /**
   * A finger went down at (x, y). `canPress` is false when this touch only stops a moving view.
   * Returns true when a long-press timer should start.
   */
  down(pointerId: number, x: number, y: number, canPress = true): boolean {
    this.pointers.add(pointerId);
    if (this.pointers.size > 1) {
      // A second finger turns the gesture into a pinch: nothing pending may fire.
      this.press = null;
      return false;
    }
    this.press = { pointerId, x, y, live: canPress };
    return canPress;
  }

  move(pointerId: number, x: number, y: number): void {
    const press = this.press;
    if (!press || press.pointerId !== pointerId || !press.live) return;
    if (Math.hypot(x - press.x, y - press.y) > this.slop) press.live = false;
  }

  /** A finger lifted; a tap when it was the only one and has not moved or long-pressed. */
  up(pointerId: number): PressOutcome | null {
    this.pointers.delete(pointerId);
    const press = this.press;
    if (!press || press.pointerId !== pointerId) return null;
    this.press = null;
    return press.live ? { kind: "tap", x: press.x, y: press.y } : null;
  }

  /** The system took the pointer away (scrolling, a dialog, the app going away). */
  cancel(pointerId: number): void {
    this.pointers.delete(pointerId);
    if (this.press?.pointerId === pointerId) this.press = null;
  }

  /** The long-press delay has passed since `pointerId` went down. */
  longPressDue(pointerId: number): PressOutcome | null {
    const press = this.press;
    if (!press?.live || press.pointerId !== pointerId) return null;
    press.live = false;
    return { kind: "longPress", x: press.x, y: press.y };
  }

  /** How many fingers are down. */
  get fingers(): number {
    return this.pointers.size;
  }

  get pending(): boolean {
    return this.press?.live ?? false;
  }
}
