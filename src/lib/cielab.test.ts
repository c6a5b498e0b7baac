import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ciede2000, ciede2000SquaredFloor, labOfColors } from "./cielab";

// Test pairs published with the CIEDE2000 formulation by Sharma, Wu and Dalal (2005): each row is
// L1, a1, b1, L2, a2, b2 and the expected difference to four decimals. The rows cover the hue
// wrap-around, colours without chroma and the blue-region rotation term.
const PAIRS: readonly (readonly number[])[] = [
  [50, 2.6772, -79.7751, 50, 0, -82.7485, 2.0425],
  [50, 3.1571, -77.2803, 50, 0, -82.7485, 2.8615],
  [50, -1.3802, -84.2814, 50, 0, -82.7485, 1.0],
  [50, 0, 0, 50, -1, 2, 2.3669],
  [50, -1, 2, 50, 0, 0, 2.3669],
  [50, 2.49, -0.001, 50, -2.49, 0.0009, 7.1792],
  [50, 2.49, -0.001, 50, -2.49, 0.0011, 7.2195],
  [50, -0.001, 2.49, 50, 0.0009, -2.49, 4.8045],
  [50, -0.001, 2.49, 50, 0.0011, -2.49, 4.7461],
  [50, 2.5, 0, 50, 0, -2.5, 4.3065],
  [50, 2.5, 0, 73, 25, -18, 27.1492],
  [50, 2.5, 0, 61, -5, 29, 22.8977],
  [50, 2.5, 0, 56, -27, -3, 31.903],
  [50, 2.5, 0, 58, 24, 15, 19.4535],
  [50, 2.5, 0, 50, 3.1736, 0.5854, 1.0],
  [60.2574, -34.0099, 36.2677, 60.4626, -34.1751, 39.4387, 1.2644],
  [63.0109, -31.0961, -5.8663, 62.8187, -29.7946, -4.0864, 1.263],
  [22.7233, 20.0904, -46.694, 23.0331, 14.973, -42.5619, 2.0373],
  [90.9257, -0.5406, -0.9208, 88.6381, -0.8985, -0.7239, 1.5381],
  [2.0776, 0.0795, -1.135, 0.9033, -0.0636, -0.5514, 0.9082],
];

describe("CIEDE2000", () => {
  it.each(PAIRS)("(%f, %f, %f) – (%f, %f, %f) is %f", (l1, a1, b1, l2, a2, b2, expected) => {
    expect(ciede2000(l1, a1, b1, l2, a2, b2)).toBeCloseTo(expected, 4);
    expect(ciede2000(l2, a2, b2, l1, a1, b1)).toBeCloseTo(expected, 4);
  });
});

describe("the floor under CIEDE2000", () => {
  const chromaOf = (a: number, b: number) => Math.hypot(a, b);
  const floorOf = (l1: number, a1: number, b1: number, l2: number, a2: number, b2: number) =>
    ciede2000SquaredFloor(l1, a1, b1, chromaOf(a1, b1), l2, a2, b2, chromaOf(a2, b2));
  // Lab colours anywhere, and strong blues, where the rotation term is at its largest.
  const anyLab = fc.tuple(
    fc.double({ min: 0, max: 100, noNaN: true }),
    fc.double({ min: -128, max: 128, noNaN: true }),
    fc.double({ min: -128, max: 128, noNaN: true }),
  );
  const blue = fc
    .tuple(
      fc.double({ min: 0, max: 100, noNaN: true }),
      fc.double({ min: 20, max: 130, noNaN: true }),
      fc.double({ min: 240, max: 310, noNaN: true }),
    )
    .map(([l, c, h]) => [l, c * Math.cos((h * Math.PI) / 180), c * Math.sin((h * Math.PI) / 180)] as const);
  const lab = fc.oneof(anyLab, blue);

  it("never exceeds the squared difference, up to rounding", () => {
    fc.assert(
      fc.property(lab, lab, ([l1, a1, b1], [l2, a2, b2]) => {
        // Up to rounding: a difference far below any between two 8-bit colours may come out as 0.
        expect(floorOf(l1, a1, b1, l2, a2, b2)).toBeLessThanOrEqual(
          ciede2000(l1, a1, b1, l2, a2, b2) ** 2 * (1 + 1e-12) + 1e-12,
        );
      }),
      { numRuns: 2000 },
    );
  });

  it.each(PAIRS)(
    "is under the published difference of (%f, %f, %f) – (%f, %f, %f)",
    (l1, a1, b1, l2, a2, b2, expected) => {
      expect(Math.sqrt(floorOf(l1, a1, b1, l2, a2, b2))).toBeLessThanOrEqual(expected + 1e-4);
    },
  );
});

describe("sRGB to Lab", () => {
  it.each([
    ["white", 0xffffffff, [100, 0, 0]],
    ["black", 0xff000000, [0, 0, 0]],
    ["red", 0xffff0000, [53.2408, 80.0925, 67.2032]],
    ["mid grey", 0xff808080, [53.585, 0, 0]],
  ])("%s", (_, argb, lab) => {
    const [l, a, b] = labOfColors([argb]);
    expect(l).toBeCloseTo(lab[0], 2);
    expect(a).toBeCloseTo(lab[1], 2);
    expect(b).toBeCloseTo(lab[2], 2);
  });
});
