import type { PrimitiveAtom } from "jotai";
import { platform } from "../platform";
import { createSerialQueue } from "./serialQueue";
import type { AppStore } from "./store";

/** A set of ids before and after one change of it. */
export interface IdSetChange {
  readonly before: Set<string>;
  readonly after: Set<string>;
}

/**
 * A set of ids kept in one string-list preference, in the order they were added, with a count
 * atom that follows every stored change. Read-change-write runs one at a time, so two quick taps
 * never lose one another.
 */
export interface StoredIdSet {
  /** The stored ids; empty when none are stored. */
  load(): Promise<Set<string>>;
  /**
   * Reads the set after every change handed in before, stores what `next` makes of it and sets
   * the count; resolves with both sets once stored.
   */
  change(store: AppStore, next: (stored: Set<string>) => ReadonlySet<string>): Promise<IdSetChange>;
}

export function storedIdSet(key: string, countAtom: PrimitiveAtom<number>): StoredIdSet {
  const changes = createSerialQueue();
  const load = async () => new Set((await platform().preferences.getStringList(key)) ?? []);
  return {
    load,
    change: (store, next) =>
      changes.run(async () => {
        const before = await load();
        const after = new Set(next(new Set(before)));
        await platform().preferences.setStringList(key, [...after]);
        store.set(countAtom, after.size);
        return { before, after };
      }),
  };
}
