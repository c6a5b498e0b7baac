import { atom } from "jotai";
import type { AppStore } from "../../lib/store";
import { platform } from "../../platform";
import { DriveError } from "../../services/webdav/driveError";
import { WebdavDrive } from "../../services/webdav/webdavDrive";
import { runSync } from "./runSync";
import { outcomeText, SYNC } from "./strings";
import { readAccount, SYNC_FOLDER } from "./syncAccount";

// The sync as the page shows it: whether one runs, and how the last one ended (kept under a
// preference, so the page shows it after a restart). One sync at a time.

export const LAST_SYNC_KEY = "cloud_sync_last_v1";

export interface LastSync {
  /** Milliseconds since the epoch. */
  readonly at: number;
  readonly ok: boolean;
  readonly message: string;
}

export interface SyncStatus {
  readonly running: boolean;
  /** Undefined until read from storage. */
  readonly last: LastSync | null | undefined;
}

export const syncStatusAtom = atom<SyncStatus>({ running: false, last: undefined });
syncStatusAtom.debugLabel = "syncStatus";

function readLast(text: string | null): LastSync | null {
  if (text === null) return null;
  try {
    const { at, ok, message } = JSON.parse(text) as Partial<LastSync>;
    return typeof at === "number" && typeof ok === "boolean" && typeof message === "string"
      ? { at, ok, message }
      : null;
  } catch {
    return null;
  }
}

/** Reads the last sync's end into the status, once. */
export async function loadLastSync(store: AppStore): Promise<void> {
  if (store.get(syncStatusAtom).last !== undefined) return;
  const last = readLast(
    await platform()
      .preferences.getString(LAST_SYNC_KEY)
      .catch(() => null),
  );
  if (store.get(syncStatusAtom).last === undefined)
    store.set(syncStatusAtom, { ...store.get(syncStatusAtom), last });
}

async function syncOnce(store: AppStore): Promise<LastSync | null> {
  const account = await readAccount();
  if (!account || account.password === "") return null;
  store.set(syncStatusAtom, { ...store.get(syncStatusAtom), running: true });
  let last: LastSync;
  try {
    const outcome = await runSync(store, new WebdavDrive(account, SYNC_FOLDER), account);
    last = { at: Date.now(), ok: true, message: outcomeText(outcome) };
    platform().log.write(`cloud sync: done, ${outcome.uploaded} up, ${outcome.downloaded} down`);
  } catch (error) {
    const message = error instanceof DriveError ? error.message : SYNC.failed;
    last = { at: Date.now(), ok: false, message: `${SYNC.failed}：${message}` };
    // The failure's kind only: a message or cause could carry the address's user part.
    platform().log.write(`cloud sync: failed (${error instanceof DriveError ? error.failure : "other"})`);
  }
  store.set(syncStatusAtom, { running: false, last });
  await platform()
    .preferences.setString(LAST_SYNC_KEY, JSON.stringify(last))
    .catch(() => undefined);
  return last;
}

/** The sync that runs, and the one waiting to run after it. */
const syncs = new WeakMap<
  AppStore,
  { running: Promise<LastSync | null>; next: Promise<LastSync | null> | null }
>();

function start(store: AppStore): Promise<LastSync | null> {
  const running = syncOnce(store).finally(() => {
    if (syncs.get(store)?.running === running) syncs.delete(store);
  });
  syncs.set(store, { running, next: null });
  return running;
}

/**
 * Syncs the library now with the account set up; resolves with how it ended, or null when no
 * account is set up. Never rejects. Asked while a sync runs, it runs once more after that one,
 * so what changed meanwhile is synced too; any number of such calls share that one.
 */
export function syncNow(store: AppStore): Promise<LastSync | null> {
  const current = syncs.get(store);
  if (!current) return start(store);
  current.next ??= current.running.then(() => start(store));
  return current.next;
}
