import type { PrimitiveAtom } from "jotai";
import { platform } from "../platform";
import { keepPreferenceAside } from "./keepAside";
import { createSerialQueue } from "./serialQueue";
import type { AppStore } from "./store";

/** A set of ids before and after one change of it. */
export interface IdSetChange {
  readonly before: ReadonlySet<string>;
  readonly after: ReadonlySet<string>;
}

/**
 * A set of ids kept in one string-list preference, in the order they were added; its one copy
 * in memory is the atom it is made with, set by every read and every stored change (pages read
 * the atom, counts derive from it). Reads and read-change-writes run one at a time, so two quick
 * taps never lose one another and a read never puts back what a change replaced.
 */
export interface StoredIdSet {
  /** Reads the stored ids into the atom; an absent or unreadable entry is none. Resolves with them. */
  load(store: AppStore): Promise<ReadonlySet<string>>;
  /**
   * Reads the set after every change handed in before, stores what `next` makes of it and puts
   * it into the atom; resolves with both sets once stored. An entry that could not be read is
   * kept aside first (`lib/keepAside.ts`); when that fails nothing is written and it rejects.
   */
  change(store: AppStore, next: (stored: Set<string>) => ReadonlySet<string>): Promise<IdSetChange>;
}

export function storedIdSet(key: string, idsAtom: PrimitiveAtom<ReadonlySet<string>>): StoredIdSet {
  const queue = createSerialQueue();
  /** The stored ids, and the raw entry when there is one that is not a list of texts. */
  const read = async () => {
    const prefs = platform().preferences;
    const list = await prefs.getStringList(key);
    if (list !== null) return { ids: new Set(list), unreadable: null };
    return { ids: new Set<string>(), unreadable: await prefs.getRaw(key) };
  };
  return {
    load: (store) =>
      queue.run(async () => {
        const { ids } = await read();
        store.set(idsAtom, ids);
        return ids;
      }),
    change: (store, next) =>
      queue.run(async () => {
        const { ids: before, unreadable } = await read();
        const after = new Set(next(new Set(before)));
        if (unreadable !== null) await keepPreferenceAside(key, unreadable);
        await platform().preferences.setStringList(key, [...after]);
        store.set(idsAtom, after);
        return { before, after };
      }),
  };
}
