/*
 * Checks the palette search with blank, padded, lower-case and unmatched queries; a match may sit
 * anywhere in the code, and results keep palette order.
 */
import { describe, expect, test } from "vitest";
import { filterPalette } from "./paletteFilter";

/**
 * The values merely differ; only names are searched.
 */
const palette = ["A1", "A12", "B12", "D3", "ZA2", "C3"].map((name, i) => ({ name, value: 0xff000000 + i }));

describe("palette search", () => {
  test.each([
    ["", ["A1", "A12", "B12", "D3", "ZA2", "C3"]],
    ["   ", ["A1", "A12", "B12", "D3", "ZA2", "C3"]],
    ["a", ["A1", "A12", "ZA2"]],
    [" a12 ", ["A12"]],
    ["12", ["A12", "B12"]],
    ["3", ["D3", "C3"]],
    ["x", []],
  ])("query %j", (query, codes) => {
    expect(filterPalette(palette, query).map((c) => c.name)).toEqual(codes);
  });
});
