import { compareColorCodes } from "../palette/colorCodes";
import { platform } from "../platform";
import { nowMicros } from "../projects/localTime";
import { decodeStock, encodeStock } from "./stockCodec";
import { clampQuantity, type StockItem, type StockPaletteEntry, seededStockItem } from "./stockItem";

// The bead stock: one list under one preference key, read and written whole. Nothing is held in
// memory; every load reads storage again.

export const STOCK_KEY = "bead_stock_items_v1";
/** Where stored text we cannot read is kept before a seeded list replaces it. */
export const UNREADABLE_STOCK_KEY = `${STOCK_KEY}.unreadable`;

interface LoadedStock {
  readonly items: StockItem[];
  /** False when unreadable stored text could not be kept aside, so it must not be overwritten. */
  readonly writable: boolean;
}

async function keepUnreadableText(text: string): Promise<boolean> {
  const prefs = platform().preferences;
  try {
    const kept = await prefs.getString(UNREADABLE_STOCK_KEY);
    // An earlier kept copy with other content stays where it is; this one gets a key of its own.
    const key =
      kept === null || kept === text ? UNREADABLE_STOCK_KEY : `${UNREADABLE_STOCK_KEY}.${Date.now()}`;
    await prefs.setString(key, text);
    return true;
  } catch {
    return false;
  }
}

async function readStock(entries: readonly StockPaletteEntry[]): Promise<LoadedStock> {
  let stored: string | null = null;
  let readError = false;
  try {
    stored = await platform().preferences.getString(STOCK_KEY);
  } catch {
    readError = true;
  }
  const decoded = decodeStock(stored);
  const byValue = new Map<number, StockItem>();
  // A later record of the same colour wins but keeps the earlier one's place.
  for (const item of decoded.readable ? decoded.items : []) byValue.set(item.colorValue, item);
  let seeded = false;
  for (const entry of entries) {
    if (!byValue.has(entry.value)) {
      byValue.set(entry.value, seededStockItem(entry));
      seeded = true;
    }
  }
  const items = [...byValue.values()].sort((a, b) => compareColorCodes(a.colorCode, b.colorCode));
  let writable = !readError;
  if (writable && !decoded.readable && stored !== null) writable = await keepUnreadableText(stored);
  if (seeded && writable) {
    try {
      await saveStock(items);
    } catch {
      // The seeded list is returned either way; the next load seeds again.
    }
  }
  return { items, writable };
}

/** Every stock record, palette colours seeded, in colour-code order. */
export async function loadStock(entries: readonly StockPaletteEntry[]): Promise<StockItem[]> {
  return (await readStock(entries)).items;
}

/** Replaces the stored list; rejects when the write fails. */
export async function saveStock(items: readonly StockItem[]): Promise<void> {
  await platform().preferences.setString(STOCK_KEY, encodeStock(items));
}

/** Changes one colour's quantity by `difference`, kept within 0…999999. Never fails. */
export async function adjustStock(
  colorValue: number,
  difference: number,
  entries: readonly StockPaletteEntry[],
): Promise<void> {
  try {
    const { items, writable } = await readStock(entries);
    const index = items.findIndex((item) => item.colorValue === colorValue);
    if (index < 0 || !writable) return;
    const old = items[index];
    const next = items.slice();
    next[index] = { ...old, quantity: clampQuantity(old.quantity + difference), updatedAt: nowMicros() };
    await saveStock(next);
  } catch {
    // Callers reload and show whatever is stored.
  }
}
