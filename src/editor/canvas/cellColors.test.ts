/*
 * Checks how cells turn into the opaque bytes the canvas shows, and how two versions of a work are
 * compared to find the block that changed. Small hand-written pixel grids make each expected byte
 * or bound easy to work out.
 */
import { describe, expect, test } from "vitest";
import type { Cell } from "../../projects/beadProject";
import { testProject } from "../../testing/testProject";
import { cellColorBytes, changedCells } from "./cellColors";

const work = (pixels: Cell[][]) => testProject(pixels);

describe("cellColorBytes", () => {
  test("cells become RGBA bytes row by row; empty and pure white look the same", () => {
    const bytes = cellColorBytes(
      work([
        [0xff112233, null],
        [0xffffffff, 0x80ff0000],
      ]),
    );
    // For 0x80ff0000 alpha is 128/255, so green and blue become 255 − 128 = 127 while red stays
    // 255.
    expect([...bytes]).toEqual(
      [
        [0x11, 0x22, 0x33, 0xff],
        [255, 255, 255, 255],
        [255, 255, 255, 255],
        // Half-transparent red over the white canvas.
        [255, 127, 127, 255],
      ].flat(),
    );
  });

  test("a colour that arrives as a signed 32-bit number is read as the same unsigned colour", () => {
    const signed = 0xffe53935 | 0; // negative
    expect([...cellColorBytes(work([[signed]]))]).toEqual([0xe5, 0x39, 0x35, 0xff]);
  });

  test("a block gives the bytes of its own cells only", () => {
    const bytes = cellColorBytes(
      work([
        [0xff000001, 0xff000002, 0xff000003],
        [0xff000004, 0xff000005, 0xff000006],
      ]),
      1,
      { x0: 1, y0: 0, x1: 3, y1: 2 },
    );
    // Index 2 of each RGBA group is blue, which numbers the cells here; columns 1–2 of both rows
    // leave 2, 3, 5, 6.
    expect([...bytes].filter((_, i) => i % 4 === 2)).toEqual([2, 3, 5, 6]);
  });

  test("the shaded form is the colour under a black film, empty cells included", () => {
    // 0x64 is 100, giving 92; white gives 234.6, which the clamped array rounds to 235.
    expect([...cellColorBytes(work([[0xff646464, null]]), 0.92)]).toEqual([
      92, 92, 92, 255, 235, 235, 235, 255,
    ]);
  });
});

describe("changedCells", () => {
  const base = () => work(Array.from({ length: 6 }, () => Array.from({ length: 5 }, (): Cell => null)));

  test("the block spans every changed cell and nothing else", () => {
    const before = base();
    // Rows are copied because a row shared by both versions is skipped without looking at its
    // cells.
    const rows = before.pixels.map((r) => r.slice());
    rows[1][3] = 0xff000000;
    rows[4][1] = 0xff00ff00;
    // The changes at (3, 1) and (1, 4) span columns 1–3 and rows 1–4; x1 and y1 are exclusive,
    // hence 4 and 5.
    expect(changedCells(before, { ...before, pixels: rows })).toEqual({ x0: 1, y0: 1, x1: 4, y1: 5 });
  });

  test("a copy with equal cells changes nothing", () => {
    const before = base();
    expect(changedCells(before, { ...before, pixels: before.pixels.map((r) => r.slice()) })).toBeNull();
  });

  test("a colour replaced by one differing only in alpha is a change", () => {
    const before = work([[0xff102030]]);
    expect(changedCells(before, work([[0xfe102030]]))).toEqual({ x0: 0, y0: 0, x1: 1, y1: 1 });
  });
});
