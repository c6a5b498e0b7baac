import {
  loadFavoriteTemplateIds,
  replaceFavoriteTemplateIds,
} from "../../domain/catalogue/templateFavorites";
import { chooseBeadBrand, chosenBeadBrandId } from "../../domain/palette/brandSetting";
import type { BeadProject } from "../../domain/projects/beadProject";
import { loadFavoriteProjectIds, replaceFavoriteProjectIds } from "../../domain/projects/favorites";
import { nowMicros } from "../../domain/projects/localTime";
import { applyIncomingProjects, projectListAtom } from "../../domain/projects/projectStore";
import { readWorkEntriesOf, replaceWorkEntriesOf, workEntryKey } from "../../domain/projects/workEntries";
import { encodeStock } from "../../domain/stock/stockCodec";
import { replaceStock, storedStock } from "../../domain/stock/stockStore";
import type { AppStore } from "../../lib/store";
import { platform } from "../../platform";
import { DriveError } from "../../services/webdav/driveError";
import type { DriveAccount, WebdavDrive } from "../../services/webdav/webdavDrive";
import {
  EMPTY_LIBRARY,
  favoriteIds,
  LIBRARY_FILE,
  type LibraryRecord,
  libraryText,
  marksOf,
  mergeLibraryRecords,
  parseLibraryText,
} from "./libraryRecord";
import { mergeVersions } from "./mergeRule";
import { accountKey } from "./syncAccount";
import { readSyncState, type SyncedWork, type SyncState, writeSyncState } from "./syncState";
import {
  DELETED_HASH,
  deletedVersion,
  entriesByPrefix,
  isWorkFileName,
  parseVersionText,
  type Version,
  versionText,
  type WorkVersion,
  workFileName,
  workVersion,
} from "./workVersion";

// One sync of the library with the drive: one listing of the app's folder tells which files
// changed since the last sync (their versions); only those are read, and only what changed
// here or was merged is written. Works apply here in one write of the works file; each upload
// replaces one file atomically, conditional on the version listed. A write another device made
// in between (412) is merged in another round.

export interface SyncOutcome {
  readonly uploaded: number;
  readonly downloaded: number;
  readonly conflicts: number;
  /** Drive files that could not be read: kept aside on this device, not merged. */
  readonly unreadable: readonly string[];
}

const ROUNDS = 3;
/** Drive files that could not be read are kept here, under their name. */
export const UNREADABLE_PREFIX = "cloud_sync_unreadable.";

/** A work's version as this device holds it, its hash kept while the work and its entries stay the same. */
const hashes = new WeakMap<BeadProject, { entries: string; version: WorkVersion }>();
async function localVersion(work: BeadProject, entries: ReadonlyMap<string, string>): Promise<WorkVersion> {
  const key = JSON.stringify([...entries]);
  const known = hashes.get(work);
  if (known?.entries === key) return known.version;
  const version = await workVersion(work, entries);
  hashes.set(work, { entries: key, version });
  return version;
}

/** Keeps a drive file's text under a name of its own, so no later unreadable text overwrites it. */
async function keepAside(name: string, text: string): Promise<void> {
  const files = platform().files;
  const base = `${UNREADABLE_PREFIX}${name}`;
  let target = base;
  for (let n = 1; await files.exists(target); n++) {
    if ((await files.readText(target).catch(() => null)) === text) return;
    target = `${base}.${n}`;
  }
  await files.writeTextAtomic(target, text);
}

/** A version of the file already found unreadable is reported again, not read again. */
function knownUnreadable(round: Round, name: string, listed: string | undefined): boolean {
  if (listed === undefined || round.unreadable[name] !== listed) return false;
  round.outcome.unreadable.add(name);
  return true;
}

async function setAside(round: Round, name: string, listed: string | undefined, text: string) {
  await keepAside(name, text);
  if (listed !== undefined) round.unreadable[name] = listed;
  round.outcome.unreadable.add(name);
}

interface Round {
  state: SyncState;
  /** The state's works, changed in place as works sync. */
  works: Record<string, SyncedWork>;
  /** Works synced since the state was last written. */
  unsaved: number;
  /** Drive files found unreadable, by name: the version that was. */
  unreadable: Record<string, string>;
  outcome: { uploaded: number; downloaded: number; conflicts: number; unreadable: Set<string> };
  /** Another device wrote a file between the listing and the upload. */
  raced: boolean;
}

/**
 * The state is written every few works and when the sync ends. A work synced but not yet written down
 * costs only a read at the next sync: both sides then hold the same version, which is no conflict.
 */
const SAVE_EVERY = 25;

async function saveState(round: Round): Promise<void> {
  round.state = { ...round.state, works: { ...round.works }, unreadable: { ...round.unreadable } };
  round.unsaved = 0;
  await writeSyncState(round.state);
}

async function saveWork(round: Round, id: string, synced: SyncedWork): Promise<void> {
  round.works[id] = synced;
  if (++round.unsaved >= SAVE_EVERY) await saveState(round);
}

async function upload(drive: WebdavDrive, round: Round, name: string, text: string, expected: string | null) {
  try {
    await drive.replace(name, text, expected);
    round.outcome.uploaded++;
    return true;
  } catch (error) {
    if (error instanceof DriveError && error.failure === "changed") {
      round.raced = true;
      return false;
    }
    throw error;
  }
}

async function syncWorks(
  store: AppStore,
  drive: WebdavDrive,
  listing: ReadonlyMap<string, string>,
  round: Round,
) {
  const base = round.works;
  const list = store.get(projectListAtom);
  const entryTexts = await readWorkEntriesOf(list.map((w) => w.id));
  const local = new Map<string, WorkVersion>();
  for (const work of list)
    if (!local.has(work.id))
      local.set(work.id, await localVersion(work, entriesByPrefix(work.id, entryTexts)));
  // A device that holds none of the several works it synced lost its works file (it could not
  // be read, or the browser's storage was cleared) rather than deleting them all: its absence is
  // no delete, and the drive's works come back.
  const known = Object.keys(base).filter((id) => base[id].hash !== DELETED_HASH);
  const lost = known.length >= 2 && known.every((id) => !local.has(id));
  const names = new Map<string, string>();
  for (const id of [...local.keys(), ...Object.keys(base)]) names.set(workFileName(id), id);
  const now = nowMicros();

  const put: WorkVersion[] = [];
  const removed = new Set<string>();
  const uploads: { id: string; version: Version; expected: string | null }[] = [];
  const applied: { id: string; synced: SyncedWork }[] = [];

  const remoteIds: string[] = [];
  for (const name of listing.keys()) {
    if (!isWorkFileName(name) || names.has(name)) continue;
    remoteIds.push(name);
  }
  const files: [id: string | null, name: string][] = [
    ...[...names].map(([name, id]) => [id, name] as [string, string]),
    ...remoteIds.map((name) => [null, name] as [null, string]),
  ];
  for (const [knownId, name] of files) {
    const synced = knownId === null ? undefined : base[knownId];
    const listed = listing.get(name);
    const mineWork = knownId === null ? undefined : local.get(knownId);
    let mine: Version | null = mineWork ?? null;
    if (!mine && synced && knownId !== null && !lost)
      mine = synced.hash === DELETED_HASH ? deletedVersion(knownId, 0) : deletedVersion(knownId, now);
    // A file this device wrote last has no version here yet (null): it is read once to learn it.
    const remoteChanged = synced === undefined ? listed !== undefined : listed !== synced.version;
    if (!remoteChanged && (mine?.hash ?? null) === (synced?.hash ?? null)) continue;
    let theirs: Version | null = null;
    if (listed !== undefined && remoteChanged) {
      if (knownUnreadable(round, name, listed)) continue;
      const text = await drive.read(name);
      if (text !== null) {
        theirs = await parseVersionText(text, name);
        if (!theirs) {
          await setAside(round, name, listed, text);
          continue;
        }
        delete round.unreadable[name];
      }
    }
    const baseHash = synced?.hash ?? null;
    const remoteHash = remoteChanged ? (theirs?.hash ?? null) : baseHash;
    const merged = remoteChanged
      ? await mergeVersions(baseHash, mine, theirs)
      : mine && { kept: mine, copy: null };
    if (!merged) continue;
    const id = knownId ?? (theirs && (theirs.kind === "work" ? theirs.work.id : theirs.id));
    if (!id) continue;
    const { kept, copy } = merged;
    if (kept.hash !== (mine?.hash ?? null) && !(kept.kind === "deleted" && !mineWork)) {
      if (kept.kind === "work") put.push(kept);
      else removed.add(id);
      round.outcome.downloaded++;
    }
    if (copy) {
      put.push(copy);
      round.outcome.conflicts++;
      uploads.push({ id: copy.work.id, version: copy, expected: null });
    }
    if (kept.hash !== remoteHash) uploads.push({ id, version: kept, expected: listed ?? null });
    else applied.push({ id, synced: { version: listed ?? null, hash: kept.hash } });
  }

  // A work edited here while this sync read the drive waits for the next sync.
  const current = new Map(store.get(projectListAtom).map((w) => [w.id, w]));
  const before = new Map(list.map((w) => [w.id, w]));
  const moved = new Set(
    [...put.map((v) => v.work.id), ...removed].filter((id) => current.get(id) !== before.get(id)),
  );
  const puts = put.filter((v) => !moved.has(v.work.id));
  if (puts.length > 0 || removed.size > 0) {
    await applyIncomingProjects(
      store,
      puts.map((v) => v.work),
      new Set([...removed].filter((id) => !moved.has(id))),
    );
    const texts = new Map<string, string>();
    for (const v of puts)
      for (const [prefix, text] of v.entries) texts.set(workEntryKey(prefix, v.work.id), text);
    await replaceWorkEntriesOf(
      store,
      puts.map((v) => v.work.id),
      texts,
    );
  }
  for (const a of applied) if (!moved.has(a.id)) await saveWork(round, a.id, a.synced);
  for (const u of uploads)
    if (
      !moved.has(u.id) &&
      (await upload(drive, round, workFileName(u.id), versionText(u.version), u.expected))
    )
      await saveWork(round, u.id, { version: null, hash: u.version.hash });
}

async function localLibrary(store: AppStore, synced: LibraryRecord): Promise<LibraryRecord> {
  const [works, templates, stock, brand] = await Promise.all([
    loadFavoriteProjectIds(store),
    loadFavoriteTemplateIds(store),
    storedStock(store),
    chosenBeadBrandId(store),
  ]);
  const now = Date.now();
  return {
    favoriteWorks: marksOf(works, synced.favoriteWorks, now),
    favoriteTemplates: marksOf(templates, synced.favoriteTemplates, now),
    stock,
    // A brand never chosen here claims nothing; one chosen before this device first synced
    // gives way to the drive's.
    brand:
      brand === null || brand === synced.brand?.id ? synced.brand : { id: brand, at: synced.brand ? now : 0 },
  };
}

async function syncRest(
  store: AppStore,
  drive: WebdavDrive,
  listing: ReadonlyMap<string, string>,
  round: Round,
) {
  const synced = round.state.library;
  const listed = listing.get(LIBRARY_FILE);
  const mine = await localLibrary(store, (synced && parseLibraryText(synced.text)) ?? EMPTY_LIBRARY);
  const unchanged = synced !== null && listed !== undefined && listed === synced.version;
  if (!unchanged && knownUnreadable(round, LIBRARY_FILE, listed)) return;
  const theirsText = unchanged ? synced.text : listed === undefined ? null : await drive.read(LIBRARY_FILE);
  const theirs = theirsText === null ? null : parseLibraryText(theirsText);
  if (theirsText !== null && !theirs) {
    await setAside(round, LIBRARY_FILE, listed, theirsText);
    return;
  }
  delete round.unreadable[LIBRARY_FILE];
  const merged = theirs ? mergeLibraryRecords(mine, theirs) : mine;
  // Only what differs from this device's own is written here.
  const [works, templates] = await Promise.all([
    loadFavoriteProjectIds(store),
    loadFavoriteTemplateIds(store),
  ]);
  const nextWorks = favoriteIds(merged.favoriteWorks, works);
  const nextTemplates = favoriteIds(merged.favoriteTemplates, templates);
  if (nextWorks.join("\n") !== [...works].join("\n")) await replaceFavoriteProjectIds(store, nextWorks);
  if (nextTemplates.join("\n") !== [...templates].join("\n"))
    await replaceFavoriteTemplateIds(store, nextTemplates);
  if (encodeStock(merged.stock) !== encodeStock(mine.stock)) await replaceStock(store, merged.stock);
  if (merged.brand && merged.brand.id !== mine.brand?.id) await chooseBeadBrand(store, merged.brand.id);
  const text = libraryText(merged);
  let version = listed ?? null;
  if (!theirs || text !== libraryText(theirs)) {
    if (!(await upload(drive, round, LIBRARY_FILE, text, listed ?? null))) return;
    version = null;
  }
  round.state = { ...round.state, library: { version, text } };
  await saveState(round);
}

/**
 * Syncs the library with the drive; rejects with a `DriveError` when the drive fails, having
 * kept every step already done on both sides.
 */
export async function runSync(
  store: AppStore,
  drive: WebdavDrive,
  account: DriveAccount,
): Promise<SyncOutcome> {
  const state = await readSyncState(accountKey(account));
  const round: Round = {
    state,
    works: { ...state.works },
    unsaved: 0,
    unreadable: { ...state.unreadable },
    outcome: { uploaded: 0, downloaded: 0, conflicts: 0, unreadable: new Set() },
    raced: true,
  };
  try {
    for (let n = 0; n < ROUNDS && round.raced; n++) {
      round.raced = false;
      const listed = await drive.list();
      if (!listed) await drive.createFolder();
      for (const name of listed?.staleUploads ?? []) await drive.remove(name).catch(() => undefined);
      const listing = listed?.files ?? new Map<string, string>();
      await syncWorks(store, drive, listing, round);
      await syncRest(store, drive, listing, round);
    }
  } finally {
    await saveState(round).catch(() => undefined);
  }
  if (round.raced) throw new DriveError("changed");
  const { unreadable, ...counts } = round.outcome;
  return { ...counts, unreadable: [...unreadable] };
}
