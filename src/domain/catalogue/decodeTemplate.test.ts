/*
 * Feeds small hand-written maps to `decodeTemplate` and checks the record it returns and the
 * errors it throws. The letters category serves as a real category from the table, while the id,
 * 099, lies outside its groups.
 */
import { describe, expect, it } from "vitest";
import { gridToRows } from "../../lib/grid";
import { TEMPLATE_CATEGORIES } from "./categories";
import type { TemplateSource } from "./data/templateSource";
import { decodeTemplate } from "./decodeTemplate";

const letters = TEMPLATE_CATEGORIES.find((category) => category.name === "字母")!;

/**
 * The default legend covers A and C, so a case passes its own only when the legend is what it
 * tests.
 */
function source(
  rows: string[],
  legend: Record<string, number> = { A: 0x2f3352, C: 0xf7c84b },
): TemplateSource {
  return { id: "tpl_letter_upper_099", name: "测试", legend, rows };
}

describe("decodeTemplate", () => {
  it("gives opaque unsigned ARGB cells, empty cells as null, and the category's tags", () => {
    const result = decodeTemplate(source(["A.C", "CA."]), letters);
    expect(result).toMatchObject({
      id: "tpl_letter_upper_099",
      name: "测试",
      category: "字母",
      width: 3,
      height: 2,
    });
    expect(result.tags).toEqual(["字符", "图集"]);
    // 0x2f3352 gains a full alpha byte and becomes 0xff2f3352, kept as a positive number; a signed
    // result would not equal it.
    expect(gridToRows(result.rows)).toEqual([
      [0xff2f3352, null, 0xfff7c84b],
      [0xfff7c84b, 0xff2f3352, null],
    ]);
  });

  // Each input breaks one rule, and the pattern pins which check reported it. In "AZA" the Z is
  // the second character, hence column 1, counted from zero.
  it.each([
    ["rows of different lengths", source(["AAA", "AA"]), /row 1 has 2 cells/],
    ["a character missing from the legend", source(["AZA"]), /unknown character "Z" at row 0, column 1/],
    ["a colour with an alpha byte", source(["A"], { A: 0x80ff0000 }), /legend "A"/],
    ["a negative colour", source(["A"], { A: -1 }), /legend "A"/],
    ["a legend entry for the empty mark", source(["A"], { A: 1, ".": 2 }), /legend key/],
    ["no rows", source([]), /no rows/],
  ])("rejects %s, naming the template", (_label, bad, message) => {
    expect(() => decodeTemplate(bad, letters)).toThrow(message);
    // Every failure message starts with the id, whichever check raised it.
    expect(() => decodeTemplate(bad, letters)).toThrow(/tpl_letter_upper_099/);
  });
});
