/*
 * Checks the bytes `cellPixels` gives for small grids, under different looks and with or without a
 * film. Cell colours are written as 0xAARRGGBB numbers, with null for an empty cell, while the
 * result holds four bytes per cell in the order red, green, blue, alpha.
 */
import { describe, expect, test } from "vitest";
import { gridFromRows } from "../../lib/grid";
import { type CellFilm, type CellLook, cellPixels, wholeGrid } from "./cellPixels";

const ON_WHITE: CellLook = { emptyColor: 0xffffffff, backdrop: 0xffffffff };
/**
 * Null in both fields: empty cells get no colour and nothing is blended beneath translucent ones.
 */
const CLEAR: CellLook = { emptyColor: null, backdrop: null };

const pixelsOf = (rows: (number | null)[][], look: CellLook, film: CellFilm | null = null) => {
  const grid = gridFromRows(rows);
  return [...cellPixels(grid, wholeGrid(grid), look, film)];
};

describe("cellPixels", () => {
  test("cells become RGBA bytes row by row; on white an empty cell and pure white look the same", () => {
    expect(
      pixelsOf(
        [
          [0xff112233, null],
          [0xffffffff, 0x80ff0000],
        ],
        ON_WHITE,
      ),
    ).toEqual(
      [
        [0x11, 0x22, 0x33, 0xff],
        [255, 255, 255, 255],
        [255, 255, 255, 255],
        // Half-transparent red over the white canvas.
        [255, 127, 127, 255],
      ].flat(),
    );
  });

  test("without a backdrop, empty cells stay clear and translucent cells keep their alpha", () => {
    expect(pixelsOf([[null, 0x80ff0000, 0x00000000]], CLEAR)).toEqual([
      0, 0, 0, 0, 255, 0, 0, 128, 0, 0, 0, 0,
    ]);
  });

  test("an empty cell takes the look's empty colour, a transparent black cell shows the backdrop", () => {
    // The two colours differ so that the result tells which one was used for each cell.
    const look = { emptyColor: 0xfff9f4dc, backdrop: 0xffffffff };
    expect(pixelsOf([[null, 0x00000000]], look)).toEqual([0xf9, 0xf4, 0xdc, 255, 255, 255, 255, 255]);
  });

  test("a rectangle gives the bytes of its own cells only", () => {
    const grid = gridFromRows([
      [0xff000001, 0xff000002, 0xff000003],
      [0xff000004, 0xff000005, 0xff000006],
    ]);
    const bytes = cellPixels(grid, { x: 1, y: 0, width: 2, height: 2 }, ON_WHITE);
    // Keeps the blue byte of each cell, the only one in which these cells differ. Columns 1 and 2
    // of both rows therefore read 2, 3, 5, 6.
    expect([...bytes].filter((_, i) => i % 4 === 2)).toEqual([2, 3, 5, 6]);
  });

  test("under a film each cell is the film blended over it, empty cells included", () => {
    // Black at 0.08 leaves 92% of each channel: 0x64 is 100 and becomes 92, and the white of the
    // empty cell becomes 234.6, stored as 235.
    expect(pixelsOf([[0xff646464, null]], ON_WHITE, { rgb: 0, alpha: 0.08 })).toEqual([
      92, 92, 92, 255, 235, 235, 235, 255,
    ]);
  });
});
