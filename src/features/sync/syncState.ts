import { keepPreferenceAside } from "../../lib/keepAside";
import { platform } from "../../platform";

// What this device and the drive held at the end of its last sync, so the next one sees what
// changed on each side. Per work: the drive's version of its file then (null when this device
// wrote it and has not listed it since) and the hash of the version both held. It moves forward
// one work at a time, only once both sides hold that work's merged version, so an interrupted
// sync takes up where it stopped.

export const SYNC_STATE_KEY = "cloud_sync_state_v1";

export interface SyncedWork {
  readonly version: string | null;
  readonly hash: string;
}

/** The favourite sets as last synced, and each id's last change: on or off, and when. */
export interface FavoriteMarks {
  readonly [id: string]: { readonly on: boolean; readonly at: number };
}

export interface SyncedLibrary {
  readonly version: string | null;
  readonly text: string;
}

export interface SyncState {
  /** The account the state belongs to ("<server>|<user>"); another one starts afresh. */
  readonly account: string;
  readonly works: Readonly<Record<string, SyncedWork>>;
  readonly library: SyncedLibrary | null;
  /** Drive files found unreadable (kept aside, not merged), by name: the version that was. */
  readonly unreadable?: Readonly<Record<string, string>>;
}

export const emptyState = (account: string): SyncState => ({ account, works: {}, library: null });

function isState(json: unknown): json is SyncState {
  if (typeof json !== "object" || json === null) return false;
  const { account, works, library, unreadable } = json as Record<string, unknown>;
  return (
    typeof account === "string" &&
    (unreadable === undefined ||
      (typeof unreadable === "object" &&
        unreadable !== null &&
        Object.values(unreadable).every((v) => typeof v === "string"))) &&
    typeof works === "object" &&
    works !== null &&
    Object.values(works).every(
      (w) =>
        typeof w === "object" &&
        w !== null &&
        typeof (w as SyncedWork).hash === "string" &&
        ((w as SyncedWork).version === null || typeof (w as SyncedWork).version === "string"),
    ) &&
    (library === null ||
      (typeof library === "object" &&
        typeof (library as SyncedLibrary).text === "string" &&
        ((library as SyncedLibrary).version === null ||
          typeof (library as SyncedLibrary).version === "string")))
  );
}

/** The state of the account's last sync; unreadable text is kept aside and the sync starts afresh. */
export async function readSyncState(account: string): Promise<SyncState> {
  const preferences = platform().preferences;
  const raw = await preferences.getRaw(SYNC_STATE_KEY);
  if (raw === null) return emptyState(account);
  let json: unknown = null;
  try {
    json = JSON.parse((await preferences.getString(SYNC_STATE_KEY)) ?? "");
  } catch {}
  if (!isState(json)) {
    await keepPreferenceAside(SYNC_STATE_KEY, raw);
    return emptyState(account);
  }
  return json.account === account ? json : emptyState(account);
}

export async function writeSyncState(state: SyncState): Promise<void> {
  await platform().preferences.setString(SYNC_STATE_KEY, JSON.stringify(state));
}
