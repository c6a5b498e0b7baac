import type { BeadProject } from "../../domain/projects/beadProject";
import { WORK_ENTRY_PREFIXES, workEntryKey } from "../../domain/projects/workEntries";
import { encodedRecord, parseWorksFileText } from "../../domain/projects/worksFileText";

// One work as it travels: the works file's own record text with its entries beside the works
// file (board side, building progress), or the tombstone of a deleted work. On the drive each
// is one file, `work-<id>.json`:
//   {"format":1,"entries":{"<prefix>":"<text>",…},"work":<the works file's record>}
//   {"format":1,"id":"<id>","deleted":true,"deletedAt":<microseconds>}
// A version's `hash` is the SHA-256 of its text as this device writes it, so two devices holding
// the same work agree on it; every tombstone has the same hash.

export const REMOTE_FORMAT = 1;
export const DELETED_HASH = "deleted";

export interface WorkVersion {
  readonly kind: "work";
  readonly work: BeadProject;
  /** Entry texts by prefix. */
  readonly entries: ReadonlyMap<string, string>;
  readonly hash: string;
}

export interface DeletedVersion {
  readonly kind: "deleted";
  readonly id: string;
  readonly deletedAt: number;
  readonly hash: typeof DELETED_HASH;
}

export type Version = WorkVersion | DeletedVersion;

/** The drive's file name of a work; an id of other characters than letters, digits, - and _ goes as hex. */
export function workFileName(id: string): string {
  if (/^[A-Za-z0-9_-]+$/.test(id)) return `work-${id}.json`;
  const hex = Array.from(new TextEncoder().encode(id), (b) => b.toString(16).padStart(2, "0")).join("");
  return `work-x${hex}.json`;
}

export const isWorkFileName = (name: string) => /^work-.+\.json$/.test(name);

/** The file text of a version. */
export function versionText(version: Version): string {
  if (version.kind === "deleted")
    return JSON.stringify({
      format: REMOTE_FORMAT,
      id: version.id,
      deleted: true,
      deletedAt: version.deletedAt,
    });
  const entries = Object.fromEntries(
    WORK_ENTRY_PREFIXES.flatMap((p) => (version.entries.has(p) ? [[p, version.entries.get(p)]] : [])),
  );
  return `{"format":${REMOTE_FORMAT},"entries":${JSON.stringify(entries)},"work":${encodedRecord(version.work)}}`;
}

async function sha256(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
}

export async function workVersion(
  work: BeadProject,
  entries: ReadonlyMap<string, string>,
): Promise<WorkVersion> {
  const unhashed: WorkVersion = { kind: "work", work, entries, hash: "" };
  return { ...unhashed, hash: await sha256(versionText(unhashed)) };
}

export const deletedVersion = (id: string, deletedAt: number): DeletedVersion => ({
  kind: "deleted",
  id,
  deletedAt,
  hash: DELETED_HASH,
});

/** The entries of a work by prefix, from texts by preference key. */
export function entriesByPrefix(id: string, texts: ReadonlyMap<string, string>): Map<string, string> {
  const entries = new Map<string, string>();
  for (const prefix of WORK_ENTRY_PREFIXES) {
    const text = texts.get(workEntryKey(prefix, id));
    if (text !== undefined) entries.set(prefix, text);
  }
  return entries;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The version a drive file holds, read by the works file's own reader; null when it cannot be
 * read (damaged, of a newer format, or not the work its name says).
 */
export async function parseVersionText(text: string, expectedName: string): Promise<Version | null> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(json) || json.format !== REMOTE_FORMAT) return null;
  if (json.deleted === true) {
    const { id, deletedAt } = json;
    if (typeof id !== "string" || !Number.isSafeInteger(deletedAt) || workFileName(id) !== expectedName)
      return null;
    return deletedVersion(id, deletedAt as number);
  }
  if (!isObject(json.entries) || !isObject(json.work)) return null;
  const entries = new Map<string, string>();
  for (const [prefix, value] of Object.entries(json.entries)) {
    if (!WORK_ENTRY_PREFIXES.includes(prefix) || typeof value !== "string") return null;
    entries.set(prefix, value);
  }
  const works = parseWorksFileText(`[${JSON.stringify(json.work)}]`);
  if (works?.length !== 1 || workFileName(works[0].id) !== expectedName) return null;
  return workVersion(works[0], entries);
}
