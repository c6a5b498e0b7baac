import { type CodeComparison, compareColorCodes } from "../../domain/palette/colorCodes";
import { type MaterialLine, shortageOf } from "./materialLines";

// What a work still lacks against the stock on hand. Only the gap counts: a colour with more
// than enough never makes another one less short.

export interface StockComparison {
  readonly shortColors: number;
  readonly shortBeads: number;
}

export function compareWithStock(lines: readonly MaterialLine[]): StockComparison {
  const short = lines.filter((line) => shortageOf(line) > 0);
  return { shortColors: short.length, shortBeads: short.reduce((sum, line) => sum + shortageOf(line), 0) };
}

export interface ShoppingListWork {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/** The shopping list as plain text, or null when nothing is short. */
export function shoppingListText(
  lines: readonly MaterialLine[],
  work: ShoppingListWork,
  codes: CodeComparison = compareColorCodes,
): string | null {
  const short = lines
    .filter((line) => shortageOf(line) > 0)
    .sort((a, b) => codes(a.code, b.code) || shortageOf(b) - shortageOf(a));
  if (short.length === 0) return null;
  const text = [
    `作品：${work.name}`,
    `尺寸：${work.width} × ${work.height}`,
    "以下为缺少材料（仅统计缺口）：",
    "",
    ...short.map((line) => `${line.code} ${line.name}：缺 ${shortageOf(line)} 颗`),
  ].join("\n");
  return text.trimEnd();
}
