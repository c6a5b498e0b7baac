/*
 * Checks how a picture's size becomes a grid, first from bare numbers and then from a stored
 * picture whose orientation may exchange its sides. The table's columns are width, height, long
 * edge and the expected grid, with rows for halves, for the floor of one cell and for pictures
 * smaller than the grid.
 */
import { describe, expect, test } from "vitest";
import { pictureGridSize } from "./convertImage";
import { gridSize } from "./gridSize";
import { flatPicture } from "./pictures.fixture";

describe("gridSize", () => {
  test.each([
    [200, 100, 32, 32, 16],
    [100, 200, 32, 16, 32],
    [10, 1000, 8, 1, 8],
    [1000, 10, 8, 8, 1],
    [300, 400, 32, 24, 32],
    [50, 50, 17, 17, 17],
    // 33 × 32 / 64 = 16.5 goes up to 17; 31 × 32 / 64 = 15.5 goes up to 16
    [64, 33, 32, 32, 17],
    [31, 64, 32, 16, 32],
    [4, 4, 32, 32, 32],
    [3, 2, 1, 1, 1],
  ])("%i × %i at %i gives %i × %i", (w, h, longEdge, width, height) => {
    expect(gridSize(w, h, longEdge)).toEqual({ width, height });
  });
});

describe("pictureGridSize", () => {
  test("a picture whose orientation exchanges its sides gets the grid of its upright shape", () => {
    // Stored 40 × 30, shown upright as 30 × 40: a portrait grid.
    const stored = flatPicture(40, 30, [0, 0, 0, 255]);
    expect(pictureGridSize(stored, 32)).toEqual({ width: 32, height: 24 });
    // Orientation 6 exchanges the axes, so 30 × 40 gives 32 × 30 / 40 = 24 columns.
    expect(pictureGridSize({ ...stored, orientation: 6 }, 32)).toEqual({ width: 24, height: 32 });
    // Orientation 3 reverses rows and columns but exchanges nothing, so the shape stays landscape.
    expect(pictureGridSize({ ...stored, orientation: 3 }, 32)).toEqual({ width: 32, height: 24 });
  });
});
