import type { CDPSession, Page } from "playwright-core";

export type Point = readonly [number, number];

/**
 * Multi-finger touch through the DevTools protocol (playwright's touchscreen only taps).
 * Coordinates are CSS pixels of the page; each call is one touch event with every finger
 * that is down at that moment.
 */
export class Fingers {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(page, await page.context().newCDPSession(page));
  }

  private send(type: "touchStart" | "touchMove" | "touchEnd" | "touchCancel", points: readonly Point[]) {
    return this.cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id, radiusX: 4, radiusY: 4, force: 1 })),
    });
  }

  down(...points: Point[]) {
    return this.send("touchStart", points);
  }

  move(...points: Point[]) {
    return this.send("touchMove", points);
  }

  up() {
    return this.send("touchEnd", []);
  }

  /** Moves every finger from `from` to `to` in `steps` events, one per `stepMs`. */
  async slide(from: readonly Point[], to: readonly Point[], steps = 10, stepMs = 16) {
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await this.move(...from.map(([x, y], k): Point => [x + (to[k][0] - x) * t, y + (to[k][1] - y) * t]));
      if (stepMs > 0) await this.page.waitForTimeout(stepMs);
    }
  }

  /** One finger down at `from`, along to `to`, held still briefly (no fling), lifted. */
  async drag(from: Point, to: Point, steps = 10) {
    await this.down(from);
    await this.slide([from], [to], steps);
    await this.page.waitForTimeout(120);
    await this.up();
  }

  /** Two fingers spread (ratio > 1) or closed (ratio < 1) about `center`, horizontally. */
  async pinch(center: Point, startGap: number, ratio: number, steps = 10) {
    const [cx, cy] = center;
    const at = (gap: number): Point[] => [
      [cx - gap / 2, cy],
      [cx + gap / 2, cy],
    ];
    await this.down(...at(startGap));
    await this.slide(at(startGap), at(startGap * ratio), steps);
    await this.page.waitForTimeout(120);
    await this.up();
  }

  /** A finger held still for `ms`. */
  async press(point: Point, ms: number) {
    await this.down(point);
    await this.page.waitForTimeout(ms);
    await this.up();
  }
}
