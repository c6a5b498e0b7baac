import { keepPreferenceAside, unreadableKey } from "../../lib/keepAside";
import { createSerialQueue } from "../../lib/serialQueue";
import { platform } from "../../platform";
import { paletteCodeOrder } from "../palette/colorCodes";
import { EARLIER_PALETTE_VALUES } from "../palette/earlierPaletteValues";
import { decodeStock, encodeStock } from "./stockCodec";
import {
  keptWithout,
  type StockItem,
  type StockPaletteEntry,
  seededStockItem,
  withKeptFields,
} from "./stockItem";

// The bead stock in storage: one list under one preference key, read and written whole. Only
// the stock store (`stockStore.ts`) calls these; it holds the list in memory and is its one writer.

export const STOCK_KEY = "bead_stock_items_v1";
/** Where stored text we cannot read is kept before a list replaces it (then `.1`, `.2`, …). */
export const UNREADABLE_STOCK_KEY = unreadableKey(STOCK_KEY);

// Every read and write of the list runs after the one before has finished, so a read sees
// every write handed in before it.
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

/** Keeps unreadable text aside; false when storage refused it. */
const keptAside = (original: string) =>
  keepPreferenceAside(STOCK_KEY, original).then(
    () => true,
    () => false,
  );

/** The stored records with every palette colour that lacks one added; `seeded` when any was. */
function withPaletteColors(stored: readonly StockItem[], entries: readonly StockPaletteEntry[]) {
  const byValue = new Map<number, StockItem>();
  for (const item of stored) byValue.set(item.colorValue, item);
  let seeded = false;
  for (const entry of entries) {
    if (byValue.has(entry.value)) continue;
    // Stock counted when the code had an earlier value moves to the code's value now.
    const earlier = EARLIER_PALETTE_VALUES.get(entry.code);
    const moved = earlier === undefined ? undefined : byValue.get(earlier);
    if (moved && moved.colorCode === entry.code) {
      byValue.delete(earlier as number);
      const kept = keptWithout(moved.keptFields, ["colorValue"]);
      byValue.set(entry.value, withKeptFields({ ...moved, colorValue: entry.value }, kept));
    } else {
      byValue.set(entry.value, seededStockItem(entry));
    }
    seeded = true;
  }
  const order = paletteCodeOrder(entries.map((entry) => entry.code));
  const items = [...byValue.values()].sort((a, b) => order(a.colorCode, b.colorCode));
  return { items, seeded };
}

async function writeStock(items: readonly StockItem[]): Promise<void> {
  await platform().preferences.setString(STOCK_KEY, encodeStock(items));
}

/**
 * Every stock record, palette colours seeded (and the seeded list written), in colour-code
 * order. Null when there is no list that may be written back: storage did not answer, or what
 * it holds cannot be read and cannot be kept aside either.
 */
export function readStock(entries: readonly StockPaletteEntry[]): Promise<StockItem[] | null> {
  return stockQueue.run(async () => {
    const stored = await readStored();
    if (stored.kind === "unavailable") return null;
    if (stored.kind === "unreadable" && !(await keptAside(stored.original))) return null;
    const { items, seeded } = withPaletteColors(stored.kind === "records" ? stored.items : [], entries);
    if (seeded) {
      try {
        await writeStock(items);
      } catch {
        // The seeded list is returned either way; the next read seeds again.
      }
    }
    return items;
  });
}

/**
 * The records as stored, without seeding palette colours; none when what is stored cannot be
 * read (it stays where it is, and is kept aside before a save replaces it). Rejects when storage
 * does not answer.
 */
export function readStoredStock(): Promise<StockItem[]> {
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
    if (stored.kind === "unreadable" && !(await keptAside(stored.original)))
      throw new Error("unreadable stock could not be kept aside");
    await writeStock(items);
  });
}
