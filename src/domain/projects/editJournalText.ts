import { isJsonObject, type JsonValue, readJson } from "../../lib/jsonReader";
import type { BeadProject } from "./beadProject";
import { formatLocalTime, parseIsoDateTime } from "./localTime";
import { fromJson } from "./projectJson";
import { encodedRecord } from "./worksFileText";

/** One work whose latest edit may not have reached the works file. */
export interface JournalEntry {
  /** The work as the store held it when the journal was written. */
  readonly project: BeadProject;
  /**
   * The `updatedAt` of the version this session last wrote into the works file, when it wrote
   * one: the file holding that version still lacks the journalled edit, even when the edit is
   * an undo back to an older time stamp.
   */
  readonly replaces: number | null;
  /** The work was new to the list and not yet in the works file: its absence there is no delete. */
  readonly created: boolean;
}

/** One work deleted from the list whose removal from the works file may not have been written. */
export interface JournalDeletion {
  readonly id: string;
  /** The `updatedAt` of the version that was deleted. */
  readonly updatedAt: number;
  /** As for an edit: the version this session knew the works file to hold, when it knew one. */
  readonly replaces: number | null;
}

/** What the journal holds: edits and deletions not yet confirmed in the works file. */
export interface EditJournal {
  readonly entries: readonly JournalEntry[];
  readonly deletions: readonly JournalDeletion[];
}

// {"works":[{"replaces":"2026-01-02T03:04:05.000000"|null,"created":true?,"project":{…one works-file record…}}],
//  "deleted":[{"id":"…","updatedAt":"…","replaces":"…"|null}]?}
// Each work is the works file's own record, read and written by the works file's record code.
// "deleted" is left out when nothing was deleted, so a journal without deletions keeps the
// form earlier versions wrote and read.

const timeText = (micros: number | null) =>
  micros === null ? "null" : JSON.stringify(formatLocalTime(micros));

export function editJournalText(
  entries: readonly JournalEntry[],
  deletions: readonly JournalDeletion[] = [],
): string {
  const works = entries.map(
    (entry) =>
      `{"replaces":${timeText(entry.replaces)}${entry.created ? ',"created":true' : ""},"project":${encodedRecord(entry.project)}}`,
  );
  const deleted = deletions.map(
    (d) =>
      `{"id":${JSON.stringify(d.id)},"updatedAt":${timeText(d.updatedAt)},"replaces":${timeText(d.replaces)}}`,
  );
  return `{"works":[${works.join(",")}]${deleted.length > 0 ? `,"deleted":[${deleted.join(",")}]` : ""}}`;
}

/** A time stamp or null as written; undefined when it is neither. */
function readTime(value: JsonValue | undefined): number | null | undefined {
  if (value === null) return null;
  if (typeof value !== "string") return undefined;
  return parseIsoDateTime(value) ?? undefined;
}

function readEntry(value: JsonValue): JournalEntry | null {
  if (!isJsonObject(value)) return null;
  const replaces = readTime(value.get("replaces"));
  if (replaces === undefined) return null;
  const created = value.get("created") ?? false;
  if (typeof created !== "boolean") return null;
  const record = value.get("project");
  const project = record !== undefined && isJsonObject(record) ? fromJson(record) : null;
  return project ? { project, replaces, created } : null;
}

function readDeletion(value: JsonValue): JournalDeletion | null {
  if (!isJsonObject(value)) return null;
  const id = value.get("id");
  const updatedAt = readTime(value.get("updatedAt"));
  const replaces = readTime(value.get("replaces"));
  if (typeof id !== "string" || updatedAt === undefined || updatedAt === null || replaces === undefined)
    return null;
  return { id, updatedAt, replaces };
}

function readAll<T>(values: readonly JsonValue[], read: (value: JsonValue) => T | null): T[] | null {
  const items: T[] = [];
  for (const value of values) {
    const item = read(value);
    if (!item) return null;
    items.push(item);
  }
  return items;
}

/** The journal's edits and deletions, or null when the text is not a journal this app wrote (any entry broken). */
export function parseEditJournalText(text: string): EditJournal | null {
  let root: JsonValue;
  try {
    root = readJson(text);
  } catch {
    return null;
  }
  if (!isJsonObject(root)) return null;
  const works = root.get("works");
  const deleted = root.get("deleted") ?? [];
  if (!Array.isArray(works) || !Array.isArray(deleted)) return null;
  const entries = readAll(works, readEntry);
  const deletions = readAll(deleted, readDeletion);
  return entries && deletions ? { entries, deletions } : null;
}
