/*
 * Checks how colours outside a two-bead palette are counted and named, and that the count agrees
 * with the inexact entries of the code map.
 */
import { describe, expect, it } from "vitest";
import { testPalette } from "../../testing/testPalette";
import { beadCodesOf, beadCodeText, notBeadCount } from "./beadCodes";

const RED = 0xffff0000;
const BLUE = 0xff0000ff;
/**
 * Differs from RED by 16 in green and blue: no exact match, yet far nearer to RED than to BLUE.
 */
const NEAR_RED = 0xfff01010;
/** Red without its alpha: another colour, no bead. */
const CLEAR_RED = 0x00ff0000;
const palette = testPalette(["A1", RED], ["B2", BLUE]);

describe("colours that are no bead", () => {
  it.each([
    { values: [RED, BLUE], palette, count: 0 },
    { values: [RED, NEAR_RED], palette, count: 1 },
    { values: [NEAR_RED, CLEAR_RED, BLUE], palette, count: 2 },
    // Nothing to turn them into: none is offered.
    { values: [NEAR_RED], palette: [], count: 0 },
  ])("$values.length colours, $count of them no bead", ({ values, palette, count }) => {
    expect(notBeadCount(values, palette)).toBe(count);
    // With an empty palette the map has no entries at all, which agrees with a count of 0.
    const approximate = [...beadCodesOf(values, palette).values()].filter((bead) => !bead.exact);
    expect(approximate).toHaveLength(count);
  });

  it("are named by their nearest bead, marked as approximate", () => {
    const codes = beadCodesOf([NEAR_RED, BLUE], palette);
    expect([...codes.values()].map(beadCodeText)).toEqual(["≈ A1", "B2"]);
  });
});
