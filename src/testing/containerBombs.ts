import { deflateSync } from "fflate";
import { CONTAINER_FORMAT, type ContainerKind, MANIFEST_NAME } from "../features/backup/backupContainer";
import { crc32 } from "../lib/crc32";
import { deflatedZeros } from "./deflatedZeros";
import { type RawEntry, rawZip } from "./rawZip";

// Backups and work files made to blow up when unpacked, as a file from someone else can be.

function manifestEntry(
  kind: ContainerKind,
  parts: readonly { name: string; size: number; crc32: number }[],
): RawEntry {
  const text = new TextEncoder().encode(
    JSON.stringify({
      format: CONTAINER_FORMAT,
      formatVersion: 1,
      kind,
      appVersion: "1.0.0",
      createdAt: "2026-12-20T10:00:00.000Z",
      counts: kind === "work" ? { works: 1 } : { works: 0, stock: 0, favoriteWorks: 0, favoriteTemplates: 0 },
      parts,
    }),
  );
  return { name: MANIFEST_NAME, data: deflateSync(text), size: text.length, crc32: crc32(text) };
}

/**
 * A file whose central directory names `copies` parts that all point at one stream of
 * `inflated` zeros (declared 1 KB each), beside a manifest that names none of them: 500 MB
 * in some 500 KB.
 */
export function sharedStreamBomb(kind: ContainerKind, copies: number, inflated: number): Uint8Array {
  const zeros: RawEntry = { name: "part-0.json", data: deflatedZeros(inflated), size: 1024 };
  const directory = [
    { name: MANIFEST_NAME, of: 0 },
    ...Array.from({ length: copies }, (_, i) => ({ name: `part-${i}.json`, of: 1 })),
  ];
  return rawZip([manifestEntry(kind, []), zeros], directory);
}

/**
 * A file whose manifest names one part of `declared` bytes (its directory saying the same)
 * whose data inflates to `inflated` zeros; the checksum is that of `declared` zeros, so only
 * the size gives it away.
 */
export function oversizedPartBomb(kind: ContainerKind, declared: number, inflated: number): Uint8Array {
  const name = kind === "work" ? "work.json" : "works.json";
  const sum = zerosCrc32(declared);
  const part: RawEntry = { name, data: deflatedZeros(inflated), size: declared, crc32: sum };
  return rawZip([manifestEntry(kind, [{ name, size: declared, crc32: sum }]), part]);
}

/** The CRC-32 of `count` zeros, a megabyte at a time, so no buffer of that size is made. */
function zerosCrc32(count: number): number {
  const block = new Uint8Array(Math.min(count, 1024 * 1024));
  let sum = 0;
  for (let left = count; left > 0; left -= block.length)
    sum = crc32(block.subarray(0, Math.min(left, block.length)), sum);
  return sum;
}
