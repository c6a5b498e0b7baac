import { createSerialQueue, type SerialQueue } from "../../lib/serialQueue";
import { platform } from "../../platform";
import { type DocumentFiles, UnreadableFileError } from "../../platform/types";
import type { BeadProject } from "./beadProject";
import { distinctWorks } from "./distinctWorks";
import { readLastOpenedId, writeLastOpenedId } from "./lastOpenedPreference";
import { compactLocalTimeNow } from "./localTime";
import { announceStorageNotice } from "./storageNotices";
import { withUpserted } from "./withUpserted";
import { parseWorksFileText, WORKS_FILE_NAME, worksFileParts } from "./worksFileText";

// Every read and write of the works file goes through one queue per documents directory, so
// overlapping saves run one after another and none loses another's update. Alongside, the
// list the file holds is remembered once it has been read or written, with the file's change
// stamp at that moment, so a single-work save neither re-reads nor re-parses a file this
// process wrote itself, yet notices a file that something else has replaced since.
interface WorksFileSession {
  readonly queue: SerialQueue;
  /** What the file held when this process last read or wrote it, or null when not known. */
  stored: readonly BeadProject[] | null;
  /** The file's change stamp when `stored` was taken. */
  stamp: string | null;
  /**
   * The text of a file read with works sharing an id, of which only one each is in `stored`:
   * kept aside by the first write, before it replaces what was dropped.
   */
  repeatedIds: string | null;
}

const sessions = new WeakMap<DocumentFiles, WorksFileSession>();

function session(files: DocumentFiles): WorksFileSession {
  let s = sessions.get(files);
  if (!s) {
    s = { queue: createSerialQueue(), stored: null, stamp: null, repeatedIds: null };
    sessions.set(files, s);
  }
  return s;
}

type FileContent =
  | { kind: "missing" }
  /** `repeatedIds`: works sharing an id were dropped but one (`distinctWorks`). */
  | { kind: "works"; projects: readonly BeadProject[]; text: string; repeatedIds: boolean }
  /** `text` null: the file holds neither text nor bytes. */
  | { kind: "unreadable"; text: string | null };

/** Rejects only when the file cannot be read at all (for example no documents directory). */
async function readWorksFile(files: DocumentFiles): Promise<FileContent> {
  let text: string | null;
  try {
    text = await files.readText(WORKS_FILE_NAME);
  } catch (error) {
    if (error instanceof UnreadableFileError) return { kind: "unreadable", text: null };
    throw error;
  }
  if (text === null) return { kind: "missing" };
  const read = parseWorksFileText(text);
  if (!read) return { kind: "unreadable", text };
  const { projects, dropped } = distinctWorks(read);
  return { kind: "works", projects, text, repeatedIds: dropped };
}

/** Why a copy of the works file is kept aside: it cannot be read, or a write drops some of it. */
type KeptReason = "unreadable" | "repeated-ids";

/**
 * Copies the text aside under a name of its own: the reason and the time, and a number when a
 * copy of that time exists already, so two copies made within one clock tick both stay.
 */
async function keepAside(
  files: DocumentFiles,
  text: string | null,
  reason: KeptReason = "unreadable",
): Promise<string> {
  const base = `${WORKS_FILE_NAME}.${reason}-${compactLocalTimeNow()}`;
  let name = base;
  for (let n = 2; await files.exists(name); n++) name = `${base}-${n}`;
  // What is neither text nor bytes is copied as the store holds it.
  if (text === null) await files.copy(WORKS_FILE_NAME, name);
  else await files.writeTextAtomic(name, text);
  return name;
}

/** The library shows one of each of the works sharing an id: the whole file goes aside, and the user hears where. */
async function keepRepeatedIdsAside(files: DocumentFiles, text: string): Promise<void> {
  const name = await keepAside(files, text, "repeated-ids");
  announceStorageNotice({ kind: "worksFileRepeatedIds", name, text });
}

/**
 * The list the file holds, for a write to build on: the remembered list while the file's stamp
 * says nobody has replaced it, otherwise what the file holds now. Before the write destroys
 * anything, the file is copied aside when it cannot be read, when something else has replaced
 * it since this process last read or wrote it (the app's list was made without what it holds
 * now), or when the write replaces the whole list and the file holds works the app has not
 * read (its load failed).
 */
async function storedForWrite(
  files: DocumentFiles,
  s: WorksFileSession,
  replacesAll: boolean,
): Promise<readonly BeadProject[]> {
  const known = s.stored;
  if (known && (await files.changeStamp(WORKS_FILE_NAME)) === s.stamp) {
    if (s.repeatedIds !== null) await keepRepeatedIdsAside(files, s.repeatedIds);
    s.repeatedIds = null;
    return known;
  }
  s.repeatedIds = null;
  const content = await readWorksFile(files);
  const replacedSince = known !== null && content.kind !== "missing";
  const unreadWorks = content.kind === "works" && content.projects.length > 0 && replacesAll;
  if (content.kind === "unreadable") {
    // The library the user sees was made without what this file holds: say where it went.
    const name = await keepAside(files, content.text);
    announceStorageNotice({ kind: "worksFileKeptAside", name, text: content.text });
  } else if (replacedSince || unreadWorks) await keepAside(files, content.text);
  else if (content.kind === "works" && content.repeatedIds) await keepRepeatedIdsAside(files, content.text);
  return content.kind === "works" ? content.projects : [];
}

async function replaceFile(files: DocumentFiles, s: WorksFileSession, projects: readonly BeadProject[]) {
  const parts = worksFileParts(projects);
  s.stored = null;
  await files.writeTextAtomic(WORKS_FILE_NAME, parts);
  // The write is done; a stamp that cannot be taken only means the next write reads the file.
  s.stamp = await files.changeStamp(WORKS_FILE_NAME).catch(() => null);
  s.stored = projects;
}

/** What a start finds in the works file. */
export interface LoadedWorks {
  /** All works in file order; none when the file is missing, blank, unreadable or cannot be read. */
  readonly projects: BeadProject[];
  /** Whether the file was there and read, so that a work it lacks is one that was deleted. */
  readonly read: boolean;
}

/** The works the file holds, and whether it could be read at all. Never fails. */
export async function loadWorksFile(): Promise<LoadedWorks> {
  const none = { projects: [], read: false };
  try {
    const files = platform().files;
    const s = session(files);
    return await s.queue.run(async () => {
      s.stored = null;
      s.repeatedIds = null;
      // Taken before the read: a replacement during the read then shows at the next write.
      const stamp = await files.changeStamp(WORKS_FILE_NAME);
      const content = await readWorksFile(files);
      s.stamp = stamp;
      if (content.kind === "works") {
        s.stored = content.projects;
        s.repeatedIds = content.repeatedIds ? content.text : null;
        return { projects: content.projects.slice(), read: true };
      }
      if (content.kind === "missing") s.stored = [];
      return none;
    });
  } catch {
    return none;
  }
}

/** All works in file order; an empty list when the file is missing, blank or unreadable. Never fails. */
export async function loadAll(): Promise<BeadProject[]> {
  return (await loadWorksFile()).projects;
}

/** One rewrite of the whole file, in the queue: `next` makes the new list from what the file holds. */
async function rewrite(
  next: (stored: readonly BeadProject[]) => readonly BeadProject[],
  replacesAll = false,
): Promise<void> {
  const files = platform().files;
  const s = session(files);
  await s.queue.run(async () => {
    const stored = await storedForWrite(files, s, replacesAll);
    await replaceFile(files, s, next(stored));
  });
}

/** Replaces the whole file with the list, in list order. Failures reach the caller. */
export async function saveAll(projects: readonly BeadProject[]): Promise<void> {
  const snapshot = projects.slice();
  await rewrite(() => snapshot, true);
}

/** Puts one work into the file: in place of the first with its id, else at the front. */
export async function saveOne(project: BeadProject): Promise<void> {
  await rewrite((stored) => withUpserted(stored, project));
}

/**
 * Removes every work with the id from the file, and the last-opened entry when it names it;
 * resolves true when it did remove that entry.
 */
export async function deleteOne(id: string): Promise<boolean> {
  await rewrite((stored) => stored.filter((p) => p.id !== id));
  if ((await readLastOpenedId()) !== id) return false;
  await writeLastOpenedId(null);
  return true;
}

/** Resolves once every works-file operation started so far has settled. */
export async function worksFileSettled(): Promise<void> {
  await session(platform().files).queue.idle();
}
