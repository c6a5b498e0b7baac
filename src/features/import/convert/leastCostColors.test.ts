/*
 * Compares two ways of limiting a picture's colours: the set with the least total colour
 * difference and the colours most cells vote for. Both choices come from the same cell colours and
 * distances, so they differ only in the rule of choice. Fixed pictures pin down a case where the
 * two disagree, and random ones check that the cost rule does not lose to the vote.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { PaletteDistances } from "../../../domain/palette/colorMatch";
import { cellColors, pooledRows } from "./cellColors";
import { leastCostIndexes } from "./leastCostColors";
import { paletteOf } from "./pictures.fixture";
import { countPaletteVotes, mostVotedIndexes } from "./reducePalette";
import type { ResampledPicture } from "./resample";

const picture = (pixels: readonly (readonly number[])[]): ResampledPicture => ({
  width: pixels.length,
  height: 1,
  data: new Uint8ClampedArray(pixels.flatMap(([r, g, b]) => [r, g, b, 255])),
});

/**
 * What the choice weighs: over the cells, the least of their row entries at `kept` (rows hold the
 * metric's distances, floors for far colours).
 */
function totalCost(p: ResampledPicture, distances: PaletteDistances, kept: readonly number[]): number {
  let total = 0;
  for (let i = 0; i < p.width; i++) {
    // Pixels are four bytes apart; the alpha byte plays no part in the distance.
    const row = distances.row(p.data[i * 4], p.data[i * 4 + 1], p.data[i * 4 + 2]);
    total += Math.min(...kept.map((k) => row[k]));
  }
  return total;
}

const choose = (p: ResampledPicture, distances: PaletteDistances, usable: number[], cap: number) => {
  // One mark of 1 per cell, and `picture` makes every pixel opaque.
  const colors = cellColors(p, new Uint8Array(p.width).fill(1));
  const votes = countPaletteVotes(colors, distances, usable);
  // Sorted as numbers, largest first, so that the entries on both sides of the cut can be
  // compared. Votes of 5, 3 and 3 with a cap of 2 are tied at the cut.
  const counts = [...votes.values()].sort((a, b) => b - a);
  return {
    byCost: leastCostIndexes(pooledRows(colors, distances), usable, cap),
    byVotes: mostVotedIndexes(votes, cap),
    /** Whether equal votes at the cut decided which colours a vote keeps. */
    tiedAtCut: cap < counts.length && counts[cap - 1] === counts[cap],
  };
};

describe("colours chosen by what they cost", () => {
  // Two browns a step apart fill most cells; four cells are purple.
  const BROWN = 0xff8d614c;
  const BROWN_TWIN = 0xff9d5b3e;
  const PURPLE = 0xff6e399a;
  const palette = paletteOf(BROWN, BROWN_TWIN, PURPLE);
  const cells = [
    ...Array.from({ length: 10 }, () => [0x8d, 0x61, 0x4c]),
    ...Array.from({ length: 8 }, () => [0x9d, 0x5b, 0x3e]),
    ...Array.from({ length: 4 }, () => [0x6e, 0x39, 0x9a]),
  ];

  test("a small patch of its own colour outweighs a near twin of a kept colour", () => {
    const distances = new PaletteDistances(palette, "perceptual");
    const { byCost, byVotes } = choose(picture(cells), distances, [0, 1, 2], 2);
    // The votes are 10, 8 and 4, so the vote drops purple and four cells pay a large difference.
    // Dropping the twin instead makes eight cells pay a small one, which is less in total.
    expect(byVotes).toEqual([0, 1]);
    expect(byCost).toEqual([0, 2]);
  });

  test("only usable colours are chosen", () => {
    const distances = new PaletteDistances(palette, "perceptual");
    expect(choose(picture(cells), distances, [0, 1], 2).byCost).toEqual([0, 1]);
    // The answer holds palette indexes, not positions in `usable`. With one colour allowed, purple
    // would leave all eighteen brown cells far off, while the twin leaves only the four purple
    // ones.
    expect(choose(picture(cells), distances, [1, 2], 1).byCost).toEqual([1]);
  });

  test("never costs more than the most voted colours, and never more colours than asked", () => {
    const channel = fc.integer({ min: 0, max: 255 });
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.integer({ min: 0, max: 0xffffff }), { minLength: 2, maxLength: 16 }),
        fc.array(fc.tuple(channel, channel, channel), { minLength: 1, maxLength: 40 }),
        fc.integer({ min: 1, max: 6 }),
        fc.constantFrom("standard" as const, "perceptual" as const),
        (values, pixels, cap, metric) => {
          // Pooling moves a pixel by at most a step or two; keep pixels on pool means here.
          const p = picture(pixels.map((c) => c.map((v) => (v >> 2) << 2)));
          // The bitwise or gives a negative number here; `paletteOf` makes it unsigned again.
          const colors = paletteOf(...values.map((v) => 0xff000000 | v));
          const distances = new PaletteDistances(colors, metric);
          const usable = colors.map((_, k) => k);
          const { byCost, byVotes, tiedAtCut } = choose(p, distances, usable, cap);
          // On a tie at the cut, the vote may keep a different set from the one the cost choice
          // compared itself with, so the bound is not promised there.
          fc.pre(!tiedAtCut);
          expect(byCost.length).toBeLessThanOrEqual(cap);
          // The margin is for rounding: the cost choice multiplies distances by weights, while
          // `totalCost` adds them cell by cell.
          expect(totalCost(p, distances, byCost)).toBeLessThanOrEqual(
            totalCost(p, distances, byVotes) + 1e-6,
          );
        },
      ),
      { numRuns: 200 },
    );
  });
});
