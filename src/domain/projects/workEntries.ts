import { atom } from "jotai";
import { keepPreferenceAside } from "../../lib/keepAside";
import { createSerialQueue } from "../../lib/serialQueue";
import type { AppStore } from "../../lib/store";
import { platform } from "../../platform";

// Small per-work entries kept beside the works file, one preference per work under
// `<prefix>.<work id>`, so the works file keeps the form older readers know. Reads and writes
// run in one queue, so a write never lands before an earlier one.

const queue = createSerialQueue();

/** A work's pegboard side as decimal text. */
export const BOARD_SIDE_PREFIX = "bead_board_side_v1";
/** A work's building progress (format in `buildProgress.ts`). */
export const BUILD_PROGRESS_PREFIX = "bead_build_progress_v1";
/** Every kind of per-work entry. */
export const WORK_ENTRY_PREFIXES: readonly string[] = [BOARD_SIDE_PREFIX, BUILD_PROGRESS_PREFIX];

// What the last removals took, by work id, so a deletion the user takes back gets them again.
const removed = new Map<string, ReadonlyMap<string, string>>();

/** The preference key of a work's entry. */
export const workEntryKey = (prefix: string, id: string) => `${prefix}.${id}`;

/**
 * The work's entry read by `parse`; null when there is none. Text `parse` cannot read (null)
 * is kept aside as every unreadable preference is (`keepPreferenceAside`: a key of its own, so
 * not even a later unreadable one overwrites it) and the entry removed.
 */
export function readWorkEntry<T>(
  prefix: string,
  id: string,
  parse: (text: string) => T | null,
): Promise<T | null> {
  return queue.run(async () => {
    const key = workEntryKey(prefix, id);
    const preferences = platform().preferences;
    const raw = await preferences.getRaw(key);
    if (raw === null) return null;
    const text = await preferences.getString(key);
    const value = text === null ? null : parse(text);
    if (value !== null) return value;
    await keepPreferenceAside(key, raw);
    await preferences.remove(key);
    return null;
  });
}

/** Stores the work's entry; null removes it. */
export function writeWorkEntry(prefix: string, id: string, text: string | null): Promise<void> {
  return queue.run(async () => {
    const key = workEntryKey(prefix, id);
    if (text === null) await platform().preferences.remove(key);
    else await platform().preferences.setString(key, text);
  });
}

/** Removes every entry of the works, keeping their texts in memory for `restoreWorkEntries`. */
export function removeWorkEntries(ids: ReadonlySet<string>): Promise<void> {
  return queue.run(async () => {
    const preferences = platform().preferences;
    for (const id of ids) {
      const texts = new Map<string, string>();
      for (const prefix of WORK_ENTRY_PREFIXES) {
        const key = workEntryKey(prefix, id);
        const text = await preferences.getString(key);
        if (text === null) continue;
        texts.set(key, text);
        await preferences.remove(key);
      }
      removed.set(id, texts);
    }
  });
}

/** Puts back the entries the last removal of the work took. */
export function restoreWorkEntries(id: string): Promise<void> {
  return queue.run(async () => {
    const texts = removed.get(id);
    if (!texts) return;
    removed.delete(id);
    for (const [key, text] of texts) await platform().preferences.setString(key, text);
  });
}

/** The texts of every entry the works have, by preference key (for a backup). */
export function readWorkEntriesOf(ids: Iterable<string>): Promise<Map<string, string>> {
  return queue.run(async () => {
    const texts = new Map<string, string>();
    for (const id of ids)
      for (const prefix of WORK_ENTRY_PREFIXES) {
        const key = workEntryKey(prefix, id);
        const text = await platform().preferences.getString(key);
        if (text !== null) texts.set(key, text);
      }
    return texts;
  });
}

/**
 * Counts the times entries were replaced from outside the app's own edits (a restore, a sync),
 * so whatever keeps an entry in memory (the cards' building progress) reads it again.
 */
export const workEntriesReplacedAtom = atom(0);
workEntriesReplacedAtom.debugLabel = "workEntriesReplaced";

/**
 * Makes the works' entries exactly `texts` (a restored library's): each written, every other
 * one of theirs removed; then counted in `workEntriesReplacedAtom`, also when a write failed
 * part-way, since some entries may have changed all the same.
 */
export async function replaceWorkEntriesOf(
  store: AppStore,
  ids: Iterable<string>,
  texts: ReadonlyMap<string, string>,
): Promise<void> {
  try {
    await queue.run(async () => {
      const preferences = platform().preferences;
      for (const id of ids)
        for (const prefix of WORK_ENTRY_PREFIXES) {
          const key = workEntryKey(prefix, id);
          const text = texts.get(key);
          if (text === undefined) await preferences.remove(key);
          else await preferences.setString(key, text);
        }
    });
  } finally {
    store.set(workEntriesReplacedAtom, (count) => count + 1);
  }
}
