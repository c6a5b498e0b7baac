import { describe, expect, test } from "vitest";
import { gridLayout } from "../../../ui/zoomCanvas/gridLayout";
import { IDENTITY } from "../../../ui/zoomCanvas/viewBounds";
import { CHUNK_SIZE, chunksOfCells, visibleChunks } from "./chunkRange";

// 16 × 16 in 320 × 400 at device ratio 2: the box is 640 device pixels wide, 2.5 chunks.
const layout = gridLayout(320, 400, 16, 16);

describe("visibleChunks", () => {
  test("the untransformed view needs every chunk of the box and none below it", () => {
    expect(visibleChunks(layout, IDENTITY, 2, 2, 320, 400)).toEqual({ i0: 0, i1: 3, j0: 0, j1: 3 });
  });

  test("zoomed in, only the chunks under the screen", () => {
    // 4× at ratio 2: the plane is 2560 device pixels wide; the screen shows plane x 1000…1640.
    const view = { scale: 4, x: -500, y: -250 };
    const range = visibleChunks(layout, view, 2, 8, 320, 400);
    expect(range).toEqual({
      i0: Math.floor(1000 / CHUNK_SIZE),
      i1: Math.ceil(1640 / CHUNK_SIZE),
      j0: Math.floor(500 / CHUNK_SIZE),
      j1: Math.ceil(1300 / CHUNK_SIZE),
    });
  });

  test("chunks of an older scale are found in their own plane", () => {
    // Screen at 4× but chunks made at 2× (plane scale 4): the same box area in half the pixels.
    const view = { scale: 4, x: -500, y: -250 };
    expect(visibleChunks(layout, view, 2, 4, 320, 400)).toEqual({ i0: 1, i1: 4, j0: 0, j1: 3 });
  });

  test("a view moved off the box needs nothing", () => {
    const range = visibleChunks(layout, { scale: 1, x: 400, y: 0 }, 2, 2, 320, 400);
    expect(range.i1 - range.i0).toBe(0);
  });
});

describe("chunksOfCells", () => {
  test("one cell inside a chunk touches only that chunk", () => {
    expect(chunksOfCells(layout, 2, { x: 1, y: 1, width: 1, height: 1 })).toEqual({
      i0: 0,
      i1: 1,
      j0: 0,
      j1: 1,
    });
  });

  test("a cell on a chunk boundary touches the chunks on both sides", () => {
    // Column 6 spans box x 120.4…139.4 → plane 240.8…278.8 at ratio 2, across 256.
    const range = chunksOfCells(layout, 2, { x: 6, y: 0, width: 1, height: 1 });
    expect([range.i0, range.i1]).toEqual([0, 2]);
  });
});
