import { atom } from "jotai";
import type { AppStore } from "../../lib/store";
import { platform } from "../../platform";

// The works whose "not bead colours" notice the user closed, so it stays closed for them on
// every page that offers "转为豆色" (the editor, building mode, the materials page, the print
// and export options). Read synchronously, so the notice is there (or not) in the editor's
// first frame and the canvas below it never jumps.

export const SNAP_NOTICE_DISMISSED_KEY = "snap_notice_dismissed_v1";
const UNREADABLE_KEY = `${SNAP_NOTICE_DISMISSED_KEY}.unreadable`;
/** The newest ids kept; an old work's notice may come back after this many others were closed. */
const KEPT_IDS = 500;

interface Stored {
  readonly ids: readonly string[];
  /** Stored text that is not a list of ids, kept aside before the first write replaces it. */
  readonly unreadable: string | null;
}

function readStored(): Stored {
  const text = platform().syncStorage.read(SNAP_NOTICE_DISMISSED_KEY);
  if (text === null) return { ids: [], unreadable: null };
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.every((id) => typeof id === "string"))
      return { ids: value, unreadable: null };
  } catch {
    // not JSON: kept aside below
  }
  return { ids: [], unreadable: text };
}

const storedAtom = atom(readStored);
storedAtom.debugPrivate = true;

const closedInRunAtom = atom<readonly string[]>([]);
closedInRunAtom.debugPrivate = true;

/** Ids of the works whose notice is closed. */
export const dismissedSnapNoticesAtom = atom(
  (get): ReadonlySet<string> => new Set([...get(storedAtom).ids, ...get(closedInRunAtom)]),
);
dismissedSnapNoticesAtom.debugLabel = "dismissedSnapNotices";

/** Closes the work's notice at once and remembers it; a failed write only loses the memory. */
export function dismissSnapNotice(store: AppStore, projectId: string): void {
  store.set(closedInRunAtom, [...store.get(closedInRunAtom), projectId]);
  const { unreadable } = store.get(storedAtom);
  const storage = platform().syncStorage;
  try {
    if (unreadable !== null && storage.read(UNREADABLE_KEY) === null)
      storage.write(UNREADABLE_KEY, unreadable);
    storage.write(
      SNAP_NOTICE_DISMISSED_KEY,
      JSON.stringify([...store.get(dismissedSnapNoticesAtom)].slice(-KEPT_IDS)),
    );
  } catch {
    // Storage full or gone: the notice stays closed until the app closes.
  }
}
