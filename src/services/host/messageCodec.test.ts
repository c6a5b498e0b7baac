/*
 * Pins the host message codec from three sides: fixed values against exact bytes, values sent
 * through encoding and back, and broken input that must end in a format error. Expected messages
 * are assembled by hand from small byte helpers, so the byte tables depend on neither the encoder
 * nor the decoder. A codec without records serves the built-in kinds, and a second one that knows
 * a test record covers custom type bytes. One recursive value generator feeds both the round-trip
 * property and the damage property, which cuts, changes and splices the encoded messages. No test
 * changes the shared codecs, so the tests need no order.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { buildProfileCodec } from "./buildProfile";
import {
  type CustomType,
  Float64Value,
  MAX_MESSAGE_DEPTH,
  MessageCodec,
  MessageFormatError,
} from "./messageCodec";
import { oaidCodec } from "./oaid";

const codec = new MessageCodec();

const bytes = (...parts: (number | number[])[]) => Uint8Array.from(parts.flat());
/**
 * The bit operators work modulo 2^32, so values above the int32 range give the right pattern too:
 * 0x80000000 becomes 0, 0, 0, 0x80, the bytes of int32 min.
 */
const le32 = (v: number) => [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff];
/**
 * The explicit little-endian flag keeps the expected bytes independent of the machine's own byte
 * order, which a plain Float64Array view would follow.
 */
const f64 = (v: number) => {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, v, true);
  return [...b];
};
const zeros = (n: number) => new Array<number>(n).fill(0);

/** A test record with a float field, so alignment inside records can be checked. */
class Point {
  constructor(
    readonly label: string,
    readonly x: number,
  ) {}
}
const pointType: CustomType<Point> = {
  code: 130,
  is: (v): v is Point => v instanceof Point,
  // Without the wrapper a whole x such as 9 would travel as int32, with no padding, and the
  // alignment cases would depend on the number chosen.
  toFields: (p) => [p.label, new Float64Value(p.x)],
  fromFields: (f) => new Point(f[0] as string, f[1] as number),
};
const withPoint = new MessageCodec([pointType]);

describe("encoding is byte-exact", () => {
  // The integer rows sit on both sides of each width limit: 2 ** 31 no longer fits int32, so it
  // takes eight bytes with 0x80 in the fourth. Padding follows from the header length: a lone
  // float's type byte ends at offset 1 and needs seven bytes, while an int32 array's type and
  // count end at 2 and need two.
  test.each<[string, unknown, Uint8Array]>([
    ["null message is empty", null, bytes()],
    ["true", true, bytes(1)],
    ["false", false, bytes(2)],
    ["small int", 1, bytes(3, le32(1))],
    ["negative int", -1, bytes(3, 0xff, 0xff, 0xff, 0xff)],
    ["int32 min stays int32", -(2 ** 31), bytes(3, le32(0x80000000))],
    ["int32 max stays int32", 2 ** 31 - 1, bytes(3, le32(0x7fffffff))],
    ["one past int32 max is int64", 2 ** 31, bytes(4, 0, 0, 0, 0x80, 0, 0, 0, 0)],
    [
      "one below int32 min is int64",
      -(2 ** 31) - 1,
      bytes(4, 0xff, 0xff, 0xff, 0x7f, 0xff, 0xff, 0xff, 0xff),
    ],
    ["int64 min as a number is int64", -(2 ** 63), bytes(4, zeros(7), 0x80)],
    ["bigint inside int32 is int32", 5n, bytes(3, le32(5))],
    ["float64 at the top aligns to 8", 1.5, bytes(6, zeros(7), f64(1.5))],
    ["whole number forced to float64", new Float64Value(2), bytes(6, zeros(7), f64(2))],
    ["string", "ab", bytes(7, 2, 0x61, 0x62)],
    ["UTF-8 string sizes in bytes", "豆", bytes(7, 3, 0xe8, 0xb1, 0x86)],
    ["byte array is not aligned", Uint8Array.of(1, 2, 3), bytes(8, 3, 1, 2, 3)],
    ["int32 array aligns to 4", Int32Array.of(1), bytes(9, 1, 0, 0, le32(1))],
    ["int64 array aligns to 8", BigInt64Array.of(-1n), bytes(10, 1, zeros(6), new Array(8).fill(0xff))],
    ["float64 array aligns to 8", Float64Array.of(0.5), bytes(11, 1, zeros(6), f64(0.5))],
    ["float32 array aligns to 4", Float32Array.of(1), bytes(14, 1, 0, 0, 0, 0, 0x80, 0x3f)],
    ["list", [null, true], bytes(12, 2, 0, 1)],
    ["map", new Map([["a", 1]]), bytes(13, 1, 7, 1, 0x61, 3, le32(1))],
    ["plain object as map", { a: false }, bytes(13, 1, 7, 1, 0x61, 2)],
  ])("%s", (_name, value, expected) => {
    expect(codec.encodeMessage(value)).toEqual(expected);
  });

  // If padding were counted from each float's own type byte, it would be seven bytes in every row.
  // Only counting from the message start gives the differing amounts below.
  test.each<[string, unknown, Uint8Array]>([
    // 12 1 6 → float at offset 8 after 5 padding bytes
    ["in a list", [1.5], bytes(12, 1, 6, zeros(5), f64(1.5))],
    // 12 2 7 1 'a' 6 → offset 6, 2 padding bytes
    ["after a string", ["a", 1.5], bytes(12, 2, 7, 1, 0x61, 6, 0, 0, f64(1.5))],
    // 12 2 7 3 'abc' 6 → the type byte sits at 7, so the data starts at 8 without padding
    ["needing no padding", ["abc", 1.5], bytes(12, 2, 7, 3, 0x61, 0x62, 0x63, 6, f64(1.5))],
    // 12 2 7 4 'abcd' 6 → the type byte sits at 8, so seven padding bytes bring the data to 16
    [
      "needing the most padding",
      ["abcd", 1.5],
      bytes(12, 2, 7, 4, 0x61, 0x62, 0x63, 0x64, 6, zeros(7), f64(1.5)),
    ],
    // two floats: first at 8 (after 12 2 6 + 5 pad), second type byte at 16 → data at 24
    ["twice", [1.5, 2.5], bytes(12, 2, 6, zeros(5), f64(1.5), 6, zeros(7), f64(2.5))],
    // map value: 13 1 7 1 'k' 6 → offset 6 → pad 2
    ["as a map value", new Map([["k", 0.25]]), bytes(13, 1, 7, 1, 0x6b, 6, 0, 0, f64(0.25))],
  ])("float64 alignment is measured from the message start: %s", (_name, value, expected) => {
    expect(codec.encodeMessage(value)).toEqual(expected);
  });

  // The fields must be written into the same buffer as the outer list. Encoded in a buffer of
  // their own, 12 2 7 1 'p' 6 would end at offset 6 and get two padding bytes instead of seven.
  test("a record is its type byte and the encoded list of its fields, aligned within the message", () => {
    // 12 1 | 130 12 2 7 1 'p' 6 → type byte of the float at 8, data at 16
    expect(withPoint.encodeMessage([new Point("p", 3.5)])).toEqual(
      bytes(12, 1, 130, 12, 2, 7, 1, 0x70, 6, zeros(7), f64(3.5)),
    );
  });

  test("typed arrays inside a list align their elements from the message start", () => {
    // 12 2 1 9 2 → elements at offset 8 after 3 padding bytes
    expect(codec.encodeMessage([true, Int32Array.of(7, -7)])).toEqual(
      bytes(12, 2, 1, 9, 2, 0, 0, 0, le32(7), le32(-7 >>> 0)),
    );
  });
});

describe("size prefixes", () => {
  // First bytes 254 and 255 are markers, so 253 is the largest size that fits in one byte. The
  // rows straddle both switches; 65536 is 0x00010000, hence 0, 0, 1, 0 after the marker 255.
  test.each<[number, number[]]>([
    [0, [0]],
    [253, [253]],
    [254, [254, 254, 0]],
    [65535, [254, 0xff, 0xff]],
    [65536, [255, 0, 0, 1, 0]],
  ])("a string of %i bytes", (length, prefix) => {
    // The letter is one byte in UTF-8, so the character count equals the byte count that the
    // prefix carries.
    const text = "x".repeat(length);
    const encoded = codec.encodeMessage(text);
    expect([...encoded.subarray(0, 1 + prefix.length)]).toEqual([7, ...prefix]);
    expect(encoded.length).toBe(1 + prefix.length + length);
    expect(codec.decodeMessage(encoded)).toBe(text);
  });

  // Each null is a single byte, so the claimed count exactly equals the bytes left after the
  // prefix. This is the tightest list the decoder's count guard has to let through.
  test.each([253, 254, 65535, 65536])("a list of %i nulls round-trips", (length) => {
    const list = new Array(length).fill(null);
    expect(codec.decodeMessage(codec.encodeMessage(list))).toEqual(list);
  });

  test("a float64 array after a long size prefix stays aligned", () => {
    // With 300 elements the count needs the three-byte prefix, and the 2408-byte message makes the
    // write buffer grow several times past its initial 64 bytes. The elements already written must
    // survive each move.
    const values = Float64Array.from({ length: 300 }, (_, i) => i / 3);
    const encoded = codec.encodeMessage(values);
    // 11 254 lo hi → 4 bytes, 4 padding bytes, elements from 8
    expect([...encoded.subarray(0, 8)]).toEqual([11, 254, 300 & 0xff, 300 >> 8, 0, 0, 0, 0]);
    expect(codec.decodeMessage(encoded)).toEqual(values);
  });
});

// Values of every kind the codec carries, nested, as they come back from decoding: texts of any
// code points (a leading U+FEFF among them), integers in the safe range, doubles that are not
// whole numbers beyond it (those travel as int64 and come back as bigint).
const text = fc
  .tuple(fc.constantFrom("", "\ufeff"), fc.string({ unit: "binary", maxLength: 12 }))
  .map(([start, rest]) => start + rest);
/**
 * Negative zero is left out because it counts as an integer and travels as int32 0, losing a sign
 * that toEqual would notice. Infinities are not integers, so they pass the filter and travel as
 * float64.
 */
const double = fc
  .double({ noNaN: true })
  .filter((v) => !Object.is(v, -0) && (!Number.isInteger(v) || Number.isSafeInteger(v)));
/**
 * Keys are limited to texts and integers, which a Map compares by value. Duplicate keys collapse
 * before encoding, the last entry winning, so the decoded map has the same size.
 */
const hostValue = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    fc.constantFrom(null, true, false),
    fc.integer(),
    fc.maxSafeInteger(),
    double,
    text,
    fc.uint8Array({ maxLength: 8 }),
    fc.array(tie("value"), { maxLength: 4 }),
    fc
      .array(fc.tuple(fc.oneof(text, fc.integer()), tie("value")), { maxLength: 3 })
      .map((entries) => new Map(entries)),
  ),
})).value;

describe("round trips", () => {
  test("any value comes back equal, texts starting with U+FEFF whole", () => {
    fc.assert(
      fc.property(hostValue, (value) => {
        // The enclosing list makes a bare null travel as a type byte rather than as the empty
        // message, and starts the value at offset 2 instead of 0.
        expect(codec.decodeMessage(codec.encodeMessage([value]))).toEqual([value]);
      }),
      { numRuns: 1000 },
    );
    // The size 4 counts three bytes for U+FEFF and one for the letter. Starting from raw bytes
    // tests the decoder without the encoder.
    expect(codec.decodeMessage(bytes(7, 4, 0xef, 0xbb, 0xbf, 0x61))).toBe("\ufeffa");
  });

  test.each<[string, unknown]>([
    ["nested lists and maps", [1, [2, [3.25, "x"]], new Map<unknown, unknown>([[1, [true, null]]])]],
    [
      "maps with non-text keys",
      new Map<unknown, unknown>([
        [7, "seven"],
        [null, 0.5],
      ]),
    ],
    ["int64 values", [2 ** 40, -(2 ** 53) + 1, Number.MAX_SAFE_INTEGER]],
    ["int64 beyond the safe range stays bigint", [2n ** 62n, -(2n ** 63n)]],
    [
      "every typed array",
      [Uint8Array.of(0, 255), Int32Array.of(-5), BigInt64Array.of(9n), Float32Array.of(0.5)],
    ],
    ["floats at various offsets", ["a", 0.1, "bc", -2.5, Float64Array.of(1e300), 3.75]],
    ["empty containers", [[], new Map(), "", new Uint8Array(0)]],
  ])("%s", (_name, value) => {
    // Integers come back as numbers only within the safe range, so the bigint row uses values far
    // beyond it; a small bigint such as 5n would return as the number 5.
    expect(codec.decodeMessage(codec.encodeMessage(value))).toEqual(value);
  });

  test("records round-trip through their own codec, nested in lists and maps", () => {
    const value = [new Point("a", 1), new Map([["p", new Point("b", -0.5)]])];
    expect(withPoint.decodeMessage(withPoint.encodeMessage(value))).toEqual(value);
  });

  test("codecs are extended per channel family and refuse clashing codes", () => {
    const extended = codec.with(pointType);
    expect(extended.decodeMessage(extended.encodeMessage(new Point("z", 9)))).toEqual(new Point("z", 9));
    // Extending builds a new codec and leaves the original as it was, so type byte 130 is still
    // unknown to it.
    expect(() => codec.decodeMessage(extended.encodeMessage(new Point("z", 9)))).toThrow(MessageFormatError);
    // The copy is a different object with the same code, which shows that clashes are found by
    // code and not by identity.
    expect(() => withPoint.with({ ...pointType })).toThrow(RangeError);
    expect(() => new MessageCodec([{ ...pointType, code: 127 }])).toThrow(RangeError);
  });
});

describe("malformed messages are refused, never misread", () => {
  // The list row claims 2147483647 items with no bytes left, so it must fail on the count before
  // any item is read. In the UTF-8 row, 0xc3 opens a two-byte sequence that 0x28 cannot continue.
  test.each<[string, Uint8Array]>([
    ["truncated int32", bytes(3, 1, 0)],
    ["truncated float64 padding", bytes(6, 0, 0)],
    ["string longer than the message", bytes(7, 5, 0x61)],
    ["invalid UTF-8", bytes(7, 2, 0xc3, 0x28)],
    ["list claiming more items than bytes", bytes(12, 255, 0xff, 0xff, 0xff, 0x7f)],
    ["typed array claiming more elements than bytes", bytes(11, 254, 0xff, 0xff)],
    ["unknown type", bytes(5)],
    ["unregistered record", bytes(200, 12, 0)],
    ["record without a field list", bytes(130, 3, le32(1))],
    ["trailing bytes", bytes(1, 1)],
  ])("%s", (_name, message) => {
    // The codec that knows code 130 is needed here; with the plain one, the record row would fail
    // as an unknown type instead of for its missing field list.
    expect(() => withPoint.decodeMessage(message)).toThrow(MessageFormatError);
  });

  // The decoder turns whatever a record's fromFields throws into a format error, so callers have
  // one kind of failure to handle.
  test("a record whose fields its type refuses is a malformed message", () => {
    // An OAID record must hold one text; this one holds a number.
    expect(() => oaidCodec.decodeMessage(bytes(12, 1, 128, 12, 1, 3, le32(7)))).toThrow(MessageFormatError);
  });

  // Each pair is a list of one item and the final 0 is the innermost null, so depth 2 gives 12 1
  // 12 1 0.
  const nestedLists = (depth: number) => bytes(new Array(depth).fill([12, 1]).flat(), 0);

  // The null sits at a depth equal to the number of lists around it, so the limit itself is still
  // readable and one more is refused. The last row must stop at the limit too, not run out of
  // stack.
  test.each([
    [MAX_MESSAGE_DEPTH, true],
    [MAX_MESSAGE_DEPTH + 1, false],
    [10_000, false],
  ])("lists nested %i deep: read %s", (depth, readable) => {
    const read = () => codec.decodeMessage(nestedLists(depth));
    if (readable) expect(read).not.toThrow();
    else expect(read).toThrow(MessageFormatError);
  });

  // The codecs the app reads host replies with, the records of every channel included.
  const hostCodecs = [withPoint, oaidCodec, buildProfileCodec];

  /** Decodes, and lets only a format error through as a failure. */
  const decodesOrRefuses = (message: Uint8Array) => {
    for (const c of hostCodecs) {
      try {
        c.decodeMessage(message);
      } catch (error) {
        // Decoding successfully is also accepted, since damaged bytes can still form a valid
        // message; any other error, such as a RangeError, fails the test.
        expect(error).toBeInstanceOf(MessageFormatError);
      }
    }
  };

  test("any bytes decode or fail with a format error", () => {
    fc.assert(fc.property(fc.uint8Array({ maxLength: 300 }), decodesOrRefuses), { numRuns: 2000 });
  });

  test("well-formed messages cut, spliced or with a byte changed decode or fail with a format error", () => {
    const damaged = fc
      .tuple(hostValue, fc.nat(), fc.nat(), fc.integer({ min: 0, max: 255 }), fc.uint8Array({ maxLength: 8 }))
      .map(([value, at, cut, byte, inserted]) => {
        // The closing record puts a custom type byte and an aligned float into every message,
        // whatever value was generated.
        const message = withPoint.encodeMessage([value, new Point("p", 0.5)]);
        // This must be a copy: subarray shares memory with the message, so changing a byte in
        // place would alter the cut variant as well.
        const changed = message.slice();
        changed[at % changed.length] = byte;
        // The extra one allows insertion after the last byte; for 20 bytes the position runs from
        // 0 to 20.
        const i = at % (message.length + 1);
        return [
          message.subarray(0, cut % (message.length + 1)),
          changed,
          Uint8Array.from([...message.subarray(0, i), ...inserted, ...message.subarray(i)]),
        ];
      });
    fc.assert(
      fc.property(damaged, (messages) => messages.forEach(decodesOrRefuses)),
      { numRuns: 1000 },
    );
  });
  test("values the host cannot represent are refused when encoding", () => {
    expect(() => codec.encodeMessage(2n ** 64n)).toThrow(RangeError);
    expect(() => codec.encodeMessage(() => 1)).toThrow(TypeError);
    // A Date is an object but not a plain one; without the prototype check it would be sent as an
    // empty map.
    expect(() => codec.encodeMessage(new Date())).toThrow(TypeError);
  });
});
