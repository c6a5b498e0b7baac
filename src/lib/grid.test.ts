/*
 * Checks grids from both sides: fixed cases with known answers, and properties that fast-check
 * runs on generated input. Cells are written as rows, turned into a grid by `gridFromRows`, and
 * read back through `gridToRows`, the counters or the comparers. Edits go from `GridDraft.of`
 * through `set` to `finish`, which gives a new grid and leaves its base alone. The last group
 * depends on call order, because a grid's colour counts are carried into an edited grid only if
 * the base was counted before `finish`.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import {
  changedRect,
  colorAt,
  colorUsageOf,
  countColor,
  emptyGrid,
  filledCount,
  forEachFilled,
  GridDraft,
  type GridRows,
  gridFromRows,
  gridToRows,
  sameCells,
  unionRect,
} from "./grid";

/**
 * The top bit is set, so `RED | 0` is the negative number -65536 while a grid holds 4294901760.
 */
const RED = 0xffff0000;
/**
 * The same number an empty cell stores in `colors`, so only the `filled` mask tells the two apart.
 */
const CLEAR_BLACK = 0x00000000;

/** Rows of one size holding empty cells and any 32-bit colour, 0 among them. */
const rowsArb = fc
  .record({ width: fc.integer({ min: 0, max: 7 }), height: fc.integer({ min: 0, max: 7 }) })
  .chain(({ width, height }) =>
    fc.array(
      fc.array(fc.option(fc.integer({ min: 0, max: 0xffffffff }), { nil: null }), {
        minLength: width,
        maxLength: width,
      }),
      { minLength: height, maxLength: height },
    ),
  );

describe("rows and grids", () => {
  test("rows survive the trip through a grid unchanged, empty cells and the colour 0 included", () => {
    fc.assert(
      fc.property(rowsArb, (rows) => {
        const grid = gridFromRows(rows);
        expect(gridToRows(grid)).toEqual(rows);
        expect(grid.width * grid.height).toBe(grid.colors.length);
      }),
    );
  });

  test("a transparent black cell is a colour, not an empty cell", () => {
    const grid = gridFromRows([[CLEAR_BLACK, null]]);
    // Both cells have 0 in `colors`; the mask is 1 for the first and 0 for the second.
    expect([colorAt(grid, 0, 0), colorAt(grid, 1, 0)]).toEqual([CLEAR_BLACK, null]);
    expect(filledCount(grid)).toBe(1);
  });

  test("the filled cells are counted whatever the mask's length and place in its buffer", () => {
    fc.assert(
      fc.property(
        fc.array(fc.boolean(), { maxLength: 40 }),
        fc.integer({ min: 0, max: 7 }),
        (cells, offset) => {
          // The mask as a view part way into a larger buffer whose other bytes are all 1.
          const buffer = new Uint8Array(offset + cells.length + 5).fill(1);
          // The offset moves the mask off a four-byte boundary, which drives the three loops of
          // `filledCount`. With offset 1 and 12 cells it adds 3 single bytes, then 2 words, then 1
          // last byte. The surrounding ones would raise the count if a read strayed outside the
          // view.
          const filled = buffer.subarray(offset, offset + cells.length);
          cells.forEach((f, i) => {
            filled[i] = f ? 1 : 0;
          });
          const grid = { ...emptyGrid(cells.length, 1), filled };
          expect(filledCount(grid)).toBe(cells.filter(Boolean).length);
        },
      ),
    );
  });

  test("signed colours are read as the same unsigned colours", () => {
    // `set` applies `>>> 0` to each value, which turns -65536 back into `RED`.
    expect(colorAt(gridFromRows([[RED | 0]]), 0, 0)).toBe(RED);
  });

  test.each([
    [
      "short rows and missing rows are empty",
      [[RED]],
      2,
      2,
      [
        [RED, null],
        [null, null],
      ],
    ],
    ["cells and rows beyond the size are left out", [[RED, RED], [RED]], 1, 1, [[RED]]],
    ["an empty list gives the declared size, all empty", [], 2, 1, [[null, null]]],
  ] as [string, GridRows, number, number, (number | null)[][]][])(
    "%s",
    (_, rows, width, height, expected) => {
      // The draft starts all empty and only cells present in both the rows and the given size are
      // visited, so one cell in a 2 × 2 grid leaves the other three null.
      expect(gridToRows(gridFromRows(rows, width, height))).toEqual(expected);
    },
  );

  test.each([-1, 1.5, Number.NaN])("a side of %s is refused", (side) => {
    // Each side is checked before the two are multiplied: 1.5 × 2 is 3, a whole number of cells,
    // so the product alone would not reveal the bad side.
    expect(() => emptyGrid(side, 2)).toThrow(RangeError);
  });
});

describe("reading cells", () => {
  const grid = gridFromRows([
    [RED, null, 0xff00ff00],
    [null, RED, null],
  ]);

  // `isInside` refuses a position before its index is formed. Column 3 of row 0 would otherwise
  // give index 3, which belongs to row 1.
  test.each([
    [0, 0, RED],
    [1, 0, null],
    [1, 1, RED],
    [3, 0, null],
    [0, 2, null],
    [-1, 0, null],
    [0.5, 0, null],
  ])("the cell at (%s, %s) is %s", (x, y, expected) => {
    expect(colorAt(grid, x, y)).toBe(expected);
  });

  test("forEachFilled visits the coloured cells in reading order", () => {
    const seen: [number, number, number][] = [];
    forEachFilled(grid, (x, y, argb) => seen.push([x, y, argb]));
    expect(seen).toEqual([
      [0, 0, RED],
      [2, 0, 0xff00ff00],
      [1, 1, RED],
    ]);
  });

  test("colour usage counts each colour in order of first occurrence", () => {
    // Spreading the map into a list makes the order of its keys part of the comparison.
    expect([...colorUsageOf(grid)]).toEqual([
      [RED, 2],
      [0xff00ff00, 1],
    ]);
    expect([countColor(grid, RED), countColor(grid, 0x12345678), filledCount(grid)]).toEqual([2, 0, 3]);
  });
});

describe("drafts", () => {
  test("an edit makes a new grid and leaves the old one as it was", () => {
    const before = gridFromRows([
      [null, null],
      [null, RED],
    ]);
    const draft = GridDraft.of(before);
    expect(draft.set(0, 0, RED)).toBe(true);
    expect(draft.set(1, 1, null)).toBe(true);
    const after = draft.finish();
    expect(gridToRows(before)).toEqual([
      [null, null],
      [null, RED],
    ]);
    expect(gridToRows(after)).toEqual([
      [RED, null],
      [null, null],
    ]);
    expect(after.colors).not.toBe(before.colors);
    expect(after.filled).not.toBe(before.filled);
    expect(after.version).not.toBe(before.version);
    // The writes at (0, 0) and (1, 1) are kept as one bounding rectangle, so it also covers the
    // two cells that were not touched.
    expect(after.edit).toEqual({ from: before.version, changed: { x: 0, y: 0, width: 2, height: 2 } });
  });

  test.each([
    ["the value the cell holds", 1, 0, RED],
    ["an empty value on an empty cell", 0, 0, null],
    ["a cell outside the grid", 2, 0, RED],
    ["a fractional column", 0.5, 0, RED],
  ])("writing %s changes nothing", (_, x, y, value) => {
    const base = gridFromRows([[null, RED]]);
    const draft = GridDraft.of(base);
    expect(draft.set(x, y, value)).toBe(false);
    expect(draft.changed).toBeNull();
    // `edit` is null although the draft has a base, because it needs a changed rectangle as well.
    expect(draft.finish().edit).toBeNull();
  });

  test("emptying a cell clears its colour too, so equal cells compare equal", () => {
    const draft = GridDraft.of(gridFromRows([[RED]]));
    draft.set(0, 0, null);
    // `sameCells` compares `colors` even where both cells are empty, so a leftover `RED` would
    // make the grids differ.
    expect(sameCells(draft.finish(), emptyGrid(1, 1))).toBe(true);
  });

  test("a finished draft cannot write into the grid it made", () => {
    const draft = GridDraft.blank(1, 1);
    draft.finish();
    // `finish` hands over the draft's own arrays without copying them, so the draft has to be
    // closed for the grid to stay immutable.
    expect(() => draft.finish()).toThrow();
  });
});

describe("comparing grids", () => {
  test.each([
    ["equal cells", [[RED, null]], [[RED, null]], true, null],
    [
      "one colour differs",
      [
        [RED, null],
        [null, null],
      ],
      [
        [RED, null],
        [null, 1],
      ],
      false,
      { x: 1, y: 1, width: 1, height: 1 },
    ],
    ["filled against empty with colour 0", [[0]], [[null]], false, { x: 0, y: 0, width: 1, height: 1 }],
    [
      "two far cells",
      [
        [1, null, null],
        [null, null, null],
      ],
      [
        [2, null, null],
        [null, null, 3],
      ],
      false,
      { x: 0, y: 0, width: 3, height: 2 },
    ],
  ] as [string, GridRows, GridRows, boolean, unknown][])("%s", (_, a, b, same, rect) => {
    const [ga, gb] = [gridFromRows(a), gridFromRows(b)];
    expect(sameCells(ga, gb)).toBe(same);
    // Two far cells, (0, 0) and (2, 1), give one rectangle of 3 × 2 around both.
    expect(changedRect(ga, gb)).toEqual(rect);
  });

  test("grids of different sizes are never the same", () => {
    // Both hold two empty cells in identical arrays; only the sides differ.
    expect(sameCells(emptyGrid(1, 2), emptyGrid(2, 1))).toBe(false);
  });

  test("the union of two rectangles covers both", () => {
    // The right edges are 3 and 5, so the width is 5 − 1 = 4; the bottom edges are 6 and 1, so the
    // height is 6 − 0 = 6.
    expect(unionRect({ x: 1, y: 5, width: 2, height: 1 }, { x: 4, y: 0, width: 1, height: 1 })).toEqual({
      x: 1,
      y: 0,
      width: 4,
      height: 6,
    });
    expect(unionRect(null, { x: 0, y: 0, width: 1, height: 1 })).toEqual({ x: 0, y: 0, width: 1, height: 1 });
  });
});

describe("test equality of grids", () => {
  test("compares cells and size, not versions", () => {
    const a = gridFromRows([[RED, null]]);
    // Each grid takes a fresh version, so equality has to look past that field, also for a grid
    // nested in another object.
    expect({ pixels: a }).toEqual({ pixels: gridFromRows([[RED, null]]) });
    expect({ pixels: a }).not.toEqual({ pixels: gridFromRows([[RED, 0]]) });
    expect(a).not.toEqual(gridFromRows([[RED], [null]]));
  });
});

describe("counts kept with a grid", () => {
  test("a grid edited from a counted one is counted anew", () => {
    const before = gridFromRows([[RED, RED, null]]);
    expect([...colorUsageOf(before)]).toEqual([[RED, 2]]);
    const draft = GridDraft.of(before);
    draft.set(2, 0, 0xff00ff00);
    draft.set(0, 0, null);
    // The changed rectangle spans all 3 cells, and 3 · 4 is more than 3, so `finish` carries no
    // counts over.
    const after = draft.finish();
    expect([...colorUsageOf(after)]).toEqual([
      [RED, 1],
      [0xff00ff00, 1],
    ]);
    // The usage map is built once and kept with the grid, so both calls return the same object.
    expect(colorUsageOf(before)).toBe(colorUsageOf(before));
  });

  // Few colours, 0 among them, so edits often move a colour's first cell, empty a colour or
  // bring a new one in before the others.
  const cellArb = fc.constantFrom(null, RED, 0xff00ff00, CLEAR_BLACK);
  // Sides of at least 4 keep every edit within the limit in `finish`: a full 2 × 2 block gives 4 ·
  // 4 = 16, no more than the 16 cells of the smallest grid.
  const editsArb = fc
    .record({ width: fc.integer({ min: 4, max: 9 }), height: fc.integer({ min: 4, max: 9 }) })
    .chain(({ width, height }) =>
      fc.record({
        rows: fc.array(fc.array(cellArb, { minLength: width, maxLength: width }), {
          minLength: height,
          maxLength: height,
        }),
        // Each edit writes up to four cells of one 2 × 2 block, so it is counted from the grid before.
        edits: fc.array(
          fc.record({
            x: fc.integer({ min: 0, max: width - 2 }),
            y: fc.integer({ min: 0, max: height - 2 }),
            cells: fc.array(cellArb, { minLength: 4, maxLength: 4 }),
          }),
          { maxLength: 12 },
        ),
      }),
    );

  test("a chain of small edits counts like the same cells counted whole, in the same order", () => {
    fc.assert(
      fc.property(editsArb, ({ rows, edits }) => {
        let grid = gridFromRows(rows);
        // Gives the first grid its counts; without them `finish` would have nothing to carry into
        // the next one.
        colorUsageOf(grid);
        for (const { x, y, cells } of edits) {
          const draft = GridDraft.of(grid);
          // k from 0 to 3 writes the block's top left, top right, bottom left and bottom right
          // cells.
          for (const [k, cell] of cells.entries()) draft.set(x + (k % 2), y + (k >> 1), cell);
          grid = draft.finish();
          // Built from rows, this grid has no base, so its counts come from a full pass over the
          // cells.
          const whole = gridFromRows(gridToRows(grid));
          // Counted by hand: a map keeps its keys in the order they first came.
          const byHand = new Map<number, number>();
          for (const cell of gridToRows(grid).flat())
            if (cell !== null) byHand.set(cell, (byHand.get(cell) ?? 0) + 1);
          expect([...colorUsageOf(grid)]).toEqual([...byHand]);
          expect([...colorUsageOf(whole)]).toEqual([...byHand]);
        }
      }),
    );
  });
});
