/*
 * Checks that the shortcuts of `pixelLabels`, which labels whole colour cubes at once and caches
 * repeats, give the label a direct search would. Random pictures cover the RGB metric, where the
 * labels must match exactly, and a fixed palette covers a crowded cube under the perceptual one.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { nearestPaletteColor } from "../../../domain/palette/colorMatch";
import { paletteOf, pictureOf } from "./pictures.fixture";
import { pixelLabels } from "./pixelLabels";

const channel = fc.integer({ min: 0, max: 255 });

describe("pixel labels", () => {
  it("by RGB distance, every pixel is labelled with its nearest colour, transparent ones apart", () => {
    // Alpha 39 and 40 lie on either side of the transparency limit. Palette values are unique, so
    // a colour found by value has just one index.
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.integer({ min: 0, max: 0xffffff }), { minLength: 1, maxLength: 24 }),
        fc.array(fc.tuple(channel, channel, channel, fc.constantFrom(0, 39, 40, 255)), {
          minLength: 1,
          maxLength: 64,
        }),
        (values, pixels) => {
          const palette = paletteOf(...values.map((v) => 0xff000000 | v));
          const labels = pixelLabels(pictureOf([pixels]), palette, "standard");
          pixels.forEach(([r, g, b, a], i) => {
            const expected =
              a < 40
                ? palette.length
                : palette.findIndex((c) => c.value === nearestPaletteColor(r, g, b, palette));
            expect(labels.ofPixel[i]).toBe(expected);
          });
        },
      ),
      { numRuns: 300 },
    );
  });

  it("palette colours close together in one cube of colour space are told apart", () => {
    // Four reds one step apart: every cube corner near them has one of them as its nearest.
    const palette = paletteOf(0xff800000, 0xff810000, 0xff820000, 0xff830000);
    // All four reds fall in cube 128 >> 2 = 32, whose corners at red 128 and 132 have different
    // nearest colours, so each pixel is searched by itself.
    const pixels = [0x80, 0x81, 0x82, 0x83].map((r) => [r, 0, 0, 255]);
    expect([...pixelLabels(pictureOf([pixels]), palette, "perceptual").ofPixel]).toEqual([0, 1, 2, 3]);
  });
});
