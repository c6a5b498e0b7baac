/*
 * Checks the rules that keep a zoomed and panned view within reach of the grid: the scale limits,
 * the fixed point of a zoom, and the margin of 240 box pixels around the box. Transforms are plain
 * values, so each result can be fed into the next call, as a running gesture would do. Most margin
 * checks convert the result back to box pixels, because the margin is measured there and not on
 * screen.
 */
import { describe, expect, test } from "vitest";
import {
  clampTransform,
  IDENTITY,
  MAX_SCALE,
  MIN_SCALE,
  panTransform,
  type ViewBounds,
  zoomTransform,
} from "./viewBounds";

// A 16 × 16 work in a 320 × 400 area: box 320 × 320 at the top.
const square: ViewBounds = { viewportWidth: 320, viewportHeight: 400, boxWidth: 320, boxHeight: 320 };
// A 40 × 10 work in the same area: box 320 × 80, much shorter than the area.
const wide: ViewBounds = { viewportWidth: 320, viewportHeight: 400, boxWidth: 320, boxHeight: 80 };

/** The part of the box plane on screen: [left, top, right, bottom] in box pixels. */
function visible(t: { scale: number; x: number; y: number }, b: ViewBounds) {
  // Inverts screen = offset + scale × box for the four viewport edges. The margin tests pick an
  // edge by its index in this array.
  return [
    -t.x / t.scale,
    -t.y / t.scale,
    (b.viewportWidth - t.x) / t.scale,
    (b.viewportHeight - t.y) / t.scale,
  ];
}

describe("zoom limits", () => {
  test.each([
    { name: "pinching far in stops at 8×", ratios: [3, 3, 3], scale: MAX_SCALE },
    { name: "pinching far out stops at 0.6×", ratios: [0.5, 0.5], scale: MIN_SCALE },
    { name: "pinching back in from the limit moves off it", ratios: [100, 0.5], scale: 4 },
    {
      name: "a page's larger limit lets it zoom past 8×",
      ratios: [5, 5],
      scale: 25,
      bounds: { ...square, maxScale: 30 },
    },
    { name: "and stops at that limit", ratios: [10, 10], scale: 30, bounds: { ...square, maxScale: 30 } },
  ])("$name", ({ ratios, scale, bounds = square }) => {
    let t = IDENTITY;
    // Each ratio applies to the scale already limited by the step before. With 100 and then 0.5
    // the scale goes to 8 and then 4; the excess of the first pinch is not remembered.
    for (const r of ratios) t = zoomTransform(t, 160, 160, r, bounds);
    expect(t.scale).toBeCloseTo(scale, 10);
  });

  test("the grid point under the pinch stays under it", () => {
    const start = { scale: 2, x: -100, y: -80 };
    const focus = [150, 210] as const;
    // The box point under the focus is (125, 145). At scale 3 that needs an offset of (-225,
    // -225), which is inside the margin, so no clamping disturbs the comparison.
    const before = [(focus[0] - start.x) / start.scale, (focus[1] - start.y) / start.scale];
    const t = zoomTransform(start, focus[0], focus[1], 1.5, square);
    expect(t.scale).toBe(3);
    expect((focus[0] - t.x) / t.scale).toBeCloseTo(before[0], 10);
    expect((focus[1] - t.y) / t.scale).toBeCloseTo(before[1], 10);
  });

  test("a zoom stopped at the limit keeps the point under the fingers", () => {
    const t = zoomTransform({ scale: 6, x: -800, y: -800 }, 100, 100, 2, square);
    expect(t.scale).toBe(8);
    // The offset must follow the scale actually reached, 8 / 6 of the old one, not the requested
    // doubling. The point at 150 then needs x = -1100; an offset computed for 12× would put 225
    // under the fingers.
    expect((100 - t.x) / 8).toBeCloseTo((100 + 800) / 6, 10);
  });
});

describe("the 240-pixel margin", () => {
  test.each([
    { name: "far right", dx: 10_000, dy: 0, edge: 0, limit: -240 },
    { name: "far left", dx: -10_000, dy: 0, edge: 2, limit: 320 + 240 },
    { name: "far down", dx: 0, dy: 10_000, edge: 1, limit: -240 },
    { name: "far up", dx: 0, dy: -10_000, edge: 3, limit: 320 + 240 },
  ])("panning $name at 2× shows at most 240 box pixels beyond the box", ({ dx, dy, edge, limit }) => {
    // At 2× the margin is 480 screen pixels, so panning far right ends at x = 480. Far left ends
    // at x = -800, where the right edge of the viewport shows box position 560.
    const t = panTransform({ scale: 2, x: -200, y: -200 }, dx, dy, square);
    expect(visible(t, square)[edge]).toBeCloseTo(limit, 9);
  });

  test("zooming out near an edge pulls the view back inside the margin", () => {
    // The pan ends with the viewport's corner at -240 box pixels, an offset of 960 at 4×. After
    // halving the scale the offset may be at most 480 for the corner to stay within the margin.
    const atEdge = panTransform({ scale: 4, x: 0, y: 0 }, 10_000, 10_000, square);
    const t = zoomTransform(atEdge, 0, 0, 0.5, square);
    const [left, top] = visible(t, square);
    expect(left).toBeGreaterThanOrEqual(-240 - 1e-9);
    expect(top).toBeGreaterThanOrEqual(-240 - 1e-9);
  });

  test("the untransformed layout of a short box is allowed, though it shows more than 240 below it", () => {
    // The viewport ends at 400 while the box plus margin ends at 80 + 240 = 320. The lower limit
    // is therefore widened to 400, or the starting layout itself would be shifted.
    expect(clampTransform(IDENTITY, wide)).toEqual(IDENTITY);
    // Dragging it up is not: the area below the box may not grow.
    expect(panTransform(IDENTITY, 0, -50, wide).y).toBe(0);
    // The limit above the box is still the plain margin, so a drag of 500 stops at 240.
    expect(panTransform(IDENTITY, 0, 500, wide).y).toBe(240);
  });

  test("zoomed out until the allowed region is smaller than the area, it stays whole on screen", () => {
    // Region: box 320 wide ± 240 = 800 → 480 at 0.6 (covers the 320 width);
    // vertically -240…400 = 640 → 384 at 0.6, less than the 400 height.
    for (const dy of [-10_000, 0, 10_000]) {
      // The region is 16 screen pixels shorter than the area, which leaves y between 144 and 160
      // however far the drag goes.
      const t = panTransform({ scale: MIN_SCALE, x: 0, y: 150 }, 0, dy, wide);
      const top = t.y + MIN_SCALE * -240;
      const bottom = t.y + MIN_SCALE * 400;
      expect(top).toBeGreaterThanOrEqual(-1e-9);
      expect(bottom).toBeLessThanOrEqual(400 + 1e-9);
    }
    // Horizontally the region is wider than the area, so the usual margin applies: x stops at 144,
    // and the right edge shows about 293, well short of 560.
    const [left, , right] = visible(panTransform({ scale: MIN_SCALE, x: 0, y: 150 }, 10_000, 0, wide), wide);
    expect(left).toBeCloseTo(-240, 9);
    expect(right).toBeLessThanOrEqual(320 + 240);
  });
});
