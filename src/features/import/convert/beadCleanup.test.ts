/*
 * Checks the two clean-up steps on small grids drawn as palette indexes. `scene` paints each index
 * in its exact palette colour, so every bead starts with no difference from its source. The
 * functions then rewrite the label array in place, and the tests read the outcome from the array
 * they passed in.
 */
import { describe, expect, test } from "vitest";
import { PaletteDistances } from "../../../domain/palette/colorMatch";
import { CLEANUP_BOUND, cleanUpLoneBeads, mergeRareColors } from "./beadCleanup";
import { cellColors } from "./cellColors";
import { paletteOf } from "./pictures.fixture";
import type { ResampledPicture } from "./resample";

const ORANGE = 0xffed9435;
/**
 * Eight steps from ORANGE in red, three in green and one in blue, close enough for the "light"
 * bound of 4.
 */
const ORANGE_TWIN = 0xfff59734;
const BLUE = 0xff1054c0;
/**
 * The order fixes the numbers used in the grids below: 0 orange, 1 its twin, 2 blue.
 */
const palette = paletteOf(ORANGE, ORANGE_TWIN, BLUE);
const channels = (v: number) => [(v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];

/** Rows of palette indexes (−1 empty) as a picture of those colours and their labels. */
function scene(rows: number[][]) {
  const width = rows[0].length;
  const picture: ResampledPicture = {
    width,
    height: rows.length,
    data: new Uint8ClampedArray(
      rows.flat().flatMap((k) => (k < 0 ? [0, 0, 0, 0] : [...channels(palette[k].value), 255])),
    ),
  };
  // Built from the indexes rather than by `beadMask`, so the rules for white and transparent
  // pixels play no part here.
  const mask = Uint8Array.from(rows.flat(), (k) => (k < 0 ? 0 : 1));
  return { colors: cellColors(picture, mask), labels: Int32Array.from(rows.flat()), width };
}
const rowsOf = (labels: Int32Array, width: number) =>
  Array.from({ length: labels.length / width }, (_, y) => [...labels.slice(y * width, (y + 1) * width)]);

describe("清理杂色: lone beads", () => {
  test.each([
    // A twin alone among orange joins them; blue alone among orange is too far to join.
    [
      "a near twin joins its neighbours",
      [
        [0, 0, 0],
        [0, 1, 0],
        [0, 0, 0],
      ],
      "light",
      [
        [0, 0, 0],
        [0, 0, 0],
        [0, 0, 0],
      ],
    ],
    [
      "a far colour stays",
      [
        [0, 0, 0],
        [0, 2, 0],
        [0, 0, 0],
      ],
      "strong",
      [
        [0, 0, 0],
        [0, 2, 0],
        [0, 0, 0],
      ],
    ],
    [
      "off leaves every bead",
      [
        [0, 0, 0],
        [0, 1, 0],
        [0, 0, 0],
      ],
      "off",
      [
        [0, 0, 0],
        [0, 1, 0],
        [0, 0, 0],
      ],
    ],
    // Two twins side by side are not alone; an empty neighbour is no colour to take.
    [
      "a pair is not alone",
      [
        [0, 0, 0, 0],
        [0, 1, 1, 0],
      ],
      "strong",
      [
        [0, 0, 0, 0],
        [0, 1, 1, 0],
      ],
    ],
    [
      "empty cells stay empty",
      [
        [-1, 1, -1],
        [-1, -1, -1],
      ],
      "strong",
      [
        [-1, 1, -1],
        [-1, -1, -1],
      ],
    ],
  ] as const)("%s", (_, rows, level, expected) => {
    // `as const` makes the rows readonly tuples; the copies give `scene` the mutable arrays its
    // type asks for.
    const { colors, labels, width } = scene(rows.map((r) => [...r]));
    cleanUpLoneBeads(labels, colors, palette, CLEANUP_BOUND[level]);
    expect(rowsOf(labels, width)).toEqual(expected);
  });

  test("a lone bead takes the neighbour colour nearest its own", () => {
    // The twin in the middle has blue on three sides and orange on one.
    const { colors, labels, width } = scene([
      [2, 2, 2],
      [2, 1, 0],
      [2, 2, 0],
    ]);
    // The twin's own difference is 0, so a neighbour may be at most 8 away. Orange is within that
    // and blue is not, so blue's three sides against one count for nothing.
    cleanUpLoneBeads(labels, colors, palette, CLEANUP_BOUND.strong);
    expect(rowsOf(labels, width)[1][1]).toBe(0);
  });
});

describe("合并少用色", () => {
  const distances = new PaletteDistances(palette, "perceptual");

  test("colours on fewer beads go to their nearest kept colour, the others stay", () => {
    const { colors, labels, width } = scene([
      [0, 0, 0, 2, 2],
      [0, 1, 0, 2, 2],
    ]);
    // Orange has 5 beads, the twin 1 and blue 4. With `below` at 2 just the twin goes, and its
    // bead raises orange to 6.
    expect(mergeRareColors(labels, colors, distances, [0, 1, 2], 2)).toEqual([0, 2]);
    expect(rowsOf(labels, width)).toEqual([
      [0, 0, 0, 2, 2],
      [0, 0, 0, 2, 2],
    ]);
  });

  test("one colour is always left, however few its beads", () => {
    const { colors, labels } = scene([[0, 2, 2]]);
    // Both colours are under 10 beads. Orange, with one, goes first; the loop then stops at a
    // single colour, although blue's 3 beads are still under 10.
    expect(mergeRareColors(labels, colors, distances, [0, 2], 10)).toEqual([2]);
    expect([...labels]).toEqual([2, 2, 2]);
  });
});
