import type { PaletteColor } from "../../../domain/palette/paletteColor";
import type { StockItem } from "../../../domain/stock/stockItem";

/** Beads on hand per colour value. */
export type StockQuantities = ReadonlyMap<number, number>;

export function stockQuantities(items: readonly StockItem[]): StockQuantities {
  return new Map(items.map((item) => [item.colorValue >>> 0, item.quantity]));
}

/** Palette indexes, ascending, of the colours with beads on hand ("只用库存颜色"). */
export function stockedIndexes(palette: readonly PaletteColor[], stock: StockQuantities): number[] {
  return palette.flatMap((color, k) => ((stock.get(color.value >>> 0) ?? 0) > 0 ? [k] : []));
}

/** Beads of a colour the pattern needs beyond those on hand; 0 when there are enough. */
export function missingBeads(value: number, needed: number, stock: StockQuantities): number {
  return Math.max(0, needed - (stock.get(value >>> 0) ?? 0));
}
