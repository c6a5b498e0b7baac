/*
 * Checks that signed whole numbers are read after trimming, while blanks, fractions, exponents and
 * integers beyond the safe range give undefined.
 */
import { expect, it } from "vitest";
import { parseStockDifference } from "./stockDifference";

it.each([
  ["+30", 30],
  ["-15", -15],
  [" 42 ", 42],
  ["0", 0],
  ["", undefined],
  ["+", undefined],
  ["1.5", undefined],
  ["3e2", undefined],
  ["--4", undefined],
  ["12a", undefined],
  ["99999999999999999999", undefined],
])("reads %j as %s", (text, value) => {
  expect(parseStockDifference(text)).toBe(value);
});
