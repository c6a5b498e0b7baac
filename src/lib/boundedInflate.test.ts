/*
 * Runs the bounded inflater on data packed by fflate itself. Helpers build zero-filled input, pack
 * it in either format and cut the result into pieces; the tests then check the returned byte
 * count, the chunks handed over and how much input was consumed.
 */
import { deflateSync, zlibSync } from "fflate";
import { describe, expect, test } from "vitest";
import { inflateWithin } from "./boundedInflate";

const zeros = (n: number) => new Uint8Array(n);
const pack = { raw: deflateSync, zlib: zlibSync } as const;

/** Splits bytes into pieces of the given sizes, the last one taking the rest. */
function pieces(bytes: Uint8Array, ...sizes: number[]): Uint8Array[] {
  const out: Uint8Array[] = [];
  let at = 0;
  for (const size of sizes) {
    // Views on the same buffer, not copies: sizes 3 and 100 cut 250 bytes into 3, 100 and 147.
    out.push(bytes.subarray(at, at + size));
    at += size;
  }
  out.push(bytes.subarray(at));
  return out;
}

describe("inflating within a limit", () => {
  test.each(["raw", "zlib"] as const)("%s data within the limit comes out whole, across pieces", (format) => {
    // Each repeat is 10 bytes in UTF-8 but 4 characters, so the limit below is the encoded 50,000
    // bytes, not the string's 20,000.
    const text = new TextEncoder().encode("豆格坊 ".repeat(5000));
    const chunks: Uint8Array[] = [];
    const packed = pack[format](text);
    expect(inflateWithin(pieces(packed, 3, 100), format, text.length, (c) => chunks.push(c))).toBe(
      text.length,
    );
    const joined = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const chunk of chunks) {
      joined.set(chunk, at);
      at += chunk.length;
    }
    expect(joined).toEqual(text);
  });

  test("a stream of 64 MB of zeros stops within its first pieces at a limit of 1 KB", () => {
    // 64 MB of zeros packs into some 64 KB: a bomb of the kind a file can carry.
    const bomb = deflateSync(zeros(64 * 1024 * 1024), { level: 9 });
    expect(bomb.length).toBeLessThan(100_000);
    let pulled = 0;
    // A generator runs only when asked for its next piece, so `pulled` shows how much input was
    // really requested.
    function* counted() {
      for (let at = 0; at < bomb.length; at += 4096) {
        pulled++;
        yield bomb.subarray(at, at + 4096);
      }
    }
    let handed = 0;
    expect(inflateWithin(counted(), "raw", 1024, (c) => (handed += c.length))).toBeNull();
    expect(handed).toBeLessThanOrEqual(1024);
    expect(pulled).toBeLessThan(3);
  });

  test("the limit counts exactly: the size itself passes, one byte less does not", () => {
    const packed = zlibSync(zeros(5000));
    expect(inflateWithin([packed], "zlib", 5000)).toBe(5000);
    expect(inflateWithin([packed], "zlib", 4999)).toBeNull();
  });

  test.each([
    ["cut short", (b: Uint8Array) => b.subarray(0, b.length >> 1)],
    ["garbled", (b: Uint8Array) => b.map((v, i) => (i > 2 ? v ^ 0x5a : v))],
  ])("data %s throws", (_case, spoil) => {
    const packed = deflateSync(new TextEncoder().encode("abcdefghij".repeat(1000)));
    // The limit of 1,048,576 is far above the 10,000 original bytes, so cut-short data cannot pass
    // it and return null instead of throwing.
    expect(() => inflateWithin([spoil(packed)], "raw", 1 << 20)).toThrow();
  });
});
