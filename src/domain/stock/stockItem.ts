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
  /** What the stored record held that this version does not read; absent when nothing. */
  readonly keptFields?: KeptStockFields;
}

/** The keys of a stored record, in the order they are written. */
export const STOCK_FIELDS = [
  "colorCode",
  "colorName",
  "colorValue",
  "quantity",
  "lowStockThreshold",
  "updatedAt",
  "note",
] as const;
export type StockField = (typeof STOCK_FIELDS)[number];

/**
 * What a stored record held beyond what this version reads, written back unchanged (see
 * `stockCodec.ts`), so that an older copy of the app never destroys what a newer one stored.
 */
export interface KeptStockFields {
  /** Keys this version does not know, with their values' JSON text, in stored order. */
  readonly others: readonly (readonly [key: string, json: string])[];
  /**
   * Known fields whose stored value reads as something that would be written otherwise (the
   * quantity "12个" reads as 0): the stored JSON text, written back until the app changes the field.
   */
  readonly values: Readonly<Partial<Record<StockField, string>>>;
  /** Earlier records of the same colour, which this one replaces when read: their JSON text, written before it. */
  readonly replaced: readonly string[];
}

/** The kept fields without the stored values of `changed` fields; absent when nothing is left to keep. */
export function keptWithout(
  kept: KeptStockFields | undefined,
  changed: readonly StockField[],
): KeptStockFields | undefined {
  if (kept === undefined) return undefined;
  const values = { ...kept.values };
  for (const field of changed) delete values[field];
  const next = { ...kept, values };
  return next.others.length + Object.keys(values).length + next.replaced.length === 0 ? undefined : next;
}

/** The record with other kept fields (`keptWithout`): the key is left out when there are none. */
export function withKeptFields(item: StockItem, keptFields: KeptStockFields | undefined): StockItem {
  const { keptFields: _old, ...rest } = item;
  return keptFields === undefined ? rest : { ...rest, keptFields };
}

/** How callers describe one palette colour to the stock: the code doubles as the name. */
export interface StockPaletteEntry {
  readonly name: string;
  readonly code: string;
  readonly value: number;
  /** The chart's own name of the colour, where it has one: found by the stock search. */
  readonly title?: string;
}

export const DEFAULT_LOW_STOCK_THRESHOLD = 20;
const MAX_QUANTITY = 999_999;

/** One entry per palette colour, in palette order. */
export function stockPaletteEntries(palette: readonly PaletteColor[]): StockPaletteEntry[] {
  return palette.map((color) => ({
    name: color.name,
    code: color.name,
    value: color.value,
    title: color.title,
  }));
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
 * other field stays as it was, a stored value kept for a changed field goes.
 */
export function changedStockItem(item: StockItem, change: StockChange, now: number): StockItem {
  const { quantity, lowStockThreshold } = change;
  const changed: StockField[] = ["updatedAt"];
  if (quantity !== undefined) changed.push("quantity");
  if (lowStockThreshold !== undefined) changed.push("lowStockThreshold");
  const next: StockItem = {
    ...item,
    quantity: quantity === undefined ? item.quantity : clampQuantity(quantity),
    lowStockThreshold:
      lowStockThreshold === undefined ? item.lowStockThreshold : clampQuantity(lowStockThreshold),
    updatedAt: now,
  };
  return withKeptFields(next, keptWithout(item.keptFields, changed));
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
