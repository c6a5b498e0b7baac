import type { BeadProject } from "../../domain/projects/beadProject";
import { distinctWorks } from "../../domain/projects/distinctWorks";
import { WORK_ENTRY_PREFIXES, workEntryKey } from "../../domain/projects/workEntries";
import { mergeStock } from "../../domain/stock/mergeStock";
import type { LibrarySnapshot } from "./librarySnapshot";

// "合并": works by id, the newer `updatedAt` wins (a tie keeps the work on this device); works the
// device lacks follow its own, in the backup's order. Works sharing an id within one library go
// by the reader's rule first (`distinctWorks`: the newer stays). Stock lines by colour, the newer change
// wins (a line never changed counts as oldest); favorites are the union, this device's first.
// A work's entries beside the works file (board side, building progress) go with its winning version.

function newer<T>(mine: T, theirs: T, time: (value: T) => number | undefined): T {
  return (time(theirs) ?? Number.NEGATIVE_INFINITY) > (time(mine) ?? Number.NEGATIVE_INFINITY)
    ? theirs
    : mine;
}

function mergeByKey<T, K>(
  mine: readonly T[],
  theirs: readonly T[],
  key: (value: T) => K,
  time: (value: T) => number | undefined,
): T[] {
  const incoming = new Map<K, T>();
  for (const value of theirs) if (!incoming.has(key(value))) incoming.set(key(value), value);
  const merged = mine.map((value) => {
    const other = incoming.get(key(value));
    return other === undefined ? value : newer(value, other, time);
  });
  const present = new Set(mine.map(key));
  for (const [k, value] of incoming) if (!present.has(k)) merged.push(value);
  return merged;
}

const union = (mine: readonly string[], theirs: readonly string[]): string[] => [
  ...new Set([...mine, ...theirs]),
];

/** The entries of each work from the library its merged version came from. */
function entriesOfWinners(
  works: readonly BeadProject[],
  mine: LibrarySnapshot,
  theirs: LibrarySnapshot,
): Map<string, string> {
  const fromTheirs = new Set(theirs.works);
  const entries = new Map<string, string>();
  for (const work of works) {
    const source = fromTheirs.has(work) ? theirs.workEntries : mine.workEntries;
    for (const prefix of WORK_ENTRY_PREFIXES) {
      const key = workEntryKey(prefix, work.id);
      const text = source.get(key);
      if (text !== undefined) entries.set(key, text);
    }
  }
  return entries;
}

export function mergeLibraries(mine: LibrarySnapshot, theirs: LibrarySnapshot): LibrarySnapshot {
  const works = mergeByKey<BeadProject, string>(
    distinctWorks(mine.works).projects,
    distinctWorks(theirs.works).projects,
    (w) => w.id,
    (w) => w.updatedAt,
  );
  return {
    works,
    stock: mergeStock(mine.stock, theirs.stock),
    favoriteWorks: union(mine.favoriteWorks, theirs.favoriteWorks),
    favoriteTemplates: union(mine.favoriteTemplates, theirs.favoriteTemplates),
    lastOpenedId: mine.lastOpenedId ?? theirs.lastOpenedId,
    workEntries: entriesOfWinners(works, mine, theirs),
  };
}
