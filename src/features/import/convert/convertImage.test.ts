/*
 * Converts tiny pictures to pin down which pixels stay empty, how the palette is cut to
 * `maxColors` and which colour wins a tie. Most cases are one-row strips that enter at
 * `convertResampled`, so cropping and scaling cannot alter the pixels. The last group goes through
 * `convertImage` and covers grid size, cell order and the null results.
 */
import { describe, expect, test } from "vitest";
import { nearestPaletteColor } from "../../../domain/palette/colorMatch";
import { filledCount, gridToRows } from "../../../lib/grid";
import { convertImage, convertResampled } from "./convertImage";
import { resultBeadCount, resultColorUsage, resultDistinctColorCount } from "./importResult";
import { BLACK, BLUE, flatPicture, GREEN, paletteOf, pictureOf, RED } from "./pictures.fixture";
import { reducePalette } from "./reducePalette";
import type { ResampledPicture } from "./resample";

/** A one-row picture already at grid size. */
const strip = (...pixels: number[][]): ResampledPicture => ({
  width: pixels.length,
  height: 1,
  data: new Uint8ClampedArray(pixels.flat()),
});

/**
 * A missing result gives undefined, because null already stands for an empty cell inside a row.
 */
const gridRow = (result: ReturnType<typeof convertResampled>) =>
  result ? gridToRows(result.rows)[0] : undefined;

/**
 * The grid size comes from the strip itself; `longEdge` is set because the settings type requires
 * it.
 */
const convertStrip = (palette: ReturnType<typeof paletteOf>, maxColors: number, ...pixels: number[][]) =>
  gridRow(convertResampled(strip(...pixels), { longEdge: pixels.length, maxColors, name: "t", palette }));

describe("empty cells", () => {
  // The light grey gives pixels just short of near-white a close colour to land on.
  const palette = paletteOf(RED, GREEN, BLUE, 0xfff0f0f0);

  // Both sides of each limit: alpha 39 is empty and 40 is a bead; 245 in all three channels is
  // empty, while a single channel at 244 is enough to make a bead.
  test.each([
    [[200, 0, 0, 39], null],
    [[200, 0, 0, 40], RED],
    [[250, 250, 250, 255], null],
    [[245, 245, 245, 255], null],
    [[250, 250, 244, 255], 0xfff0f0f0],
    [[244, 250, 250, 255], 0xfff0f0f0],
  ])("pixel %j gives %s", (pixel, cell) => {
    expect(convertStrip(palette, 8, pixel)).toEqual([cell]);
  });

  test("background pixels take no part in choosing the kept colours", () => {
    // Without the skip, the many transparent blue pixels would make blue the one colour kept.
    const row = convertStrip(
      paletteOf(RED, BLUE),
      1,
      [0, 0, 255, 39],
      [0, 0, 255, 0],
      [0, 0, 250, 10],
      [200, 0, 0, 255],
    );
    // The three masked pixels get no entry in `cellColors`, so the vote sees one red bead although
    // blue pixels outnumber it three to one.
    expect(row).toEqual([null, null, null, RED]);
  });
});

describe("nearestPaletteColor", () => {
  test("plain squared RGB distance, alpha ignored", () => {
    const palette = paletteOf(0x00_10_10_10, 0xff_f0_10_10);
    // The squared distance is 40² + 4² + 4² = 1632 to the second colour, against 184² + 4² + 4² =
    // 33888 to the first.
    expect(nearestPaletteColor(200, 20, 20, palette)).toBe(0xfff01010);
    // The palette's alpha byte is carried, never compared.
    expect(nearestPaletteColor(20, 20, 20, palette)).toBe(0x00101010);
  });

  test("a tie goes to the earlier palette colour", () => {
    // (100, 0, 0) is 100² from both black and (200, 0, 0).
    expect(nearestPaletteColor(100, 0, 0, paletteOf(BLACK, 0xffc80000))).toBe(BLACK);
    // Swapping the palette swaps the winner, so position decides and not the colour itself.
    expect(nearestPaletteColor(100, 0, 0, paletteOf(0xffc80000, BLACK))).toBe(0xffc80000);
  });
});

describe("reducePalette", () => {
  const reds = [200, 0, 0, 255];
  const greens = [0, 200, 0, 255];
  const blues = [0, 0, 200, 255];

  test("keeps the most used colours, in palette order, not count order", () => {
    const picture = strip(blues, blues, blues, greens, greens, reds);
    // Blue has three votes, green two and red one, so red is cut. Green still comes before blue,
    // and that order later settles ties between kept colours.
    expect(reducePalette(picture, paletteOf(RED, GREEN, BLUE), 2).map((c) => c.value)).toEqual([GREEN, BLUE]);
  });

  test("on equal counts at the cut the colour met first in the scan stays", () => {
    // One vote each. Red is earlier in the palette, but green is met first in the strip and stays.
    expect(reducePalette(strip(greens, reds), paletteOf(RED, GREEN, BLUE), 1).map((c) => c.value)).toEqual([
      GREEN,
    ]);
    expect(reducePalette(strip(reds, greens), paletteOf(RED, GREEN, BLUE), 1).map((c) => c.value)).toEqual([
      RED,
    ]);
  });

  // This tie is within one pixel's vote, so palette order settles it; a tie between vote totals
  // goes by scan order instead.
  test("a tie while counting votes for the earlier palette colour", () => {
    const between = strip([100, 0, 0, 255]);
    expect(reducePalette(between, paletteOf(BLACK, 0xffc80000), 1).map((c) => c.value)).toEqual([BLACK]);
    expect(reducePalette(between, paletteOf(0xffc80000, BLACK), 1).map((c) => c.value)).toEqual([0xffc80000]);
  });

  test("a picture without bead pixels keeps the first palette colour", () => {
    // One pixel is near-white and the other transparent, so nothing is voted for. One colour is
    // still returned, which leaves later matching a candidate.
    expect(reducePalette(strip([255, 255, 255, 255], [0, 0, 0, 0]), paletteOf(BLUE, RED), 3)).toEqual(
      paletteOf(BLUE, RED).slice(0, 1),
    );
  });
});

describe("the two matching passes", () => {
  test("maxColors 1: every bead cell takes the colour most cells chose", () => {
    const row = convertStrip(
      paletteOf(RED, GREEN, BLUE),
      1,
      [250, 0, 0, 255],
      [0, 0, 250, 255],
      [0, 0, 240, 255],
      [0, 250, 0, 255],
      [255, 255, 255, 255],
    );
    // Blue gets two votes, red and green one each. The near-white pixel stays empty even though a
    // single colour is left for all beads.
    expect(row).toEqual([BLUE, BLUE, BLUE, BLUE, null]);
  });

  test("maxColors at or above the colours counted: every cell keeps its first choice", () => {
    const pixels = [
      [250, 0, 0, 255],
      [0, 0, 250, 255],
      [0, 250, 0, 255],
    ];
    const palette = paletteOf(0xff808080, RED, GREEN, BLUE, BLACK);
    const expected = [RED, BLUE, GREEN];
    // Three colours receive votes, so 3 is exactly enough and 50 is more than the palette holds.
    // Grey and black win no pixel and do not appear.
    expect(convertStrip(palette, 3, ...pixels)).toEqual(expected);
    expect(convertStrip(palette, 50, ...pixels)).toEqual(expected);
  });

  test("a cell whose first choice was dropped takes its nearest kept colour", () => {
    // Dark red (120, 0, 0) first matches dark red; once it is dropped, black (120² away) beats
    // red (135² away).
    const palette = paletteOf(RED, 0xff780000, BLACK);
    // Red and black get two votes each and dark red one, so the cap of two drops dark red.
    const row = convertStrip(
      palette,
      2,
      [250, 0, 0, 255],
      [250, 0, 0, 255],
      [10, 0, 0, 255],
      [10, 0, 0, 255],
      [120, 0, 0, 255],
    );
    expect(row).toEqual([RED, RED, BLACK, BLACK, BLACK]);
  });

  test("ties in the second pass go to the earlier colour of the reduced palette", () => {
    // (100, 0, 0) is as far from black as from (200, 0, 0); both are kept, black comes first.
    const palette = paletteOf(BLACK, 0xffc80000, 0xff640000);
    const row = convertStrip(
      palette,
      2,
      [0, 0, 0, 255],
      [0, 0, 0, 255],
      [200, 0, 0, 255],
      [200, 0, 0, 255],
      [100, 0, 0, 255],
    );
    expect(row).toEqual([BLACK, BLACK, 0xffc80000, 0xffc80000, BLACK]);
    // With the order reversed the same cell goes the other way.
    const reversed = paletteOf(0xffc80000, BLACK, 0xff640000);
    // Black has two votes, the other two colours one each. The brighter red is met first, so it
    // takes the second place and the tied last cell can go to it.
    expect(
      convertStrip(reversed, 2, [200, 0, 0, 255], [0, 0, 0, 255], [0, 0, 0, 255], [100, 0, 0, 255]),
    ).toEqual([0xffc80000, BLACK, BLACK, 0xffc80000]);
  });
});

describe("convertImage", () => {
  const settings = {
    longEdge: 8,
    maxColors: 8,
    name: "图片转拼豆 12-5",
    palette: paletteOf(RED, GREEN, BLUE),
  };

  test("a fully transparent picture keeps its grid size with every cell empty", () => {
    const result = convertImage(flatPicture(40, 20, [255, 0, 0, 0]), settings);
    expect(result?.name).toBe("图片转拼豆 12-5");
    // The longer side, 40, becomes 8 cells, so 20 becomes 4. The grid is sized before any pixel is
    // tested for transparency.
    expect([result?.rows.width, result?.rows.height, filledCount(result!.rows)]).toEqual([8, 4, 0]);
    expect(resultBeadCount(result!)).toBe(0);
    expect(resultDistinctColorCount(result!)).toBe(0);
  });

  test("no picture or an empty palette gives no result", () => {
    expect(convertImage(null, settings)).toBeNull();
    // An empty palette is refused up front, since matching needs at least one colour to fall back
    // on.
    expect(convertImage(flatPicture(2, 2, [0, 0, 0, 255]), { ...settings, palette: [] })).toBeNull();
  });

  test("rows are top first, cells left first; usage in order of first occurrence", () => {
    const picture = pictureOf([
      [
        [0, 0, 250, 255],
        [250, 0, 0, 255],
      ],
      [
        [0, 250, 0, 255],
        [0, 0, 250, 255],
      ],
    ]);
    // The long edge equals the picture's own, so each source pixel lands in its own cell without
    // blending.
    const result = convertImage(picture, { ...settings, longEdge: 2 })!;
    expect(gridToRows(result.rows)).toEqual([
      [BLUE, RED],
      [GREEN, BLUE],
    ]);
    // Spreading into an array makes the order part of the comparison: red and green have one bead
    // each and appear as met, row by row.
    expect([...resultColorUsage(result)]).toEqual([
      [BLUE, 2],
      [RED, 1],
      [GREEN, 1],
    ]);
    // The time differs on each run, so the test checks that it is a whole number and not its
    // value.
    expect(Number.isInteger(result.createdAt)).toBe(true);
  });
});
