import { isJsonObject, type JsonValue, readJson } from "../lib/jsonReader";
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

// {"works":[{"replaces":"2026-01-02T03:04:05.000000"|null,"created":true?,"project":{…one works-file record…}}]}
// Each work is the works file's own record, read and written by the works file's record code.

export function editJournalText(entries: readonly JournalEntry[]): string {
  const works = entries.map(
    (entry) =>
      `{"replaces":${entry.replaces === null ? "null" : JSON.stringify(formatLocalTime(entry.replaces))}${entry.created ? ',"created":true' : ""},"project":${encodedRecord(entry.project)}}`,
  );
  return `{"works":[${works.join(",")}]}`;
}

function readEntry(value: JsonValue): JournalEntry | null {
  if (!isJsonObject(value)) return null;
  const replacesText = value.get("replaces");
  let replaces: number | null = null;
  if (typeof replacesText === "string") {
    replaces = parseIsoDateTime(replacesText);
    if (replaces === null) return null;
  } else if (replacesText !== null) return null;
  const created = value.get("created") ?? false;
  if (typeof created !== "boolean") return null;
  const record = value.get("project");
  const project = record !== undefined && isJsonObject(record) ? fromJson(record) : null;
  return project ? { project, replaces, created } : null;
}

/** The journal's entries, or null when the text is not a journal this app wrote (any entry broken). */
export function parseEditJournalText(text: string): JournalEntry[] | null {
  let root: JsonValue;
  try {
    root = readJson(text);
  } catch {
    return null;
  }
  const works = isJsonObject(root) ? root.get("works") : undefined;
  if (!Array.isArray(works)) return null;
  const entries: JournalEntry[] = [];
  for (const value of works) {
    const entry = readEntry(value);
    if (!entry) return null;
    entries.push(entry);
  }
  return entries;
}
