/*
 * Checks that snapping replaces colours missing from the palette, keeps the rest and counts the
 * distinct colours replaced. Grids are built from rows of ARGB numbers, with null for an empty
 * cell, and read back the same way for comparison.
 */
import { describe, expect, it } from "vitest";
import { nearestPaletteColor } from "../../../domain/palette/colorMatch";
import { gridFromRows, gridToRows } from "../../../lib/grid";
import { colorsOutsidePalette, snapToPalette } from "./snapToPalette";

const GREY = 0xff8a8a8a;
const BLUE = 0xff3050c0;
const RED = 0xffd04040;
const palette = [
  { name: "H1", value: GREY },
  { name: "C1", value: BLUE },
  { name: "F1", value: RED },
];
// A lavender that plain RGB distance puts nearest the grey; the eye (CIEDE2000) sees the blue.
const LAVENDER = 0xff946cd4;
const DARK_RED = 0xffa02020;
/**
 * Same red, green and blue as RED but half the alpha. Whole ARGB values are compared, so this one
 * counts as foreign.
 */
const HALF_RED = 0x80d04040;

describe("snapping a grid to the palette", () => {
  const pixels = gridFromRows([
    [LAVENDER, null, RED],
    [DARK_RED, LAVENDER, HALF_RED],
  ]);
  // Passes null through unchanged, so a test can tell "nothing to snap" from a snapped grid.
  const snappedRows = (rows: (number | null)[][], colors = palette) => {
    const snapped = snapToPalette(gridFromRows(rows), colors);
    return snapped && { rows: gridToRows(snapped.edit.grid), changedColors: snapped.changedColors };
  };

  it("measures nearness perceptually, not by RGB distance", () => {
    // Summed squared channel differences from the lavender are 6476 for the grey and 11184 for the
    // blue, so the two measures must disagree on this colour.
    expect(nearestPaletteColor(0x94, 0x6c, 0xd4, palette, "standard")).toBe(GREY);
    expect(snappedRows([[LAVENDER]])?.rows).toEqual([[BLUE]]);
  });

  it("turns every foreign colour into a palette colour, keeps palette colours and empty cells", () => {
    // Three colours change although four cells do: the lavender fills two cells and counts once,
    // while both other reds end as RED.
    expect(snappedRows(gridToRows(pixels))).toEqual({
      rows: [
        [BLUE, null, RED],
        [RED, BLUE, RED],
      ],
      changedColors: 3,
    });
    expect(gridToRows(pixels)[0]).toEqual([LAVENDER, null, RED]);
  });

  it("gives a value a code had before that code's value now, however near another colour is", () => {
    const EARLIER_A1 = 0xfffaf5cd;
    const colors = [
      { name: "A1", value: 0xfff9f0cd },
      { name: "X1", value: 0xfffaf5ce },
    ];
    // X1 differs from the earlier value by 1 in blue alone, A1 by 1 in red and 5 in green, yet A1
    // wins. Without A1 in the palette the nearest colour is taken.
    expect(snappedRows([[EARLIER_A1]], colors)?.rows).toEqual([[0xfff9f0cd]]);
    expect(snappedRows([[EARLIER_A1]], [colors[1]])?.rows).toEqual([[0xfffaf5ce]]);
  });

  it("lists the foreign colours once each, in order of first occurrence", () => {
    expect(colorsOutsidePalette(pixels, palette)).toEqual([LAVENDER, DARK_RED, HALF_RED]);
  });

  it.each([
    [
      "a grid of palette colours",
      [
        [RED, null],
        [GREY, BLUE],
      ],
      palette,
    ],
    ["an empty grid", [[null, null]], palette],
    ["an empty palette", [[LAVENDER]], []],
  ])("changes nothing for %s", (_, rows, colors) => {
    expect(snappedRows(rows, colors)).toBeNull();
  });
});
