/*
 * Checks both directions between screen and grid: a screen point is mapped back through the view
 * to a tile, and a viewport is mapped to ranges of columns and rows. The cases share one read-only
 * layout and build their points from its tile and pitch, so they stay aligned with the tile edges
 * if the layout arithmetic changes. The hit test also serves as the reference for the visible
 * range.
 */
import { describe, expect, test } from "vitest";
import { gridLayout } from "./gridLayout";
import { cellAtScreenPoint, visibleCells } from "./hitTest";
import { IDENTITY } from "./viewBounds";

// 16 × 16 in 320 × 400: tiles of 19.0625 with a 1-pixel gap, pitch 20.0625.
const layout = gridLayout(320, 400, 16, 16);
const tile = layout.tileSize;
const pitch = layout.pitch;

describe("cellAtScreenPoint", () => {
  // Column 3 starts at 60.1875 and its tile ends at 79.25, so 79.24 still hits while 79.75 falls
  // in the gap. At y = 330 the row index is 16, one past the last row.
  test.each([
    { name: "middle of a tile", x: 3 * pitch + tile / 2, y: 2 * pitch + tile / 2, cell: { x: 3, y: 2 } },
    { name: "top-left corner of the grid", x: 0, y: 0, cell: { x: 0, y: 0 } },
    { name: "last point of a tile", x: 3 * pitch + tile - 0.01, y: 5, cell: { x: 3, y: 0 } },
    { name: "vertical gap", x: 3 * pitch + tile + 0.5, y: 5, cell: null },
    { name: "horizontal gap", x: 5, y: 7 * pitch + tile + 0.2, cell: null },
    { name: "last tile", x: 319.9, y: 319.9, cell: { x: 15, y: 15 } },
    { name: "area below the box", x: 100, y: 330, cell: null },
    { name: "left of the box", x: -1, y: 10, cell: null },
  ])("identity view: $name", ({ x, y, cell }) => {
    expect(cellAtScreenPoint(layout, IDENTITY, x, y)).toEqual(cell);
  });

  test("inverts a zoomed and panned view", () => {
    // A box point p appears at offset + scale × p, so the centre of column 5, at 109.84375, lands
    // on screen x = 139.375.
    const view = { scale: 4, x: -300, y: -120 };
    // Centre of tile (5, 3) on screen.
    const sx = view.x + view.scale * (5 * pitch + tile / 2);
    const sy = view.y + view.scale * (3 * pitch + tile / 2);
    expect(cellAtScreenPoint(layout, view, sx, sy)).toEqual({ x: 5, y: 3 });
    // The gap after column 5 is 4 screen pixels wide at 4×.
    const gapX = view.x + view.scale * (5 * pitch + tile + 0.5);
    expect(cellAtScreenPoint(layout, view, gapX, sy)).toBeNull();
    // The gap covers screen x from 177.5 to 181.5. The probe at 179.5 is inside it, and 2.5
    // further on, 182 is just within column 6.
    expect(cellAtScreenPoint(layout, view, gapX + 2.5, sy)).toEqual({ x: 6, y: 3 });
  });

  test("a zoomed-out view moved off the box hits nothing outside it", () => {
    const view = { scale: 0.6, x: 144, y: 100 };
    // Screen x = 140 maps to about -6.7 in the box, left of column 0; 145 maps to about 1.7,
    // inside the first tile.
    expect(cellAtScreenPoint(layout, view, 140, 110)).toBeNull();
    expect(cellAtScreenPoint(layout, view, 145, 101)).toEqual({ x: 0, y: 0 });
  });
});

describe("visibleCells", () => {
  test("the untransformed view shows every cell", () => {
    // The area is taller than the box: 400 / 20.0625 would give an end row of 20, which is cut to
    // the 16 that exist.
    expect(visibleCells(layout, IDENTITY, 320, 400)).toEqual({
      columnStart: 0,
      columnEnd: 16,
      rowStart: 0,
      rowEnd: 16,
    });
  });

  test("a zoomed view covers exactly the tiles that reach into the viewport", () => {
    const view = { scale: 4, x: -300, y: -120 };
    const range = visibleCells(layout, view, 320, 400);
    // Both corners must land on tiles, since a gap would give null. The viewport spans box x from
    // 75 to 155, which is columns 3 to 7, so the exclusive end is 8.
    const first = cellAtScreenPoint(layout, view, 0.01, 0.01);
    const last = cellAtScreenPoint(layout, view, 319.99, 399.99);
    expect(range.columnStart).toBe(first?.x);
    expect(range.rowStart).toBe(first?.y);
    expect(range.columnEnd).toBe((last?.x ?? -1) + 1);
    expect(range.rowEnd).toBe((last?.y ?? -1) + 1);
  });

  test("a view moved entirely past the grid shows nothing", () => {
    // The start column would be 49 and the end is cut to 16; such a reversed range collapses to
    // [0, 0], so the difference is 0 and not negative.
    const range = visibleCells(layout, { scale: 1, x: -1000, y: 0 }, 320, 400);
    expect(range.columnEnd - range.columnStart).toBe(0);
  });
});
