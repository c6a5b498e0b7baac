// The central directory of a zip: which entries it names and where each one's data lies. The
// container reads it itself rather than letting an unzipper walk every entry, so that it can
// refuse a file whose entries share their data (a few hundred kilobytes naming the same stream
// of zeros again and again) before inflating anything, and inflate only the entries it wants.

export interface ZipEntry {
  readonly name: string;
  /** 0 stored, 8 deflated. */
  readonly method: number;
  readonly compressedSize: number;
  /** The inflated size the directory declares; nothing holds the data to it but the reader. */
  readonly size: number;
  readonly crc32: number;
  /** Where the entry's compressed data starts in the file. */
  readonly dataStart: number;
}

const END_SIGNATURE = 0x06054b50;
const ENTRY_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const END_LENGTH = 22;
/** The end record is followed by a comment of at most 65535 bytes. */
const END_SEARCH = END_LENGTH + 0xffff;
/** Sizes and offsets at this value mean the real ones are in a zip64 record, which we never write. */
const ZIP64 = 0xffffffff;
const ENCRYPTED = 1;

const utf8 = new TextDecoder();

/**
 * The entries of the file's central directory, or null when the file cannot be read as a zip
 * this app would write: no end record, an entry or its data outside the file, zip64 or
 * encryption, two entries of one name, or the data of two entries overlapping.
 */
export function zipDirectory(bytes: Uint8Array): ZipEntry[] | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = findEnd(view);
  if (end < 0) return null;
  const count = view.getUint16(end + 10, true);
  const directorySize = view.getUint32(end + 12, true);
  const directoryStart = view.getUint32(end + 16, true);
  if (directoryStart + directorySize > end) return null;
  const entries: ZipEntry[] = [];
  const spans: [number, number][] = [];
  const names = new Set<string>();
  let at = directoryStart;
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || view.getUint32(at, true) !== ENTRY_SIGNATURE) return null;
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const crc32 = view.getUint32(at + 16, true);
    const compressedSize = view.getUint32(at + 20, true);
    const size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const next = at + 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    const localStart = view.getUint32(at + 42, true);
    if (next > end || flags & ENCRYPTED) return null;
    if (compressedSize === ZIP64 || size === ZIP64 || localStart === ZIP64) return null;
    const name = utf8.decode(bytes.subarray(at + 46, at + 46 + nameLength));
    if (names.has(name)) return null;
    names.add(name);
    if (localStart + 30 > directoryStart || view.getUint32(localStart, true) !== LOCAL_SIGNATURE) return null;
    const dataStart =
      localStart + 30 + view.getUint16(localStart + 26, true) + view.getUint16(localStart + 28, true);
    if (dataStart + compressedSize > directoryStart) return null;
    entries.push({ name, method, compressedSize, size, crc32, dataStart });
    spans.push([localStart, dataStart + compressedSize]);
    at = next;
  }
  spans.sort((a, b) => a[0] - b[0]);
  for (let i = 1; i < spans.length; i++) if (spans[i][0] < spans[i - 1][1]) return null;
  return entries;
}

/** Where the end record starts, searching back from the end; -1 when there is none. */
function findEnd(view: DataView): number {
  const last = view.byteLength - END_LENGTH;
  for (let at = last; at >= 0 && at >= last - END_SEARCH; at--) {
    if (
      view.getUint32(at, true) === END_SIGNATURE &&
      at + END_LENGTH + view.getUint16(at + 20, true) <= view.byteLength
    )
      return at;
  }
  return -1;
}
