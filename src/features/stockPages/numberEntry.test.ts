/*
 * Checks the two steps of number entry: stripping text to digits, then turning it into the saved
 * value.
 */
import { describe, expect, it } from "vitest";
import { digitsOnly, enteredNumber } from "./numberEntry";

describe("the number entry", () => {
  it.each([
    ["12a-3.", "123"],
    ["+15", "15"],
    [" 4 2 ", "42"],
    ["１２", ""],
    ["", ""],
  ])("keeps of %j only %j", (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  // Undefined means nothing is saved. "1e3" is refused although Number would read it as 1000.
  it.each([
    ["", 35, 35],
    ["   ", 35, 35],
    ["0", 35, 0],
    ["007", 35, 7],
    [" 12 ", 35, 12],
    ["1000000", 35, 1_000_000],
    ["-3", 35, undefined],
    ["1e3", 35, undefined],
  ] as const)("saves %j (initially %i) as %s", (text, initial, saved) => {
    expect(enteredNumber(text, initial)).toBe(saved);
  });
});
