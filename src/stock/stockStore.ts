import { createSerialQueue } from "../lib/serialQueue";
import { paletteCodeOrder } from "../palette/colorCodes";
import { EARLIER_PALETTE_VALUES } from "../palette/earlierPaletteValues";
import { platform } from "../platform";
import { nowMicros } from "../projects/localTime";
import { decodeStock, encodeStock } from "./stockCodec";
import { clampQuantity, type StockItem, type StockPaletteEntry, seededStockItem } from "./stockItem";

// The bead stock: one list under one preference key, read and written whole. Nothing is held in
// memory; every load reads storage again.

export const STOCK_KEY = "bead_stock_items_v1";
/** Where stored text we cannot read is kept before a seeded list replaces it. */
export const UNREADABLE_STOCK_KEY = `${STOCK_KEY}.unreadable`;

// Every read-change-write of the list runs after the one before has finished, so two quick
// changes both count and a load sees every change handed in before it.
const stockQueue = createSerialQueue();

/** What is stored under the stock key. */
type StoredStock =
  | { readonly kind: "records"; readonly items: readonly StockItem[] }
  /** Something is stored that we cannot read: its original text, to keep before replacing it. */
  | { readonly kind: "unreadable"; readonly original: string }
  /** Storage did not answer: nothing may be written over what it holds. */
  | { readonly kind: "unavailable" };

async function readStored(): Promise<StoredStock> {
  const prefs = platform().preferences;
  try {
    const text = await prefs.getString(STOCK_KEY);
    if (text === null) {
      // Absent as a text, but an entry may still be there that the preference layer could not
      // read (a cut-short wrapper, another type): that is not an empty stock.
      const raw = await prefs.getRaw(STOCK_KEY);
      return raw === null ? { kind: "records", items: [] } : { kind: "unreadable", original: raw };
    }
    const decoded = decodeStock(text);
    return decoded.readable
      ? { kind: "records", items: decoded.items }
      : { kind: "unreadable", original: text };
  } catch {
    return { kind: "unavailable" };
  }
}

/** Keeps unreadable text under a key of its own; false when storage refused it. */
async function keepAside(original: string): Promise<boolean> {
  const prefs = platform().preferences;
  try {
    // A copy kept earlier with other content stays where it is; this one takes the next free key.
    for (let n = 0; ; n++) {
      const key = n === 0 ? UNREADABLE_STOCK_KEY : `${UNREADABLE_STOCK_KEY}.${n}`;
      if ((await prefs.getRaw(key)) === null) {
        await prefs.setString(key, original);
        return true;
      }
      if ((await prefs.getString(key)) === original) return true;
    }
  } catch {
    return false;
  }
}

/** The stored records with every palette colour that lacks one added; `seeded` when any was. */
function withPaletteColors(stored: readonly StockItem[], entries: readonly StockPaletteEntry[]) {
  const byValue = new Map<number, StockItem>();
  // A later record of the same colour wins but keeps the earlier one's place.
  for (const item of stored) byValue.set(item.colorValue, item);
  let seeded = false;
  for (const entry of entries) {
    if (byValue.has(entry.value)) continue;
    // Stock counted when the code had an earlier value moves to the code's value now.
    const earlier = EARLIER_PALETTE_VALUES.get(entry.code);
    const moved = earlier === undefined ? undefined : byValue.get(earlier);
    if (moved && moved.colorCode === entry.code) {
      byValue.delete(earlier as number);
      byValue.set(entry.value, { ...moved, colorValue: entry.value });
    } else {
      byValue.set(entry.value, seededStockItem(entry));
    }
    seeded = true;
  }
  const order = paletteCodeOrder(entries.map((entry) => entry.code));
  const items = [...byValue.values()].sort((a, b) => order(a.colorCode, b.colorCode));
  return { items, seeded };
}

interface LoadedStock {
  readonly items: StockItem[];
  /** False when what is stored must not be overwritten (storage did not answer, or could not keep a copy). */
  readonly writable: boolean;
}

/** Reads and seeds the list; runs inside the queue. */
async function readStock(entries: readonly StockPaletteEntry[]): Promise<LoadedStock> {
  const stored = await readStored();
  const { items, seeded } = withPaletteColors(stored.kind === "records" ? stored.items : [], entries);
  let writable = stored.kind !== "unavailable";
  if (stored.kind === "unreadable") writable = await keepAside(stored.original);
  if (seeded && writable) {
    try {
      await writeStock(items);
    } catch {
      // The seeded list is returned either way; the next load seeds again.
    }
  }
  return { items, writable };
}

async function writeStock(items: readonly StockItem[]): Promise<void> {
  await platform().preferences.setString(STOCK_KEY, encodeStock(items));
}

/** Every stock record, palette colours seeded, in colour-code order. */
export function loadStock(entries: readonly StockPaletteEntry[]): Promise<StockItem[]> {
  return stockQueue.run(async () => (await readStock(entries)).items);
}

/**
 * The records as stored, without seeding palette colours; none when what is stored cannot be
 * read (it stays where it is, and is kept aside before a save replaces it). Rejects when storage
 * does not answer.
 */
export function loadStoredStock(): Promise<StockItem[]> {
  return stockQueue.run(async () => {
    const stored = await readStored();
    if (stored.kind === "unavailable") throw new Error("stock storage did not answer");
    return stored.kind === "records" ? stored.items.slice() : [];
  });
}

/**
 * Replaces the stored list; rejects when the write fails, and when what is stored cannot be
 * read and cannot be kept aside either.
 */
export function saveStock(items: readonly StockItem[]): Promise<void> {
  return stockQueue.run(async () => {
    const stored = await readStored();
    if (stored.kind === "unavailable") throw new Error("stock storage did not answer");
    if (stored.kind === "unreadable" && !(await keepAside(stored.original)))
      throw new Error("unreadable stock could not be kept aside");
    await writeStock(items);
  });
}

/** Changes one colour's quantity by `difference`, kept within 0…999999. Never fails. */
export function adjustStock(
  colorValue: number,
  difference: number,
  entries: readonly StockPaletteEntry[],
): Promise<void> {
  return stockQueue.run(async () => {
    try {
      const { items, writable } = await readStock(entries);
      const index = items.findIndex((item) => item.colorValue === colorValue);
      if (index < 0 || !writable) return;
      const old = items[index];
      const next = items.slice();
      next[index] = { ...old, quantity: clampQuantity(old.quantity + difference), updatedAt: nowMicros() };
      await writeStock(next);
    } catch {
      // Callers reload and show whatever is stored.
    }
  });
}
