/*
 * Tests the container writer and reader against each other and against zips built by hand. The
 * round trip goes from `writeContainer` through a Blob into `readContainer`, while `zipWith` packs
 * manifests the writer would not produce, so that single refusals can be reached from an otherwise
 * valid one. The last test damages a written file at random places and accepts two outcomes: a
 * refusal, or the same parts.
 */
import fc from "fast-check";
import { strToU8, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { crc32 } from "../lib/crc32";
import {
  CONTAINER_FORMAT,
  CONTAINER_FORMAT_VERSION,
  type ContainerContent,
  type ContainerReading,
  MANIFEST_NAME,
  readContainer,
  writeContainer,
} from "./backupContainer";

/**
 * Multi-byte text makes a part's byte size differ from its string length. The empty part takes the
 * writer's separate zero-length push, since the chunk loop never runs for it.
 */
const content: ContainerContent = {
  kind: "library",
  appVersion: "1.0.0",
  createdAt: "2026-12-20T10:00:00.000Z",
  counts: { works: 1 },
  parts: [
    { name: "works.json", text: '[{"name":"小猫 🐱"}]' },
    { name: "empty.json", text: "" },
  ],
};

async function written(value: ContainerContent = content): Promise<Uint8Array> {
  const chunks = await writeContainer(value);
  return new Uint8Array(await new Blob(chunks as Uint8Array<ArrayBuffer>[]).arrayBuffer());
}

/** A zip with the given manifest (as JSON) and part texts. */
function zipWith(manifest: unknown, parts: Record<string, string> = {}): Uint8Array {
  // Parts go in as given, without being listed in the manifest, so a test can make the two
  // disagree.
  const files: Record<string, Uint8Array> = { [MANIFEST_NAME]: strToU8(JSON.stringify(manifest)) };
  for (const [name, text] of Object.entries(parts)) files[name] = strToU8(text);
  return zipSync(files);
}

function partsOf(reading: ContainerReading): Record<string, string> {
  if (!reading.ok) throw new Error(`refused: ${reading.refusal}`);
  return Object.fromEntries(reading.parts);
}

describe("the backup container", () => {
  it("reads back every part's exact text, with the manifest it was written with", async () => {
    const reading = readContainer(await written());
    expect(partsOf(reading)).toEqual({ "works.json": content.parts[0].text, "empty.json": "" });
    expect(reading.ok && reading.manifest).toMatchObject({
      format: CONTAINER_FORMAT,
      formatVersion: CONTAINER_FORMAT_VERSION,
      kind: "library",
      appVersion: "1.0.0",
      createdAt: content.createdAt,
      counts: { works: 1 },
    });
  });

  it("tells progress in bytes, ending at the total", async () => {
    // Three full chunks of 1 MiB and 5 bytes over: four pushes for this part and one for the
    // manifest, so with the opening call at 0 progress is told six times.
    const big = "x".repeat(3 * 1024 * 1024 + 5);
    const seen: [number, number][] = [];
    await writeContainer({ ...content, parts: [{ name: "big.json", text: big }] }, (done, total) =>
      seen.push([done, total]),
    );
    const total = seen[0][1];
    // The total also counts the manifest's own bytes.
    expect(total).toBeGreaterThan(big.length);
    expect(seen.at(-1)).toEqual([total, total]);
    expect(seen.map(([done]) => done)).toEqual([...seen.map(([done]) => done)].sort((a, b) => a - b));
    expect(seen.length).toBeGreaterThan(4);
  });

  // `parts: []` replaces the text parts of `content`: those carry no size or checksum, so every
  // row built on them would risk being refused for the wrong reason.
  const good = { ...content, format: CONTAINER_FORMAT, formatVersion: 1, parts: [] };
  // The reader compares the format first, then its version, then the other fields, which decides
  // the refusal when several could apply. In the checksum row the size 2 does match "[]", so it is
  // the checksum that refuses it.
  it.each<[string, Uint8Array, string]>([
    ["bytes that are not a zip", strToU8("hello, not a zip"), "damaged"],
    ["a zip without a manifest", zipSync({ "a.txt": strToU8("a") }), "foreign"],
    ["another program's manifest", zipWith({ ...good, format: "other-app" }), "foreign"],
    ["a manifest that is not JSON", zipSync({ [MANIFEST_NAME]: strToU8("{nope") }), "damaged"],
    ["a newer format", zipWith({ ...good, formatVersion: CONTAINER_FORMAT_VERSION + 1 }), "newer"],
    ["a format version of zero", zipWith({ ...good, formatVersion: 0 }), "damaged"],
    ["an unknown kind", zipWith({ ...good, kind: "palette" }), "damaged"],
    ["a date that is not one", zipWith({ ...good, createdAt: "yesterday" }), "damaged"],
    ["a negative count", zipWith({ ...good, counts: { works: -1 } }), "damaged"],
    [
      "a listed part that is missing",
      zipWith({ ...good, parts: [{ name: "works.json", size: 2, crc32: 0 }] }),
      "damaged",
    ],
    [
      "a part whose checksum differs",
      zipWith({ ...good, parts: [{ name: "works.json", size: 2, crc32: 1 }] }, { "works.json": "[]" }),
      "damaged",
    ],
    [
      "a part name that leaves the folder",
      zipWith({ ...good, parts: [{ name: "../works.json", size: 2, crc32: 0 }] }),
      "damaged",
    ],
  ])("refuses %s", (_, bytes, refusal) => {
    expect(readContainer(bytes)).toEqual({ ok: false, refusal });
  });

  it("refuses a part that is not UTF-8 even when its checksum matches", () => {
    // 0xff cannot occur in UTF-8. Size and checksum are taken from these same bytes, so both
    // checks pass and the strict decoding is what refuses the part.
    const bad = new Uint8Array([0xff, 0xfe, 0x41]);
    const bytes = zipSync({
      [MANIFEST_NAME]: strToU8(
        JSON.stringify({ ...good, parts: [{ name: "works.json", size: bad.length, crc32: crc32(bad) }] }),
      ),
      "works.json": bad,
    });
    expect(readContainer(bytes)).toEqual({ ok: false, refusal: "damaged" });
  });

  it("a damaged file is refused or reads back the very same parts, never other content", async () => {
    const original = await written();
    // A flipped bit may hit a zip field that does not affect the content, such as a modification
    // time, so a successful reading is allowed if its parts are equal.
    const sameOrRefused = (bytes: Uint8Array) => {
      const reading = readContainer(bytes);
      if (reading.ok) expect(partsOf(reading)).toEqual(partsOf(readContainer(original)));
    };
    fc.assert(
      fc.property(fc.nat(original.length - 1), fc.nat(7), (at, bit) => {
        // A copy, because `original` is shared by all runs and by the comparison.
        const flipped = original.slice();
        flipped[at] ^= 1 << bit;
        sameOrRefused(flipped);
      }),
      { numRuns: 300 },
    );
    fc.assert(
      fc.property(fc.nat(original.length - 1), (length) => {
        // The length is at most one byte short of the whole. A zip's end record comes last, so
        // even the smallest cut breaks it.
        expect(readContainer(original.subarray(0, length)).ok).toBe(false);
      }),
      { numRuns: 200 },
    );
  });
});
