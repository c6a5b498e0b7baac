/*
 * Checks which pixels of small hand-drawn pictures become beads, with white kept or not and with
 * the border's background cleared or not. `maskRows` flattens the pixels into picture data, runs
 * `beadMask` and cuts the flat mask back into rows, so the expected values line up with the
 * drawing.
 */
import { describe, expect, test } from "vitest";
import { beadMask } from "./beadMask";
import type { ResampledPicture } from "./resample";

const W = [255, 255, 255, 255];
const G = [120, 120, 120, 255];
const T = [0, 0, 0, 0];
/**
 * Every channel is at least 245, so this counts as near-white without being equal to W.
 */
const N = [250, 248, 252, 255];

const picture = (rows: number[][][]): ResampledPicture => ({
  width: rows[0].length,
  height: rows.length,
  data: new Uint8ClampedArray(rows.flat(2)),
});
const maskRows = (rows: number[][][], options: { keepWhite: boolean; removeBackground: boolean }) => {
  const mask = beadMask(picture(rows), options);
  return rows.map((row, y) => row.map((_, x) => mask[y * row.length + x]));
};

// A white subject with a grey outline on a near-white ground.
const subject = [
  [N, N, N, N, N],
  [N, G, G, G, N],
  [N, G, W, G, N],
  [N, G, G, G, N],
  [N, N, N, N, T],
];

describe("which cells become beads", () => {
  test.each([
    [
      "near-white is background by default",
      { keepWhite: false, removeBackground: false },
      [
        [0, 0, 0, 0, 0],
        [0, 1, 1, 1, 0],
        [0, 1, 0, 1, 0],
        [0, 1, 1, 1, 0],
        [0, 0, 0, 0, 0],
      ],
    ],
    [
      "白色保留为豆子 keeps every white",
      { keepWhite: true, removeBackground: false },
      [
        [1, 1, 1, 1, 1],
        [1, 1, 1, 1, 1],
        [1, 1, 1, 1, 1],
        [1, 1, 1, 1, 1],
        [1, 1, 1, 1, 0],
      ],
    ],
    [
      "去除背景 with it keeps the white inside the outline only",
      { keepWhite: true, removeBackground: true },
      [
        [0, 0, 0, 0, 0],
        [0, 1, 1, 1, 0],
        [0, 1, 1, 1, 0],
        [0, 1, 1, 1, 0],
        [0, 0, 0, 0, 0],
      ],
    ],
  ])("%s", (_, options, expected) => {
    // In the last case the flood starts from the near-white border and stops at the grey ring. It
    // moves through four neighbours, so it never reaches the white centre.
    expect(maskRows(subject, options)).toEqual(expected);
  });

  test("the background is the border's own colour, not white alone", () => {
    const B = [30, 90, 200, 255];
    const rows = [
      [B, B, B, B],
      [B, W, N, B],
      [B, B, B, [36, 92, 204, 255]],
    ];
    // The odd corner falls in another 5-bit bin (36 >> 3 is 4, 30 >> 3 is 3), so it does not shift
    // the mean, yet it is within the tolerance and is cleared.
    expect(maskRows(rows, { keepWhite: true, removeBackground: true })).toEqual([
      [0, 0, 0, 0],
      [0, 1, 1, 0],
      [0, 0, 0, 0],
    ]);
  });

  test("a subject touching the border keeps its cells that differ from the border colour", () => {
    const R = [200, 30, 30, 255];
    const rows = [
      [W, W, W],
      [R, R, W],
      [R, W, W],
    ];
    // White leads the border by six cells to two, so it is the reference; the red border cells do
    // not start the flood.
    expect(maskRows(rows, { keepWhite: true, removeBackground: true })).toEqual([
      [0, 0, 0],
      [1, 1, 0],
      [1, 0, 0],
    ]);
  });
});
