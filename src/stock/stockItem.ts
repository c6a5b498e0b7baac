import type { PaletteColor } from "../palette/paletteColor";

/** The beads on hand of one colour, keyed by `colorValue`. */
export interface StockItem {
  readonly colorCode: string;
  readonly colorName: string;
  /** Unsigned ARGB. */
  readonly colorValue: number;
  readonly quantity: number;
  readonly lowStockThreshold: number;
  /** Microseconds since the Unix epoch of the last change made by the app; absent on seeded records. */
  readonly updatedAt?: number;
  /** Free text the app never sets or shows, but keeps. */
  readonly note?: string;
}

/** How callers describe one palette colour to the stock: the code doubles as the name. */
export interface StockPaletteEntry {
  readonly name: string;
  readonly code: string;
  readonly value: number;
}

export const DEFAULT_LOW_STOCK_THRESHOLD = 20;
const MAX_QUANTITY = 999_999;

/** One entry per palette colour, in palette order. */
export function stockPaletteEntries(palette: readonly PaletteColor[]): StockPaletteEntry[] {
  return palette.map((color) => ({ name: color.name, code: color.name, value: color.value }));
}

/** Keeps a quantity or threshold within 0…999999. */
export function clampQuantity(n: number): number {
  return Math.min(MAX_QUANTITY, Math.max(0, Math.trunc(n)));
}

/** A change the app makes to a record: a new quantity, a new threshold, or both. */
export interface StockChange {
  readonly quantity?: number;
  readonly lowStockThreshold?: number;
}

/**
 * The record with the change made (values kept within 0…999999) and `updatedAt` = now; every
 * other field stays as it was.
 */
export function changedStockItem(item: StockItem, change: StockChange, now: number): StockItem {
  const { quantity, lowStockThreshold } = change;
  return {
    ...item,
    quantity: quantity === undefined ? item.quantity : clampQuantity(quantity),
    lowStockThreshold:
      lowStockThreshold === undefined ? item.lowStockThreshold : clampQuantity(lowStockThreshold),
    updatedAt: now,
  };
}

/** A record for a palette colour that has none yet. */
export function seededStockItem(entry: StockPaletteEntry): StockItem {
  return {
    colorCode: entry.code,
    colorName: entry.name,
    colorValue: entry.value,
    quantity: 0,
    lowStockThreshold: DEFAULT_LOW_STOCK_THRESHOLD,
  };
}
