/*
 * Checks the palette search and its hint with small made-up charts. Names are compared in order,
 * since the filter must keep the palette's order.
 */
import { describe, expect, test } from "vitest";
import { filterPalette, paletteSearchHint } from "./paletteFilter";

const palette = ["A1", "A12", "B12", "D3", "ZA2", "C3"].map((name, i) => ({ name, value: 0xff000000 + i }));

describe("palette search", () => {
  // A query matches anywhere in a code, so "a" also finds "ZA2", and spaces around it are dropped.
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

describe("the search field's hint", () => {
  const chart = (...codes: string[]) => codes.map((name, i) => ({ name, value: (0xff000000 + i) >>> 0 }));
  // The second example sits at half the length rounded down: four codes give index 2, "S03", and
  // three give index 1. One code gives index 0 twice, and the repeat is dropped.
  test.each([
    {
      why: "MARD's chart keeps its own examples",
      palette: chart("A1", "A12", "B3", "D3"),
      hint: "搜索色号，如 A12 / D3",
    },
    {
      why: "Perler's codes are shown in their own form",
      palette: chart("80-15179", "80-15181", "80-19001"),
      hint: "搜索色号，如 80-15179 / 80-15181",
    },
    { why: "Artkal's too", palette: chart("S01", "S02", "S03", "S04"), hint: "搜索色号，如 S01 / S03" },
    { why: "a chart of one colour names it once", palette: chart("H01"), hint: "搜索色号，如 H01" },
    { why: "no chart yet keeps the usual hint", palette: chart(), hint: "搜索色号，如 A12 / D3" },
  ])("$why", ({ palette, hint }) => {
    expect(paletteSearchHint(palette)).toBe(hint);
  });
});
