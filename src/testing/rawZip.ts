// Zips laid out byte by byte, central directory included, for files no zip writer would make:
// directory entries that share one entry's data, declared sizes that lie, names given twice.

export interface RawEntry {
  readonly name: string;
  /** The data as stored in the file (deflated for method 8). */
  readonly data: Uint8Array;
  readonly method?: 0 | 8;
  /** The inflated size and checksum the headers declare. */
  readonly size: number;
  readonly crc32?: number;
}

/** A directory entry: a name for the data of `entries[of]`, with the size and checksum it declares. */
export interface DirectoryEntry {
  readonly name: string;
  readonly of: number;
  readonly size?: number;
  readonly crc32?: number;
}

const utf8 = new TextEncoder();

/**
 * The zip of `entries`, each with its local header and data, and a central directory that lists
 * `directory` (by default each entry once, as itself).
 */
export function rawZip(entries: readonly RawEntry[], directory?: readonly DirectoryEntry[]): Uint8Array {
  const listed: readonly DirectoryEntry[] =
    directory ?? entries.map((entry, of) => ({ name: entry.name, of }));
  const names = entries.map((entry) => utf8.encode(entry.name));
  const listedNames = listed.map((entry) => utf8.encode(entry.name));
  const localLength = entries.reduce((n, entry, i) => n + 30 + names[i].length + entry.data.length, 0);
  const directoryLength = listedNames.reduce((n, name) => n + 46 + name.length, 0);
  const out = new Uint8Array(localLength + directoryLength + 22);
  const view = new DataView(out.buffer);
  const offsets: number[] = [];
  let at = 0;
  entries.forEach((entry, i) => {
    offsets.push(at);
    view.setUint32(at, 0x04034b50, true);
    view.setUint16(at + 4, 20, true);
    view.setUint16(at + 6, 0x800, true);
    view.setUint16(at + 8, entry.method ?? 8, true);
    view.setUint32(at + 14, entry.crc32 ?? 0, true);
    view.setUint32(at + 18, entry.data.length, true);
    view.setUint32(at + 22, entry.size, true);
    view.setUint16(at + 26, names[i].length, true);
    out.set(names[i], at + 30);
    out.set(entry.data, at + 30 + names[i].length);
    at += 30 + names[i].length + entry.data.length;
  });
  const directoryStart = at;
  listed.forEach((item, i) => {
    const entry = entries[item.of];
    view.setUint32(at, 0x02014b50, true);
    view.setUint16(at + 4, 20, true);
    view.setUint16(at + 6, 20, true);
    view.setUint16(at + 8, 0x800, true);
    view.setUint16(at + 10, entry.method ?? 8, true);
    view.setUint32(at + 16, item.crc32 ?? entry.crc32 ?? 0, true);
    view.setUint32(at + 20, entry.data.length, true);
    view.setUint32(at + 24, item.size ?? entry.size, true);
    view.setUint16(at + 28, listedNames[i].length, true);
    view.setUint32(at + 42, offsets[item.of], true);
    out.set(listedNames[i], at + 46);
    at += 46 + listedNames[i].length;
  });
  view.setUint32(at, 0x06054b50, true);
  view.setUint16(at + 8, listed.length, true);
  view.setUint16(at + 10, listed.length, true);
  view.setUint32(at + 12, at - directoryStart, true);
  view.setUint32(at + 16, directoryStart, true);
  return out;
}
