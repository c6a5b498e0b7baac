/*
 * Checks the pure rules behind the replacement sheet: what it opens with, how a new source affects
 * the target, and how colours are named. All cases share a three-colour palette whose order
 * decides the expected sources and targets.
 */
import { describe, expect, test } from "vitest";
import type { PaletteColor } from "../../../domain/palette/paletteColor";
import { sampleProject } from "../../../domain/projects/project.fixture";
import { type GridRows, gridFromRows } from "../../../lib/grid";
import { dialogLabel, sheetLabel, startReplacement, withSource } from "./replacementChoices";

const RED = 0xffff0000;
const GREEN = 0xff00ff00;
const BLUE = 0xff0000ff;
/**
 * Has no palette entry, so it may be counted in a work but cannot become a source.
 */
const OFF_PALETTE = 0xff123456;
const palette: PaletteColor[] = [
  { name: "A1", value: RED },
  { name: "B2", value: GREEN },
  { name: "C3", value: BLUE },
];

/**
 * The width is taken from the first row, so the rows need equal lengths and there must be at least
 * one.
 */
const work = (rows: GridRows) =>
  sampleProject({ width: rows[0].length, height: rows.length, pixels: gridFromRows(rows) });

describe("opening the replacement sheet", () => {
  // The empty work fails on its empty counts. The second work does have counts, but none match the
  // palette, so it gets the same message as an empty palette.
  test.each([
    ["an empty work", [[null, null]], "当前作品还没有可替换的颜色"],
    ["a work with colours outside the palette only", [[OFF_PALETTE, null]], "调色板为空，无法替换颜色"],
  ])("%s shows a message", (_, pixels, message) => {
    expect(startReplacement(palette, work(pixels))).toEqual({ ok: false, message });
  });

  test("an empty palette shows its message", () => {
    expect(startReplacement([], work([[RED]]))).toEqual({ ok: false, message: "调色板为空，无法替换颜色" });
  });

  test("sources are the used palette colours in palette order, source first, target the first other colour", () => {
    // Blue comes first in the work, yet B2 leads the sources because the palette's order counts.
    // The target is red although the work does not use it.
    const start = startReplacement(palette, work([[BLUE, GREEN, OFF_PALETTE, BLUE]]));
    if (!start.ok) throw new Error(start.message);
    expect(start.sources.map((c) => c.name)).toEqual(["B2", "C3"]);
    expect(start.counts.get(BLUE)).toBe(2);
    expect(start.initial).toEqual({ source: GREEN, target: RED });
  });

  test("the first used colour being the first palette colour makes the second the target", () => {
    const start = startReplacement(palette, work([[RED]]));
    expect(start.ok && start.initial).toEqual({ source: RED, target: GREEN });
  });
});

describe("choosing in the sheet", () => {
  // The target moves only when it equals the new source. In the last case green becomes the
  // source, so the search from the start of the palette stops at red.
  test.each([
    [
      "a source other than the target keeps the target",
      { source: RED, target: BLUE },
      GREEN,
      { source: GREEN, target: BLUE },
    ],
    [
      "the target chosen as source moves the target",
      { source: GREEN, target: RED },
      RED,
      { source: RED, target: GREEN },
    ],
    [
      "moving onto the first colour picks the first other one",
      { source: BLUE, target: GREEN },
      GREEN,
      { source: GREEN, target: RED },
    ],
  ])("%s", (_, choice, source, expected) => {
    expect(withSource(palette, choice, source)).toEqual(expected);
  });

  test("a one-colour palette leaves source and target equal, so confirming stays disabled", () => {
    expect(withSource([palette[0]], { source: RED, target: RED }, RED)).toEqual({ source: RED, target: RED });
  });
});

describe("labels", () => {
  const codes = new Map([[RED, "A1"]]);
  // The sheet keeps all eight digits, while the dialog leaves out the leading 80 of 0x800b0c0d.
  test.each([
    ["sheet, palette colour", sheetLabel(palette, RED), "A1"],
    ["sheet, other colour", sheetLabel(palette, 0x0a0b0c0d), "#0A0B0C0D"],
    ["dialog, palette colour", dialogLabel(codes, RED), "A1"],
    ["dialog, other colour drops alpha", dialogLabel(codes, 0x800b0c0d), "#0B0C0D"],
  ])("%s", (_, label, expected) => {
    expect(label).toBe(expected);
  });
});
