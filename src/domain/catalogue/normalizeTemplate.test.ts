/*
 * Checks how `normalizeTemplate` fits a picture onto the 40 × 40 grid: it crops to the coloured
 * area, scales that until its longer side is 40, and centres it. Most tests draw a small character
 * map, normalise it and measure the coloured area of the result or compare single cells. The last
 * group covers the rounding used for sizes that fall on or near a half.
 */
import { describe, expect, it } from "vitest";
import { gridFromRows, gridToRows } from "../../lib/grid";
import type { BeadTemplate } from "./beadTemplate";
import { normalizeTemplate, roundHalfAwayFromZero } from "./normalizeTemplate";

const RED = 0xffe53935;
const INK = 0xff2f3352;

/** A template from a character map: '#' is RED, 'o' is INK, '.' is empty. */
function template(rows: string[]): BeadTemplate {
  // A character outside these three gives undefined, not null, so test maps must keep to them.
  const colors: Record<string, number | null> = { ".": null, "#": RED, o: INK };
  return {
    id: "tpl_test_001",
    name: "测试",
    category: "测试",
    tags: ["测试", "图集"],
    width: rows[0].length,
    height: rows.length,
    rows: gridFromRows(rows.map((row) => [...row].map((ch) => colors[ch]))),
  };
}

/**
 * Builds such a map from a predicate, which receives the row before the column.
 */
function filled(width: number, height: number, at: (r: number, c: number) => boolean): string[] {
  return Array.from({ length: height }, (_, r) =>
    Array.from({ length: width }, (_, c) => (at(r, c) ? "#" : ".")).join(""),
  );
}

/** The coloured area of a normalised grid: [left, top, width, height]. */
function coloredBox(result: BeadTemplate): [number, number, number, number] {
  // Needs at least one coloured cell; an empty grid has no first or last row to measure from.
  const cells = gridToRows(result.rows);
  const rows = cells.map((row, r) => (row.some((cell) => cell !== null) ? r : -1)).filter((r) => r >= 0);
  const cols = cells[0].map((_, c) => c).filter((c) => cells.some((row) => row[c] !== null));
  return [cols[0], rows[0], cols.at(-1)! - cols[0] + 1, rows.at(-1)! - rows[0] + 1];
}

describe("normalizeTemplate", () => {
  it("returns a 40 × 40 template unchanged, empty margins included", () => {
    const source = template(filled(40, 40, (r, c) => r >= 5 && r < 12 && c >= 20 && c < 23));
    const result = normalizeTemplate(source);
    // The same object comes back. Had the 3 × 7 coloured area been cropped and scaled, it would
    // fill the full height.
    expect(result).toBe(source);
    expect(gridToRows(result.rows)[4][20]).toBeNull();
    expect(gridToRows(result.rows)[5][20]).toBe(RED);
  });

  it("keeps id, name, category and tags and always gives 40 rows of 40 cells", () => {
    const result = normalizeTemplate(template([".#.", "...", "..."]));
    expect(result).toMatchObject({
      id: "tpl_test_001",
      name: "测试",
      category: "测试",
      width: 40,
      height: 40,
    });
    expect(result.tags).toEqual(["测试", "图集"]);
    expect(gridToRows(result.rows)).toHaveLength(40);
    for (const row of gridToRows(result.rows)) expect(row).toHaveLength(40);
  });

  // Without a coloured cell there is no area to derive a scale from, so this case needs its own
  // outcome.
  it("turns a template without colours into an empty grid", () => {
    const result = normalizeTemplate(template(["...", "..."]));
    expect(
      gridToRows(result.rows)
        .flat()
        .every((cell) => cell === null),
    ).toBe(true);
  });

  // The coloured area is 1 × 1, so the scale is 40 and the cell's place in the drawing no longer
  // matters.
  it("turns a single coloured cell into a full block of that colour", () => {
    const result = normalizeTemplate(template(filled(13, 13, (r, c) => r === 7 && c === 2)));
    expect(
      gridToRows(result.rows)
        .flat()
        .every((cell) => cell === RED),
    ).toBe(true);
  });

  // For the 11 × 13 box the scale is 40 / 13, so the width is 33.85, rounded to 34, and half of
  // the remaining 6 puts the left edge at 3. For 13 × 12 the height is 36.9, rounded to 37; of the
  // 3 spare rows 1 goes above and 2 below.
  it.each([
    // stored size, bounding box [left, top, width, height], expected [left, top, width, height]
    ["13 × 13 filled edge to edge", 13, 13, [0, 0, 13, 13], [0, 0, 40, 40]],
    ["13 × 13 with an 11 × 13 box", 13, 13, [1, 0, 11, 13], [3, 0, 34, 40]],
    ["18 × 16 filled edge to edge", 18, 16, [0, 0, 18, 16], [0, 2, 40, 36]],
    ["a wide bar whose height lands on a half (2.5 → 3)", 20, 4, [2, 1, 16, 1], [0, 18, 40, 3]],
    ["an odd remainder goes to the bottom", 13, 13, [0, 0, 13, 12], [0, 1, 40, 37]],
  ] as const)("scales %s", (_label, width, height, [left, top, bw, bh], expected) => {
    const source = template(
      filled(width, height, (r, c) => r >= top && r < top + bh && c >= left && c < left + bw),
    );
    expect(coloredBox(normalizeTemplate(source))).toEqual(expected);
  });

  it("keeps empty cells inside the picture empty", () => {
    // A ring: its 1-cell hole becomes the middle third of the 40 × 40 block, a 14 × 14 hole.
    const result = normalizeTemplate(template(["...", "###", "#.#", "###"]));
    // `flatMap` flattens one level only, so each [row, column] pair stays whole.
    const hole = gridToRows(result.rows).flatMap((row, r) =>
      row.map((cell, c) => (cell === null ? [r, c] : null)),
    );
    const holeCells = hole.filter((at) => at !== null);
    expect(holeCells).toHaveLength(14 * 14);
    // The hole takes 14 of the 40 cells, not 13, which fits sampling at cell centres: 13.5 × 3 /
    // 40 = 1.01 and 26.5 × 3 / 40 = 1.99 both fall in the middle source cell.
    expect(holeCells[0]).toEqual([13, 13]);
    expect(gridToRows(result.rows)[12][12]).toBe(RED);
  });

  it("reproduces the worked example of the capital I", () => {
    const outline = "....oooo.....";
    const body = "....o##o.....";
    const result = normalizeTemplate(template([outline, ...Array(10).fill(body), outline, "............."]));
    // The coloured area is 4 × 12, so the width is 4 × 40 / 12 = 13.3, rounded to 13, and the 27
    // spare columns leave 13 on the left.
    expect(coloredBox(result)).toEqual([13, 0, 13, 40]);
    // Target columns 13–25 take source columns 4,4,4,5,5,5,6,6,6,6,7,7,7.
    const expectedRow = Array(40).fill(null);
    for (const [i, ch] of [..."ooo#######ooo"].entries()) expectedRow[13 + i] = ch === "o" ? INK : RED;
    expect(gridToRows(result.rows)[20]).toEqual(expectedRow);
    // Column 16 takes source column 5, which is INK in the outline and RED in the body. The change
    // between rows 2 and 3 therefore shows that the first source row fills exactly three rows.
    expect(gridToRows(result.rows)[2][16]).toBe(INK);
    expect(gridToRows(result.rows)[3][16]).toBe(RED);
  });

  it("repeats the rows of a 4 × 12 box 3, 4, 3, 3, 4, 3, 3, 4, 3, 3, 4, 3 times", () => {
    // Each source row its own colour, placed where the capital I sits in its 13 × 13 grid.
    const source = template(Array(13).fill("............."));
    const rows = gridToRows(source.rows).map((row, r) =>
      row.map((_, c) => (r < 12 && c >= 4 && c <= 7 ? 0xff000000 + r : null)),
    );
    // Only the cells are replaced; the blank map supplies the 13 × 13 size and the other fields.
    const result = normalizeTemplate({ ...source, rows: gridFromRows(rows) });
    const runs: number[] = [];
    gridToRows(result.rows).forEach((row, k) => {
      // Column 13 is the first coloured one. A row with the same colour as the row above extends
      // the current run, and a new colour starts another.
      if (k > 0 && row[13] === gridToRows(result.rows)[k - 1][13]) runs[runs.length - 1]++;
      else runs.push(1);
    });
    // The runs add up to 40 and fit taking source row floor((k + 0.5) × 12 / 40): k = 2 gives 0, k
    // = 3 to 6 give 1, and k = 7 gives 2.
    expect(runs).toEqual([3, 4, 3, 3, 4, 3, 3, 4, 3, 3, 4, 3]);
  });
});

// Two cases go beyond `Math.round`: it would turn -2.5 into -2, and 33.49999999999999 into 33. The
// second shows that a value short of a half only by floating-point error counts as the half, while
// 1.49 must still round down.
describe("roundHalfAwayFromZero", () => {
  it.each([
    [2.5, 3],
    [33.846, 34],
    [35.5, 36],
    [40.00000000000001, 40],
    [39.99999999999999, 40],
    [33.49999999999999, 34],
    [-2.5, -3],
    [1.49, 1],
  ])("rounds %d to %d", (value, expected) => {
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});
