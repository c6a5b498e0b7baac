/*
 * Compares the builder's bytes with those of a plain join followed by one encode, for parts that
 * cut the text at awkward places. The table names the known hard cases: split or lone surrogates,
 * empty parts, and text that outgrows the first buffer. The property test then cuts generated
 * texts at arbitrary places.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { utf8OfParts } from "./fileText";

const utf8OfJoined = (parts: readonly string[]) => new TextEncoder().encode(parts.join(""));

/** The text cut into parts at the given places, which may fall between the halves of a pair. */
const cutAt = (text: string, cuts: readonly number[]) => {
  // The remainder by length + 1 allows a cut at either end, and the set drops repeats. For "abcd",
  // cuts 7, 9 and 2 become places 2 and 4, giving "ab", "cd" and "".
  const places = [...new Set(cuts.map((cut) => cut % (text.length + 1)))].sort((a, b) => a - b);
  return [0, ...places].map((start, i) => text.slice(start, places[i] ?? text.length));
};

describe("UTF-8 of a text in parts", () => {
  test.each([
    ["no parts", []],
    ["empty parts", ["", "", ""]],
    ["Chinese between ASCII", ['[{"name":"', "小猫作品", '"}', ",", "]"]],
    ["a surrogate pair split between two parts", ["作品 \ud83d", "\ude00 完成"]],
    ["a pair split with empty parts between its halves", ["a\ud83d", "", "", "\ude00b"]],
    ["a lone high surrogate ending the last part", ["小", "\ud83d"]],
    ["a lone low surrogate beginning a part", ["a", "\ude00", "b"]],
    ["two high surrogates before a low one", ["\ud83d\ud83d", "\ude00"]],
    ["a byte-order mark first", ["\ufeff[", "]"]],
    // Past the room kept for mostly-ASCII text, in one part and over many.
    ["Chinese only", ["豆".repeat(5000)]],
    [
      "ASCII, then Chinese and pairs past the first room",
      ["x".repeat(300), "格".repeat(200), "\ud83c\udf38".repeat(99)],
    ],
    ["many short Chinese parts", Array.from({ length: 400 }, (_, i) => `坊${i}`)],
  ])("%s: the bytes of the joined text", (_, parts) => {
    expect(utf8OfParts(parts)).toEqual(utf8OfJoined(parts));
  });

  test("any text, cut anywhere, encodes as the whole text does", () => {
    const text = fc.oneof(
      fc.string({ unit: "binary", maxLength: 60 }),
      fc.string({ unit: "grapheme", maxLength: 60 }),
      fc.string({
        unit: fc.constantFrom("a", "{", "豆", "\ud83d\ude00", "\ud800", "\udc00", "é"),
        maxLength: 200,
      }),
    );
    fc.assert(
      fc.property(text, fc.array(fc.nat(), { maxLength: 8 }), (whole, cuts) => {
        const parts = cutAt(whole, cuts);
        // Both encoders below receive the same parts, so text lost by the cutting would go
        // unnoticed without this check.
        expect(parts.join("")).toBe(whole);
        expect(utf8OfParts(parts)).toEqual(utf8OfJoined(parts));
      }),
      { numRuns: 500 },
    );
  });
});
