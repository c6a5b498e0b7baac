/*
 * Checks the container both ways: what the writer makes must read back exactly, and a file that is
 * altered, foreign, newer or oversized must get the right refusal. Ordinary files come from
 * writeContainer or zipSync, while the second group builds raw zips whose directory, declared
 * sizes and data can disagree. Progress reports serve as evidence there too, since they show how
 * far a reading got before it stopped.
 */
import fc from "fast-check";
import { deflateSync, strToU8, zipSync } from "fflate";
import { describe, expect, it, test } from "vitest";
import { crc32 } from "../../lib/crc32";
import { oversizedPartBomb, sharedStreamBomb } from "../../testing/containerBombs";
import { deflatedZeros } from "../../testing/deflatedZeros";
import { rawZip } from "../../testing/rawZip";
import {
  CONTAINER_FORMAT,
  CONTAINER_FORMAT_VERSION,
  type ContainerContent,
  type ContainerReading,
  MANIFEST_NAME,
  MAX_CONTAINER_BYTES,
  readContainer,
  writeContainer,
} from "./backupContainer";

/**
 * The name holds multi-byte characters, so a size counted in characters instead of UTF-8 bytes
 * would fail. The empty part takes its own path in the writer, whose chunk loop never runs for it
 * and so can't push the final piece.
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
  // The writer returns a list of chunks, which the Blob joins into the one array the reader needs.
  return new Uint8Array(await new Blob(chunks as Uint8Array<ArrayBuffer>[]).arrayBuffer());
}

/** A zip with the given manifest (as JSON) and part texts. */
function zipWith(manifest: unknown, parts: Record<string, string> = {}): Uint8Array {
  // Nothing here makes the manifest agree with the parts, so a case can list a part that is absent
  // or give it a wrong checksum.
  const files: Record<string, Uint8Array> = { [MANIFEST_NAME]: strToU8(JSON.stringify(manifest)) };
  for (const [name, text] of Object.entries(parts)) files[name] = strToU8(text);
  return zipSync(files);
}

function partsOf(reading: ContainerReading): Record<string, string> {
  // Throwing puts the refusal's reason into the test output.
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
    // One byte per character, so this takes four pushes: three of 1 MiB and one of 5 bytes. With
    // the opening report and the manifest's own push that makes six reports, and the manifest's
    // bytes put the total above the text's length.
    const big = "x".repeat(3 * 1024 * 1024 + 5);
    const seen: [number, number][] = [];
    await writeContainer({ ...content, parts: [{ name: "big.json", text: big }] }, (done, total) =>
      seen.push([done, total]),
    );
    const total = seen[0][1];
    expect(total).toBeGreaterThan(big.length);
    expect(seen.at(-1)).toEqual([total, total]);
    // Equal to its own sorted copy means the count never goes back; repeated values are allowed.
    expect(seen.map(([done]) => done)).toEqual([...seen.map(([done]) => done)].sort((a, b) => a - b));
    expect(seen.length).toBeGreaterThan(4);
  });

  // A valid manifest with no parts, so each case below that spreads it spoils one thing and meets
  // the check meant for it. In the checksum case, for instance, "[]" really is 2 bytes long, so
  // the size check passes first.
  const good = { ...content, format: CONTAINER_FORMAT, formatVersion: 1, parts: [] };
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
    // The byte 0xff never occurs in UTF-8. Size and checksum are both right here, so only the
    // strict decoder can refuse the part.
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
    const sameOrRefused = (bytes: Uint8Array) => {
      const reading = readContainer(bytes);
      // A flipped bit may land in a zip field that doesn't affect the reading, so success is
      // allowed, but only with unchanged parts.
      if (reading.ok) expect(partsOf(reading)).toEqual(partsOf(readContainer(original)));
    };
    fc.assert(
      fc.property(fc.nat(original.length - 1), fc.nat(7), (at, bit) => {
        // A fresh copy for each run; flipping in place would pile up damage and spoil the original
        // used for comparison.
        const flipped = original.slice();
        flipped[at] ^= 1 << bit;
        sameOrRefused(flipped);
      }),
      { numRuns: 300 },
    );
    fc.assert(
      fc.property(fc.nat(original.length - 1), (length) => {
        // The upper bound is inclusive, so lengths run from 0 to one byte short of the whole. A
        // zip's directory is closed by a record at its end, which each such cut damages.
        expect(readContainer(original.subarray(0, length)).ok).toBe(false);
      }),
      { numRuns: 200 },
    );
  });
});

describe("a file made to blow up when unpacked", () => {
  const MB = 1024 * 1024;
  const good = { ...content, format: CONTAINER_FORMAT, formatVersion: 1 };
  const manifestOf = (parts: { name: string; size: number; crc32: number }[]) => {
    // Callers may pass entries that also carry their data. It lands in the JSON as an extra field,
    // which the reader ignores because it picks out only name, size and checksum.
    const text = strToU8(JSON.stringify({ ...good, parts }));
    return { name: MANIFEST_NAME, data: deflateSync(text), size: text.length, crc32: crc32(text) };
  };

  /** Reads, noting every progress report. */
  function read(bytes: Uint8Array) {
    // The reader's first report comes after the manifest is accepted and the total is within
    // budget. An empty list therefore shows that no part was unpacked.
    const told: [number, number][] = [];
    const reading = readContainer(bytes, (done, total) => told.push([done, total]));
    return { reading, told };
  }

  test.each([
    ["12 directory entries sharing one stream of 500 MB", sharedStreamBomb("library", 12, 500 * MB)],
    ["6 of them in a work file", sharedStreamBomb("work", 6, 500 * MB)],
  ])("%s is refused before anything is inflated", (_case, bomb) => {
    // Deflate shrinks data at most about 1032 to 1, so 500 MB takes roughly 496 KiB. Staying under
    // 600 shows the stream is stored once, not once per entry.
    expect(bomb.length).toBeLessThan(600 * 1024);
    const { reading, told } = read(bomb);
    expect(reading).toEqual({ ok: false, refusal: "damaged" });
    expect(told).toEqual([]);
  });

  test("a named part declared 1 KB whose data inflates to 500 MB stops at its size", () => {
    // The limit for inflating is the manifest's 1024 bytes, which is also the size of the buffer
    // set aside, whatever the data would grow to.
    const { reading, told } = read(oversizedPartBomb("library", 1024, 500 * MB));
    expect(reading).toEqual({ ok: false, refusal: "damaged" });
    expect(told.every(([done, total]) => total === 1024 && done <= 1024)).toBe(true);
  });

  test("the same file with data of exactly its declared size reads", () => {
    const { reading } = read(oversizedPartBomb("library", 1 + 258 * 4, 1 + 258 * 4));
    // 1033 zero bytes are valid UTF-8 and decode to as many NUL characters, so the reading must
    // succeed.
    expect(reading.ok && reading.parts.get("works.json")).toBe("\0".repeat(1 + 258 * 4));
  });

  test("parts declared above the budget together are refused as too large, unread", () => {
    // Each part is 256 MiB + 1 and fits the budget alone; together they pass 512 MiB by 2 bytes.
    // Their data is far too short for that size, so reading either would give "damaged" instead of
    // "tooLarge".
    const half = MAX_CONTAINER_BYTES / 2 + 1;
    const entries = [
      manifestOf([
        { name: "a.json", size: half, crc32: 0 },
        { name: "b.json", size: half, crc32: 0 },
      ]),
      { name: "a.json", data: deflatedZeros(64), size: half },
      { name: "b.json", data: deflatedZeros(64), size: half },
    ];
    const { reading, told } = read(rawZip(entries));
    expect(reading).toEqual({ ok: false, refusal: "tooLarge" });
    expect(told).toEqual([]);
  });

  test("an entry the manifest does not name is never inflated: even garbage there is no harm", () => {
    const text = strToU8("[]");
    const part = { name: "works.json", data: deflateSync(text), size: text.length, crc32: crc32(text) };
    // The low three bits of 0xff announce a final block of the reserved type, so inflating this
    // would fail at once.
    const garbage = { name: "extra.json", data: Uint8Array.from([0xff, 0xff, 0xff, 0xff]), size: 10 };
    const reading = readContainer(rawZip([manifestOf([part]), part, garbage]));
    expect(reading.ok && Object.fromEntries(reading.parts)).toEqual({ "works.json": "[]" });
  });

  test.each([
    [
      "a name listed twice",
      [
        { name: MANIFEST_NAME, of: 0 },
        { name: "works.json", of: 1 },
        { name: "works.json", of: 1 },
      ],
    ],
    [
      "two names for one entry's data",
      [
        { name: MANIFEST_NAME, of: 0 },
        { name: "works.json", of: 1 },
        { name: "other.json", of: 1 },
      ],
    ],
    [
      "a directory size that is not the manifest's",
      [
        { name: MANIFEST_NAME, of: 0 },
        { name: "works.json", of: 1, size: 3 },
      ],
    ],
  ])("%s is refused", (_case, directory) => {
    const text = strToU8("[]");
    const part = { name: "works.json", data: deflateSync(text), size: text.length, crc32: crc32(text) };
    // In the first two cases the part named by the manifest has the right size and data, so the
    // refusal has to come from zipDirectory, before the manifest is looked at. In the third the
    // directory says 3 bytes where the manifest says 2.
    expect(readContainer(rawZip([manifestOf([part]), part], directory))).toEqual({
      ok: false,
      refusal: "damaged",
    });
  });

  test("progress climbs to the parts' total", async () => {
    // Numbers that compress about as a works file does, so the data comes out over many steps.
    let seed = 7;
    // A fixed seed gives the same text on every run, beginning with 7 × 48271 = 337897. The
    // products stay below 2^53, so the arithmetic is exact.
    const big = Array.from({ length: 1_500_000 }, () => (seed = (seed * 48271) % 2147483647)).join(",");
    const { reading, told } = read(await written({ ...content, parts: [{ name: "big.json", text: big }] }));
    expect(reading.ok).toBe(true);
    // Reading counts only the parts' bytes; writing counts the manifest as well.
    const total = strToU8(big).length;
    expect(told[0]).toEqual([0, total]);
    expect(told.at(-1)).toEqual([total, total]);
    // The opening and closing reports make two, so at least two more must come from within the
    // unpacking, which tells its progress every 4 MiB or so.
    expect(told.length).toBeGreaterThan(3);
    expect(told.map(([done]) => done)).toEqual([...told.map(([done]) => done)].sort((a, b) => a - b));
  });
});
