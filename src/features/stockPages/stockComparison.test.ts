/*
 * Pins down how shortages are counted and written out as a shopping list. The lines come from one
 * helper in which only code, need, stock and name vary, and the same four lines feed both the
 * totals and the exact text.
 */
import { describe, expect, it } from "vitest";
import type { MaterialLine } from "./materialLines";
import { compareWithStock, shoppingListText } from "./stockComparison";

const line = (code: string, need: number, stock: number, name = code): MaterialLine => ({
  colorValue: 0,
  name,
  code,
  need,
  stock,
  ownStock: true,
  approximate: false,
});

const WORK = { name: "小猫", width: 16, height: 12 };

describe("stock comparison", () => {
  // A1 lacks 30 - 10 = 20 and A10 lacks 3, together 23; B2 is exactly covered and the surplus of
  // C3 offsets nothing.
  const lines = [line("A1", 30, 10), line("B2", 5, 5), line("A10", 3, 0), line("C3", 2, 50)];

  it("counts only what is short: 2 colours, 23 beads", () => {
    expect(compareWithStock(lines)).toEqual({ shortColors: 2, shortBeads: 23 });
    expect(compareWithStock([line("A1", 5, 5), line("B1", 1, 9)])).toEqual({ shortColors: 0, shortBeads: 0 });
  });

  it("lists the short colours by code under four header lines, without a final line feed", () => {
    expect(shoppingListText(lines, WORK)).toBe(
      "作品：小猫\n尺寸：16 × 12\n以下为缺少材料（仅统计缺口）：\n\nA1 A1：缺 20 颗\nA10 A10：缺 3 颗",
    );
  });

  it("puts the larger shortage first between equal codes", () => {
    // The codes differ only in case and compare as equal, so the gap decides: 9 before 3.
    const text = shoppingListText([line("A1", 3, 0, "浅"), line("a1", 9, 0, "深")], WORK)!;
    expect(text.split("\n").slice(4)).toEqual(["a1 深：缺 9 颗", "A1 浅：缺 3 颗"]);
  });

  it("has no list when nothing is short", () => {
    expect(shoppingListText([line("A1", 5, 5)], WORK)).toBeNull();
    expect(shoppingListText([], WORK)).toBeNull();
  });

  it("trims trailing white space of the whole text", () => {
    expect(shoppingListText([line("A1", 2, 0, "名 ")], WORK)!.endsWith("A1 名 ：缺 2 颗")).toBe(true);
  });
});
