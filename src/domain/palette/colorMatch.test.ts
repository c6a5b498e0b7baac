/*
 * Holds the quick nearest-colour lookups to one another on random palettes and pixels. The single
 * lookup, the memoised one and the distance table must agree, over the whole palette and over
 * chosen parts of it. Results that are palette indexes are turned into colour values where only
 * the colour matters, and compared as indexes where the tie rule is under test.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type ColorMetric, nearestMatcher, nearestPaletteColor, PaletteDistances } from "./colorMatch";

const rgb = fc.tuple(
  fc.integer({ min: 0, max: 255 }),
  fc.integer({ min: 0, max: 255 }),
  fc.integer({ min: 0, max: 255 }),
);
/**
 * Values are unique, so equal values mean the same palette entry. The unsigned shift is needed
 * because OR with 0xff000000 gives a negative 32-bit number.
 */
const palette = fc
  .uniqueArray(fc.integer({ min: 0, max: 0xffffff }), { minLength: 1, maxLength: 24 })
  .map((values) => values.map((v, i) => ({ name: `A${i + 1}`, value: (0xff000000 | v) >>> 0 })));

describe("nearest colour lookups agree", () => {
  it.each(["standard", "perceptual"] as const)(
    "%s: the single lookup, the memoised one and the distance table give the same colour",
    (metric: ColorMetric) => {
      fc.assert(
        fc.property(palette, fc.array(rgb, { minLength: 1, maxLength: 20 }), (colors, pixels) => {
          const memo = nearestMatcher(colors, metric);
          const table = new PaletteDistances(colors, metric);
          // Every index in ascending order, as nearestAmong requires; with all of them it must
          // agree with nearest.
          const all = colors.map((_, k) => k);
          for (const [r, g, b] of pixels) {
            const value = nearestPaletteColor(r, g, b, colors, metric);
            expect(colors[memo(r, g, b)].value).toBe(value);
            expect(colors[table.nearest(r, g, b)].value).toBe(value);
            expect(colors[table.nearestAmong(r, g, b, all)].value).toBe(value);
          }
        }),
      );
    },
  );

  it("perceptual: among near and equal colours the memoised lookup gives the nearest of a full search, the earliest of equals", () => {
    // Colours a few steps apart around one value, some repeated, and pixels among them.
    const near = fc.tuple(fc.integer({ min: 0, max: 0xffffff }), fc.integer({ min: 1, max: 6 }));
    fc.assert(
      fc.property(
        near,
        fc.array(fc.integer({ min: 0, max: 26 }), { minLength: 1, maxLength: 16 }),
        fc.array(fc.integer({ min: -8, max: 8 }), { minLength: 3, maxLength: 60 }),
        ([centre, step], offsets, pixelSteps) => {
          // Clamping keeps channels within 0 to 255; near the ends it can also make different
          // offsets give equal colours.
          const shifted = (v: number, d: number) => Math.min(255, Math.max(0, v + d));
          const channel = (shift: number) => (centre >>> shift) & 0xff;
          const colors = offsets.map((o, i) => {
            // Reads an offset from 0 to 26 as three base-3 digits, each lowered by one. Offset 14
            // gives (1, 0, 0), one step more red, and 13 gives (0, 0, 0), the centre itself.
            const [dr, dg, db] = [(o % 3) - 1, (Math.floor(o / 3) % 3) - 1, Math.floor(o / 9) - 1];
            const value =
              (shifted(channel(16), dr * step) << 16) |
              (shifted(channel(8), dg * step) << 8) |
              shifted(channel(0), db * step);
            return { name: `A${i + 1}`, value: (0xff000000 | value) >>> 0 };
          });
          const memo = nearestMatcher(colors, "perceptual");
          const table = new PaletteDistances(colors, "perceptual");
          // Takes three steps a pixel; one or two left over are ignored, and the minimum length of
          // 3 ensures at least one pixel.
          for (let p = 0; p + 2 < pixelSteps.length; p += 3) {
            const [r, g, b] = [16, 8, 0].map((shift, c) => shifted(channel(shift), pixelSteps[p + c]));
            // Compares indexes, since repeated colours would hide a wrong tie by value. The table
            // scans in palette order while the memoised lookup searches outwards by lightness, so
            // the earliest of equals has to come out of both.
            expect(memo(r, g, b)).toBe(table.nearest(r, g, b));
          }
        },
      ),
    );
  });

  it.each(["standard", "perceptual"] as const)(
    "%s: the nearest of some colours, from the kept row or measured alone, is that of a full search",
    (metric: ColorMetric) => {
      // Palettes spread over the whole cube put many colours beyond the row's exact reach.
      fc.assert(
        fc.property(
          palette,
          fc.array(rgb, { minLength: 1, maxLength: 12 }),
          fc.array(fc.boolean(), { minLength: 24, maxLength: 24 }),
          (colors, pixels, picks) => {
            // There are 24 picks, as many as the largest palette has colours, so each index has
            // one. Filtering keeps the indexes ascending.
            const subset = colors.map((_, k) => k).filter((k) => picks[k]);
            // Discards runs with nothing picked, as the lookups need at least one index.
            fc.pre(subset.length > 0);
            const table = new PaletteDistances(colors, metric);
            const expected = (r: number, g: number, b: number) =>
              nearestPaletteColor(
                r,
                g,
                b,
                subset.map((k) => colors[k]),
                metric,
              );
            for (const [r, g, b] of pixels) {
              // May find only floors in the kept row for these colours, and then has to measure
              // them in full before choosing.
              expect(colors[table.nearestAmong(r, g, b, subset)].value).toBe(expected(r, g, b));
              expect(colors[table.nearestMeasured(r, g, b, subset)].value).toBe(expected(r, g, b));
            }
          },
        ),
        { numRuns: 300 },
      );
    },
  );

  it("nearestAmong picks within the given colours only", () => {
    const colors = [
      { name: "A1", value: 0xff000000 },
      { name: "A2", value: 0xff808080 },
      { name: "A3", value: 0xffffffff },
    ];
    const table = new PaletteDistances(colors, "perceptual");
    expect(table.nearestAmong(60, 60, 60, [0, 2])).toBe(0);
    // The result is an index into the palette, not a position in the list given, which would be 0
    // here.
    expect(table.nearestAmong(120, 120, 120, [1])).toBe(1);
  });
});
