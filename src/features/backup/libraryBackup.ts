import type { AppStore } from "../../lib/store";
import { platform } from "../../platform";
import { base64ToBytes, bytesToBase64 } from "../../platform/base64";
import { type ReadProgress, type WriteProgress, writeContainer } from "./backupContainer";
import { readContainerOffThread } from "./containerReader";
import {
  type LibraryReading,
  type LibrarySnapshot,
  libraryContent,
  libraryFromContainer,
  type ReadLibrary,
} from "./librarySnapshot";
import { libraryStorage } from "./libraryStorage";
import { mergeLibraries } from "./mergeLibrary";

export const BACKUP_MIME_TYPE = "application/zip";
/**
 * The automatic backups taken before a restore changes anything, kept in the documents
 * directory, newest first: each restore moves the older ones one place on and the last goes, so
 * a 合并 followed by a 替换 still leaves the library as it was before both.
 */
export const AUTO_BACKUP_FILES: readonly string[] = [
  "library_auto_backup.zip.b64",
  "library_auto_backup.1.zip.b64",
  "library_auto_backup.2.zip.b64",
];
/** The newest automatic backup. */
export const AUTO_BACKUP_FILE = AUTO_BACKUP_FILES[0];

/** Makes room for a new automatic backup: each kept one moves a place on, the oldest goes. */
async function moveAutoBackupsOn(): Promise<void> {
  const files = platform().files;
  for (let i = AUTO_BACKUP_FILES.length - 1; i > 0; i--)
    if (await files.exists(AUTO_BACKUP_FILES[i - 1]))
      await files.copy(AUTO_BACKUP_FILES[i - 1], AUTO_BACKUP_FILES[i]);
}

/** A backup file's name: the app's name and the local date and time it was made. */
export function backupFileName(at: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  const stamp = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}-${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
  return `豆格坊备份-${stamp}.zip`;
}

/** The whole library as a backup file. */
export async function makeLibraryBackup(store: AppStore, onProgress?: WriteProgress): Promise<Blob> {
  const snapshot = await libraryStorage.read(store);
  const chunks = await writeContainer(libraryContent(snapshot, __APP_VERSION__, new Date()), onProgress);
  return new Blob(chunks as Uint8Array<ArrayBuffer>[], { type: BACKUP_MIME_TYPE });
}

/** A chosen file read with every check, off the page's thread; nothing is changed. */
export async function openLibraryBackup(
  bytes: Uint8Array,
  onProgress?: ReadProgress,
): Promise<LibraryReading> {
  return libraryFromContainer(await readContainerOffThread(bytes, onProgress));
}

export type RestoreMode = "merge" | "replace";

/** A restore that stopped before changing anything: the current library could not be kept first. */
export class RestoreNotStartedError extends Error {
  constructor(cause: unknown) {
    super("the current library could not be kept before the restore", { cause });
  }
}

/**
 * Makes the backup's library this device's: merged with what is here or in its place. The
 * current library is first kept as the automatic backup; when that cannot be kept, nothing
 * is changed and the call rejects.
 */
export async function restoreLibrary(
  store: AppStore,
  library: ReadLibrary,
  mode: RestoreMode,
): Promise<void> {
  let current: LibrarySnapshot;
  try {
    current = await libraryStorage.read(store);
    const kept = await writeContainer(libraryContent(current, __APP_VERSION__, new Date()));
    const text = bytesToBase64(await joined(kept));
    await moveAutoBackupsOn();
    await platform().files.writeTextAtomic(AUTO_BACKUP_FILE, text);
  } catch (error) {
    throw new RestoreNotStartedError(error);
  }
  const next = mode === "merge" ? mergeLibraries(current, library.snapshot) : library.snapshot;
  await libraryStorage.write(store, next);
}

/** The newest automatic backup, checked like any chosen file; null when there is none. */
export function openAutoBackup(onProgress?: ReadProgress): Promise<LibraryReading | null> {
  return openAutoBackupFile(AUTO_BACKUP_FILE, onProgress);
}

/** Every automatic backup kept, newest first, each checked like any chosen file. */
export async function openAutoBackups(onProgress?: ReadProgress): Promise<LibraryReading[]> {
  const readings: LibraryReading[] = [];
  for (const name of AUTO_BACKUP_FILES) {
    const reading = await openAutoBackupFile(name, onProgress).catch(
      (): LibraryReading => ({ ok: false, refusal: "damaged" }),
    );
    if (reading !== null) readings.push(reading);
  }
  return readings;
}

async function openAutoBackupFile(name: string, onProgress?: ReadProgress): Promise<LibraryReading | null> {
  const text = await platform().files.readText(name);
  if (text === null) return null;
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(text);
  } catch {
    return { ok: false, refusal: "damaged" };
  }
  return openLibraryBackup(bytes, onProgress);
}

async function joined(chunks: readonly Uint8Array[]): Promise<Uint8Array> {
  return new Uint8Array(await new Blob(chunks as Uint8Array<ArrayBuffer>[]).arrayBuffer());
}
