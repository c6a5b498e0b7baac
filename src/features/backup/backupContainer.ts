import { Zip, ZipDeflate } from "fflate";
import { inflateWithin } from "../../lib/boundedInflate";
import { crc32 } from "../../lib/crc32";
import { nextTask } from "../../lib/nextTask";
import { type ZipEntry, zipDirectory } from "./zipDirectory";

// The file a backup or a shared work travels in: a zip holding `manifest.json` and named text
// parts. The manifest names the format and its version, what the file holds (`kind`), the app
// version and time that wrote it, counts for the preview, and each part's byte size and CRC-32,
// so a reader refuses a file whose parts are not exactly what was written.
//
// Versioning: `formatVersion` goes up whenever a reader of the old version could misread the
// new file. A reader refuses a higher version than its own instead of guessing; parts it does
// not know are ignored, so a new optional part needs no new version.
//
// Files travel between users, so a reader trusts no size a file declares: it inflates only the
// manifest and the parts the manifest names, each once, each no further than the size the
// manifest gives it, and all of them within one budget.

export const CONTAINER_FORMAT = "dougefang-backup";
export const CONTAINER_FORMAT_VERSION = 1;
export const MANIFEST_NAME = "manifest.json";
/** What a file chooser offers for a container; some phones label a zip as plain bytes. */
export const CONTAINER_ACCEPT = ".zip,application/zip,application/octet-stream";

export type ContainerKind = "library" | "work";

export interface PartEntry {
  readonly name: string;
  /** Bytes of the part's UTF-8 text. */
  readonly size: number;
  readonly crc32: number;
}

export interface ContainerManifest {
  readonly format: typeof CONTAINER_FORMAT;
  readonly formatVersion: number;
  readonly kind: ContainerKind;
  readonly appVersion: string;
  /** When the file was written, as an ISO 8601 instant. */
  readonly createdAt: string;
  readonly counts: Readonly<Record<string, number>>;
  readonly parts: readonly PartEntry[];
}

export interface ContainerPart {
  readonly name: string;
  readonly text: string;
}

export interface ContainerContent {
  readonly kind: ContainerKind;
  readonly appVersion: string;
  readonly createdAt: string;
  readonly counts: Readonly<Record<string, number>>;
  readonly parts: readonly ContainerPart[];
}

/** Why a file was refused: not readable as written, not one of ours, or from a newer app. */
export type ContainerRefusal = "damaged" | "foreign" | "newer" | "tooLarge";

export type ContainerReading =
  | { readonly ok: true; readonly manifest: ContainerManifest; readonly parts: ReadonlyMap<string, string> }
  | { readonly ok: false; readonly refusal: ContainerRefusal };

/** Bytes handed to the zip per step, so the page can show progress between steps. */
const CHUNK_BYTES = 1 << 20;
/** The most a reader unpacks of one file, all parts together: far above any library the size rules allow to be useful. */
export const MAX_CONTAINER_BYTES = 512 * 1024 * 1024;
/** A manifest is a few hundred bytes. */
const MAX_MANIFEST_BYTES = 1024 * 1024;

const PART_NAME = /^[a-z0-9][a-z0-9_.-]{0,99}$/;

export type WriteProgress = (doneBytes: number, totalBytes: number) => void;

/**
 * The container's bytes as a list of chunks (to go into a Blob without one more whole copy).
 * Waits a macrotask after each chunk, so a page can draw the progress it was told.
 */
export async function writeContainer(
  content: ContainerContent,
  onProgress: WriteProgress = () => undefined,
): Promise<Uint8Array[]> {
  const encoder = new TextEncoder();
  const encoded = content.parts.map((part) => {
    if (!PART_NAME.test(part.name) || part.name === MANIFEST_NAME)
      throw new Error(`bad part name ${part.name}`);
    return { name: part.name, bytes: encoder.encode(part.text) };
  });
  const manifest: ContainerManifest = {
    format: CONTAINER_FORMAT,
    formatVersion: CONTAINER_FORMAT_VERSION,
    kind: content.kind,
    appVersion: content.appVersion,
    createdAt: content.createdAt,
    counts: content.counts,
    parts: encoded.map(({ name, bytes }) => ({ name, size: bytes.length, crc32: crc32(bytes) })),
  };
  const chunks: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new Zip((error, data) => {
    if (error) failure = error;
    else chunks.push(data);
  });
  const files = [{ name: MANIFEST_NAME, bytes: encoder.encode(JSON.stringify(manifest)) }, ...encoded];
  const total = files.reduce((sum, file) => sum + file.bytes.length, 0);
  let done = 0;
  onProgress(0, total);
  for (const file of files) {
    const entry = new ZipDeflate(file.name, { level: 6 });
    zip.add(entry);
    if (file.bytes.length === 0) entry.push(file.bytes, true);
    for (let at = 0; at < file.bytes.length; at += CHUNK_BYTES) {
      const end = Math.min(at + CHUNK_BYTES, file.bytes.length);
      entry.push(file.bytes.subarray(at, end), end === file.bytes.length);
      done += end - at;
      onProgress(done, total);
      await nextTask();
    }
    if (failure) throw failure;
  }
  zip.end();
  if (failure) throw failure;
  return chunks;
}

export type ReadProgress = (doneBytes: number, totalBytes: number) => void;

const refused = (refusal: ContainerRefusal): ContainerReading => ({ ok: false, refusal });

/**
 * Reads a container back with every check: zip, manifest, format, version, each part's size
 * and checksum. Synchronous and long for a large file: the app runs it in a worker
 * (`containerReader.ts`); `onProgress` hears the bytes unpacked of the parts' total.
 */
export function readContainer(
  bytes: Uint8Array,
  onProgress: ReadProgress = () => undefined,
): ContainerReading {
  const entries = zipDirectory(bytes);
  if (!entries) return refused("damaged");
  const byName = new Map(entries.map((entry) => [entry.name, entry]));
  const manifestEntry = byName.get(MANIFEST_NAME);
  // A zip without our manifest is somebody else's file.
  if (!manifestEntry) return refused("foreign");
  const manifestBytes =
    manifestEntry.size > MAX_MANIFEST_BYTES ? null : unpack(bytes, manifestEntry, manifestEntry.size);
  const manifestText = manifestBytes && utf8(manifestBytes);
  let json: unknown;
  try {
    json = manifestText ? JSON.parse(manifestText) : undefined;
  } catch {
    json = undefined;
  }
  if (!isRecord(json)) return refused("damaged");
  if (json.format !== CONTAINER_FORMAT) return refused("foreign");
  const version = json.formatVersion;
  if (!Number.isSafeInteger(version) || (version as number) < 1) return refused("damaged");
  if ((version as number) > CONTAINER_FORMAT_VERSION) return refused("newer");
  const manifest = manifestOf(json);
  if (!manifest) return refused("damaged");
  const total = manifest.parts.reduce((sum, part) => sum + part.size, 0);
  if (total > MAX_CONTAINER_BYTES) return refused("tooLarge");
  const parts = new Map<string, string>();
  let done = 0;
  onProgress(0, total);
  for (const part of manifest.parts) {
    const entry = byName.get(part.name);
    if (!entry || entry.size !== part.size) return refused("damaged");
    const data = unpack(bytes, entry, part.size, (chunkBytes) => onProgress(done + chunkBytes, total));
    if (!data || crc32(data) !== part.crc32) return refused("damaged");
    const text = utf8(data);
    if (text === null) return refused("damaged");
    parts.set(part.name, text);
    done += part.size;
    onProgress(done, total);
  }
  return { ok: true, manifest, parts };
}

/**
 * An entry's bytes, when they come to exactly `size`: inflating stops as soon as it passes
 * that. Null for data that is damaged, of another size, or of a method other than stored or
 * deflated. `onBytes` hears how many bytes are in so far.
 */
function unpack(
  bytes: Uint8Array,
  entry: ZipEntry,
  size: number,
  onBytes: (doneBytes: number) => void = () => undefined,
): Uint8Array | null {
  const data = bytes.subarray(entry.dataStart, entry.dataStart + entry.compressedSize);
  if (entry.method === 0) return data.length === size ? data.slice() : null;
  if (entry.method !== 8) return null;
  const out = new Uint8Array(size);
  let filled = 0;
  let told = 0;
  try {
    const inflated = inflateWithin([data], "raw", size, (chunk) => {
      out.set(chunk, filled);
      filled += chunk.length;
      if (filled - told >= PROGRESS_STEP_BYTES) {
        told = filled;
        onBytes(filled);
      }
    });
    return inflated === size ? out : null;
  } catch {
    return null;
  }
}

/** How often unpacking tells its progress. */
const PROGRESS_STEP_BYTES = 4 * 1024 * 1024;

function utf8(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/** The manifest's fields, each of its written type; null when any is not. */
function manifestOf(json: Record<string, unknown>): ContainerManifest | null {
  const { kind, appVersion, createdAt, counts, parts } = json;
  if (kind !== "library" && kind !== "work") return null;
  if (typeof appVersion !== "string" || typeof createdAt !== "string" || Number.isNaN(Date.parse(createdAt)))
    return null;
  if (!isRecord(counts) || !Object.values(counts).every(isCount)) return null;
  if (!Array.isArray(parts)) return null;
  const entries: PartEntry[] = [];
  const names = new Set<string>();
  for (const part of parts) {
    if (!isRecord(part)) return null;
    const { name, size, crc32: sum } = part;
    if (typeof name !== "string" || !PART_NAME.test(name) || names.has(name)) return null;
    if (!isCount(size) || !isCount(sum) || sum > 0xffffffff) return null;
    names.add(name);
    entries.push({ name, size, crc32: sum });
  }
  return {
    format: CONTAINER_FORMAT,
    formatVersion: json.formatVersion as number,
    kind,
    appVersion,
    createdAt,
    counts: counts as Record<string, number>,
    parts: entries,
  };
}
