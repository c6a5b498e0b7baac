/*
 * Checks the ways of finding the nearest palette colour against each other on random palettes and
 * pixels, under both metrics, with the single lookup as the reference.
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
 * Values are distinct, so equal values mean the same entry. `|` gives a signed 32-bit number and
 * `>>> 0` makes it unsigned: v = 1 gives -16777215, then 4278190081 (0xff000001).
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
          const all = colors.map((_, k) => k);
          for (const [r, g, b] of pixels) {
            const value = nearestPaletteColor(r, g, b, colors, metric);
            // The memoised lookup and the table answer with palette indexes, the single lookup
            // with a colour value.
            expect(colors[memo(r, g, b)].value).toBe(value);
            expect(colors[table.nearest(r, g, b)].value).toBe(value);
            expect(colors[table.nearestAmong(r, g, b, all)].value).toBe(value);
          }
        }),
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
    // The answer is an index into the whole palette, not into the candidate list, where this
    // colour stands at 0.
    expect(table.nearestAmong(120, 120, 120, [1])).toBe(1);
  });
});
