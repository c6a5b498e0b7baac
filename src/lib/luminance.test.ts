/*
 * Checks luminance computed from packed ARGB numbers, then the text colour chosen from it for a
 * swatch.
 */
import { describe, expect, test } from "vitest";
import { relativeLuminance, textColorOn, usesDarkText } from "./luminance";

describe("relativeLuminance", () => {
  test.each([
    ["black", 0xff000000, 0],
    ["white", 0xffffffff, 1],
    ["pure red", 0xffff0000, 0.2126],
    ["pure green", 0xff00ff00, 0.7152],
    ["pure blue", 0xff0000ff, 0.0722],
    // 0x80 = 128: ((128/255 + 0.055) / 1.055)^2.4 ≈ 0.21586
    ["mid grey", 0xff808080, 0.21586],
    // a channel value below the 0.03928 threshold is divided by 12.92
    ["dark grey (linear part)", 0xff0a0a0a, 10 / 255 / 12.92],
  ])("%s", (_, argb, expected) => {
    // Four digits allow a difference below 0.00005, enough for the rounded 0.21586 of mid grey.
    expect(relativeLuminance(argb)).toBeCloseTo(expected, 4);
  });

  // White with a top byte of 00 instead of ff must still give 1.
  test("ignores alpha", () => {
    expect(relativeLuminance(0x00ffffff)).toBeCloseTo(1, 6);
  });
});

describe("text colour on a swatch", () => {
  test.each([
    ["white", 0xffffffff, true],
    ["yellow (0.93)", 0xffffff00, true],
    ["pure green (0.7152)", 0xff00ff00, true],
    // #C0C0C0 ≈ 0.527: just below the threshold
    ["silver", 0xffc0c0c0, false],
    ["red", 0xffff0000, false],
    ["black", 0xff000000, false],
  ])("%s → dark text %s", (_, argb, dark) => {
    // Both functions are held to the same flag, so the colour string cannot drift from the dark or
    // light decision.
    expect(usesDarkText(argb)).toBe(dark);
    expect(textColorOn(argb)).toBe(dark ? "rgba(0, 0, 0, 0.87)" : "#ffffff");
  });
});
