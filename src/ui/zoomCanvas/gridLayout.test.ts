/*
 * Checks the grid arithmetic for fixed areas: which axis sets the cell size, how a tile and its
 * gap share the pitch, and what a zero area gives. Each case computes its own layout, so nothing
 * carries over from one to the next. The tolerances absorb rounding in divisions such as 305 / 16.
 */
import { describe, expect, test } from "vitest";
import { gridLayout } from "./gridLayout";

describe("gridLayout", () => {
  test.each([
    { name: "square work, width-limited", w: 16, h: 16, cellSize: 20, boxWidth: 320, boxHeight: 320 },
    { name: "tall work, height-limited", w: 10, h: 40, cellSize: 10, boxWidth: 100, boxHeight: 400 },
    { name: "wide work", w: 40, h: 10, cellSize: 8, boxWidth: 320, boxHeight: 80 },
  ])("$name in a 320 × 400 area", ({ w, h, cellSize, boxWidth, boxHeight }) => {
    const layout = gridLayout(320, 400, w, h);
    expect(layout).toMatchObject({ cellSize, boxWidth, boxHeight });
  });

  test("square tiles with 1-pixel gaps exactly fill a square box", () => {
    const layout = gridLayout(320, 400, 16, 16);
    // Sixteen tiles have only 15 gaps between them, so a tile is 19.0625 wide and the pitch
    // 20.0625, slightly more than the cell size of 20.
    expect(layout.tileSize).toBeCloseTo((320 - 15) / 16, 10);
    expect(15 * layout.pitch + layout.tileSize).toBeCloseTo(320, 10);
  });

  test.each([
    [10, 40],
    [40, 10],
    [1, 256],
    [256, 1],
  ])("the tiles of a %i × %i work stay inside the box on both axes", (w, h) => {
    const layout = gridLayout(320, 400, w, h);
    // The last tile has no gap after it, hence one pitch fewer than tiles. For 10 × 40 the pitch
    // is 10.025 and the tile 9.025, so the width comes to 99.25 of 100 and the height to 400.
    const extentX = (w - 1) * layout.pitch + layout.tileSize;
    const extentY = (h - 1) * layout.pitch + layout.tileSize;
    expect(extentX).toBeLessThanOrEqual(layout.boxWidth + 1e-9);
    expect(extentY).toBeLessThanOrEqual(layout.boxHeight + 1e-9);
    // The longer side is filled exactly.
    expect(Math.max(extentX - layout.boxWidth, extentY - layout.boxHeight)).toBeCloseTo(0, 9);
  });

  test.each([
    { name: "40 × 40 in a phone's area keeps the 1-pixel gap", side: 40, gap: 1 },
    { name: "70 × 70, cells just over four pixels, keeps it", side: 70, gap: 1 },
    { name: "256 × 256 narrows it to a quarter of a cell", side: 256, gap: 284 / 256 / 4 },
  ])("$name", ({ side, gap }) => {
    // The height limits the cell here. 284 / 70 is about 4.06, and a quarter of that still exceeds
    // 1; 284 / 256 is about 1.11, which caps the gap near 0.277.
    const layout = gridLayout(358, 284, side, side);
    expect(layout.gap).toBeCloseTo(gap, 9);
    expect(layout.pitch - layout.tileSize).toBeCloseTo(gap, 9);
    // The tiles keep at least three quarters of each cell, so a large work is not drawn nearly white.
    expect(layout.tileSize).toBeGreaterThanOrEqual(0.75 * layout.cellSize - 1e-9);
  });

  test("an area not laid out yet gives an empty layout instead of negative tiles", () => {
    expect(gridLayout(0, 0, 16, 16)).toMatchObject({ cellSize: 0, tileSize: 0 });
  });
});
