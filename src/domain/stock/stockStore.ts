import { atom } from "jotai";
import type { AppStore } from "../../lib/store";
import { nowMicros } from "../projects/localTime";
import { withQuantity } from "./stockEdits";
import type { StockItem, StockPaletteEntry } from "./stockItem";
import { readStock, readStoredStock, saveStock } from "./stockStorage";
import { createStockWriter, type StockWriter } from "./stockWriter";

export { STOCK_KEY, UNREADABLE_STOCK_KEY } from "./stockStorage";

// The bead stock's one owner: the list as last read or changed lives in `stockAtom`; every page
// changes it through the operations here, which show a change at once and write the whole list
// shortly after through one writer. Nothing else writes the stored list.

export type StockState =
  /** Not read yet, or being read. */
  | { readonly kind: "unread" }
  | { readonly kind: "read"; readonly items: readonly StockItem[] }
  /** Could not be read (storage did not answer, or its text could not be kept aside): nothing may be written. */
  | { readonly kind: "unavailable" };

const UNREAD: StockState = { kind: "unread" };

export const stockAtom = atom<StockState>(UNREAD);
stockAtom.debugLabel = "stock";

interface StockOwner {
  readonly writer: StockWriter;
  readonly failureListeners: Set<() => void>;
  /** The read running now: a load asked for meanwhile shares it, so no change lands between two reads. */
  reading: Promise<StockState> | null;
}

const owners = new WeakMap<AppStore, StockOwner>();

function ownerOf(store: AppStore): StockOwner {
  let owner = owners.get(store);
  if (!owner) {
    const failureListeners = new Set<() => void>();
    owner = {
      failureListeners,
      reading: null,
      writer: createStockWriter({
        save: saveStock,
        onFailed: () => {
          for (const listener of failureListeners) listener();
        },
      }),
    };
    owners.set(store, owner);
  }
  return owner;
}

/**
 * Reads the stock (palette colours seeded) into `stockAtom`; resolves with what it holds then.
 * A change not written yet is written first; when that write fails, the list in memory stays
 * (it holds the change) instead of what storage still has.
 */
export function loadStock(store: AppStore, entries: readonly StockPaletteEntry[]): Promise<StockState> {
  const owner = ownerOf(store);
  if (owner.reading) return owner.reading;
  store.set(stockAtom, UNREAD);
  const reading = (async () => {
    await owner.writer.flush();
    const items = owner.writer.unsaved() ?? (await readStock(entries).catch(() => null));
    const state: StockState = items === null ? { kind: "unavailable" } : { kind: "read", items };
    store.set(stockAtom, state);
    return state;
  })().finally(() => {
    owner.reading = null;
  });
  owner.reading = reading;
  return reading;
}

/**
 * Replaces the list in memory by what `edit` makes of it (given the change time) and writes it
 * shortly after; a burst of changes ends in one write. Does nothing, and answers false, while
 * the list is not read: a list that could not be read is never written.
 */
export function changeStock(
  store: AppStore,
  edit: (items: readonly StockItem[], now: number) => readonly StockItem[],
): boolean {
  const state = store.get(stockAtom);
  if (state.kind !== "read") return false;
  const next = edit(state.items, nowMicros());
  if (next.length === state.items.length && next.every((item, i) => item === state.items[i])) return true;
  store.set(stockAtom, { kind: "read", items: next });
  ownerOf(store).writer.changed(next);
  return true;
}

/**
 * Changes one colour's quantity by `difference`; reads the list first when it is not read (a
 * read that failed before is tried again). Never fails: when the list cannot be read, nothing
 * changes.
 */
export async function adjustStock(
  store: AppStore,
  colorValue: number,
  difference: number,
  entries: readonly StockPaletteEntry[],
): Promise<void> {
  if (store.get(stockAtom).kind !== "read") await loadStock(store, entries);
  changeStock(store, (items, now) => withQuantity(items, colorValue, (q) => q + difference, now));
}

/** Writes a change not written yet, now (a page closes, the app leaves); resolves when stored or failed. */
export const flushStock = (store: AppStore): Promise<void> => ownerOf(store).writer.flush();

/** Calls `listener` whenever a write of the list fails; returns the call that stops it. */
export function onStockWriteFailed(store: AppStore, listener: () => void): () => void {
  const { failureListeners } = ownerOf(store);
  failureListeners.add(listener);
  return () => failureListeners.delete(listener);
}

/**
 * The stock as held: the list in memory once read, otherwise the records as stored (without
 * seeding; none when the stored text cannot be read). Rejects when storage does not answer.
 */
export async function currentStock(store: AppStore): Promise<readonly StockItem[]> {
  const state = store.get(stockAtom);
  if (state.kind === "read") return state.items;
  return readStoredStock();
}

/** The records as stored, every change made before written first (for a backup). Rejects when storage does not answer. */
export async function storedStock(store: AppStore): Promise<StockItem[]> {
  await flushStock(store);
  return readStoredStock();
}

/**
 * Makes `items` the stored list (a restored library's), after any change not written yet;
 * rejects when it cannot be written. The next page to show the stock reads it again.
 */
export async function replaceStock(store: AppStore, items: readonly StockItem[]): Promise<void> {
  await flushStock(store);
  store.set(stockAtom, UNREAD);
  await saveStock(items);
}
