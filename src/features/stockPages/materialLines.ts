import { type CodeComparison, compareColorCodes, paletteCodeOrder } from "../../domain/palette/colorCodes";
import { type BeadProject, colorUsage } from "../../domain/projects/beadProject";
import type { StockItem, StockPaletteEntry } from "../../domain/stock/stockItem";

/** One row of the materials list. */
export interface MaterialLine {
  /** The colour as stored in the cells (not the palette colour it was named after). */
  readonly colorValue: number;
  readonly name: string;
  readonly code: string;
  readonly need: number;
  readonly stock: number;
  /** True when the stock shown is this exact colour's own record, so stock buttons can change it. */
  readonly ownStock: boolean;
  /** True when the colour is no bead and the code is its nearest palette colour's (shown "≈ H7"). */
  readonly approximate: boolean;
}

export type MaterialOrder = "shortageDesc" | "colorCode";

export function shortageOf(line: Pick<MaterialLine, "need" | "stock">): number {
  return Math.max(0, line.need - line.stock);
}

const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;

/** The palette entry closest in red, green and blue (alpha ignored); the earlier one on a tie. */
function nearestPaletteEntry(
  argb: number,
  entries: readonly StockPaletteEntry[],
): StockPaletteEntry | undefined {
  let best: StockPaletteEntry | undefined;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const entry of entries) {
    const dr = channel(argb, 16) - channel(entry.value, 16);
    const dg = channel(argb, 8) - channel(entry.value, 8);
    const db = channel(argb, 0) - channel(entry.value, 0);
    const distance = dr * dr + dg * dg + db * db;
    if (distance < bestDistance) {
      best = entry;
      bestDistance = distance;
    }
  }
  return best;
}

/** The lines of a work, need highest first, then in the given order. */
export function buildMaterialLines(
  project: BeadProject,
  entries: readonly StockPaletteEntry[],
  stock: readonly StockItem[],
  order: MaterialOrder,
): MaterialLine[] {
  // Indexed by value like every code lookup of the app: of two with the same value, the later wins.
  const stockByValue = new Map(stock.map((item) => [item.colorValue, item]));
  const entryByValue = new Map(entries.map((entry) => [entry.value, entry]));

  const lines: MaterialLine[] = [];
  for (const [colorValue, need] of colorUsage(project)) {
    const exact = entryByValue.get(colorValue);
    const entry = exact ?? nearestPaletteEntry(colorValue, entries);
    const own = stockByValue.get(colorValue);
    const record = own ?? (entry ? stockByValue.get(entry.value) : undefined);
    lines.push({
      colorValue,
      name: entry?.name ?? record?.colorName ?? "未知颜色",
      code: entry?.code ?? record?.colorCode ?? "--",
      need,
      stock: record?.quantity ?? 0,
      ownStock: own !== undefined,
      approximate: exact === undefined && entry !== undefined,
    });
  }
  lines.sort((a, b) => b.need - a.need);
  return sortMaterialLines(lines, order, paletteCodeOrder(entries.map((entry) => entry.code)));
}

const ORDERS: Record<MaterialOrder, (codes: CodeComparison) => (a: MaterialLine, b: MaterialLine) => number> =
  {
    shortageDesc: (codes) => (a, b) =>
      shortageOf(b) - shortageOf(a) || b.need - a.need || codes(a.code, b.code),
    colorCode: (codes) => (a, b) => codes(a.code, b.code) || b.need - a.need,
  };

/** A sorted copy; lines equal under every key keep their order. */
export function sortMaterialLines(
  lines: readonly MaterialLine[],
  order: MaterialOrder,
  codes: CodeComparison = compareColorCodes,
): MaterialLine[] {
  return lines.slice().sort(ORDERS[order](codes));
}

export interface MaterialTotals {
  readonly beads: number;
  readonly colors: number;
}

export function materialTotals(lines: readonly MaterialLine[]): MaterialTotals {
  return { beads: lines.reduce((sum, line) => sum + line.need, 0), colors: lines.length };
}

/** The line's part of all beads of the work as a percentage with one decimal, e.g. "33.3%". */
export function shareText(need: number, totalBeads: number): string {
  return `${((totalBeads === 0 ? 0 : need / totalBeads) * 100).toFixed(1)}%`;
}
