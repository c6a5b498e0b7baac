import { atom } from "jotai";
import { createSerialQueue } from "../../lib/serialQueue";
import type { AppStore } from "../../lib/store";
import { platform } from "../../platform";

// The works whose "not bead colours" notice the user closed, so it stays closed for them.

export const SNAP_NOTICE_DISMISSED_KEY = "snap_notice_dismissed_v1";
/** The newest ids kept; an old work's notice may come back after this many others were closed. */
const KEPT_IDS = 500;

const storedAtom = atom(async (): Promise<readonly string[]> => {
  try {
    return (await platform().preferences.getStringList(SNAP_NOTICE_DISMISSED_KEY)) ?? [];
  } catch {
    return [];
  }
});
storedAtom.debugPrivate = true;

const closedInRunAtom = atom<readonly string[]>([]);
closedInRunAtom.debugPrivate = true;

/** Ids of the works whose notice is closed. */
export const dismissedSnapNoticesAtom = atom(
  async (get): Promise<ReadonlySet<string>> => new Set([...(await get(storedAtom)), ...get(closedInRunAtom)]),
);
dismissedSnapNoticesAtom.debugLabel = "dismissedSnapNotices";

const writes = createSerialQueue();

/** Closes the work's notice at once and remembers it; a failed write only loses the memory. */
export async function dismissSnapNotice(store: AppStore, projectId: string): Promise<void> {
  store.set(closedInRunAtom, [...store.get(closedInRunAtom), projectId]);
  const ids = [...(await store.get(dismissedSnapNoticesAtom))].slice(-KEPT_IDS);
  await writes
    .run(() => platform().preferences.setStringList(SNAP_NOTICE_DISMISSED_KEY, ids))
    .catch(() => undefined);
}
