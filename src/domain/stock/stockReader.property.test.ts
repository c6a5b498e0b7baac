import fc from "fast-check";
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { isJsonObject, type JsonObject, jsonText, readJson } from "../../lib/jsonReader";
import { platform } from "../../platform";
import { testPalette } from "../../testing/testPalette";
import { installWrappedPreferences } from "../../testing/wrappedPreferences";
import { decodeStock, encodeStock, storedRecordCount } from "./stockCodec";
import { type StockItem, stockPaletteEntries } from "./stockItem";
import { readStock } from "./stockStorage";
import { adjustStock, flushStock, loadStock, STOCK_KEY, UNREADABLE_STOCK_KEY } from "./stockStore";

// Whatever is stored under the stock key, reading it gives a list or a clean "unreadable", and
// nothing that was stored is lost: it is read, or it is still there, or a copy is kept.

const PALETTE = stockPaletteEntries(testPalette(["A1", 0xff112233], ["B2", 0xff445566]));

const stockItem: fc.Arbitrary<StockItem> = fc.record(
  {
    colorCode: fc.string(),
    colorName: fc.string(),
    colorValue: fc.integer({ min: 0, max: 0xffffffff }),
    quantity: fc.integer({ min: 0, max: 999_999 }),
    lowStockThreshold: fc.integer({ min: 0, max: 999_999 }),
    // Whole milliseconds within years 1970…2100 plus microseconds.
    updatedAt: fc.integer({ min: 0, max: 4_102_444_800_000_000 }),
    note: fc.string(),
  },
  { requiredKeys: ["colorCode", "colorName", "colorValue", "quantity", "lowStockThreshold"] },
);

/** Stored text of every kind: stock lists, near misses of them, other JSON and plain garbage. */
const storedText: fc.Arbitrary<string> = fc.oneof(
  fc.array(stockItem, { maxLength: 6 }).map(encodeStock),
  fc
    .array(stockItem, { minLength: 1, maxLength: 4 })
    .chain((items) => fc.nat(encodeStock(items).length - 1).map((cut) => encodeStock(items).slice(0, cut))),
  fc
    .array(
      fc.dictionary(
        fc.constantFrom("colorCode", "colorValue", "quantity", "lowStockThreshold", "updatedAt", "note"),
        fc.jsonValue(),
      ),
      { maxLength: 4 },
    )
    .map((a) => JSON.stringify(a)),
  fc
    .dictionary(fc.stringMatching(/^\d{1,10}$/), fc.oneof(fc.integer(), fc.constant(null), fc.string()))
    .map((o) => JSON.stringify(o)),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.string(),
);

/** What the preference layer holds under the key: a sound wrapper of stored text, a broken one, or anything. */
const rawEntry: fc.Arbitrary<string> = fc.oneof(
  storedText.map((text) => JSON.stringify({ s: text })),
  storedText.chain((text) => {
    const wrapped = JSON.stringify({ s: text });
    return fc.nat(wrapped.length - 1).map((cut) => wrapped.slice(0, cut));
  }),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.string(),
);

/** The stored text the preference layer reads from a raw entry, when it can. */
function unwrapped(raw: string): string | null {
  try {
    const v: unknown = JSON.parse(raw);
    return typeof v === "object" && v !== null && "s" in v && typeof v.s === "string" ? v.s : null;
  } catch {
    return null;
  }
}

async function keptCopies(raw: Map<string, string>): Promise<(string | null)[]> {
  const keys = [...raw.keys()].filter((k) => k.startsWith(UNREADABLE_STOCK_KEY));
  return Promise.all(keys.map((k) => platform().preferences.getString(k)));
}

describe("the stock reader", () => {
  it("answers every stored text with records or a clean unreadable, never a throw", () => {
    fc.assert(
      fc.property(fc.oneof(storedText, fc.constant(null)), (text) => {
        const result = decodeStock(text);
        if (!result.readable) return;
        for (const item of result.items) {
          expect(typeof item.colorCode).toBe("string");
          expect(typeof item.colorName).toBe("string");
          for (const n of [item.colorValue, item.quantity, item.lowStockThreshold])
            expect(Number.isInteger(n)).toBe(true);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it("reads back every list of one record per colour it writes unchanged", () => {
    fc.assert(
      fc.property(fc.uniqueArray(stockItem, { maxLength: 8, selector: (i) => i.colorValue }), (items) => {
        expect(decodeStock(encodeStock(items))).toEqual({ readable: true, items });
      }),
      { numRuns: 500 },
    );
  });

  it("loses nothing stored: what it cannot read is still there or kept byte for byte", async () => {
    await fc.assert(
      fc.asyncProperty(rawEntry, async (original) => {
        const raw = installWrappedPreferences();
        raw.set(STOCK_KEY, original);
        const app = createStore();
        const state = await loadStock(app, PALETTE);
        expect(state.kind).toBe("read");
        const items = state.kind === "read" ? state.items : [];
        await expect(adjustStock(app, PALETTE[0].value, 10, PALETTE)).resolves.toBeUndefined();
        await flushStock(app);

        const text = unwrapped(original);
        const decoded = text === null ? null : decodeStock(text);
        if (decoded?.readable) {
          // Readable: every stored colour is in the list, and every palette colour too.
          const values = new Set(items.map((i) => i.colorValue));
          for (const item of decoded.items) expect(values.has(item.colorValue)).toBe(true);
          for (const entry of PALETTE) expect(values.has(entry.value)).toBe(true);
        } else {
          // Kept as the preference layer handed it over, or as stored when the layer could not read it.
          const kept = text ?? original;
          expect(raw.get(STOCK_KEY) === original || (await keptCopies(raw)).includes(kept)).toBe(true);
        }
      }),
      { numRuns: 1500 },
    );
  });
});

// Records as a newer version or a hand edit may store them: keys this version does not know,
// values it reads otherwise than it writes them, numbers written with a fraction, colours stored
// twice. Colours come from a few values so that records of one colour are common.
const jsonValueText: fc.Arbitrary<string> = fc.oneof(
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.constantFrom(
    "12.0",
    "1e2",
    "-0",
    "-5",
    "12345678901234567890",
    '"12个"',
    '"12"',
    "true",
    '{"10":1,"2":2}',
  ),
  fc.string().map((t) => JSON.stringify(t)),
);
const fieldText: Record<string, fc.Arbitrary<string>> = {
  colorCode: fc.oneof(fc.constantFrom('"A1"', '"B2"', '"Z9"'), jsonValueText),
  colorValue: fc.oneof(fc.constantFrom("1", "2", "3", "4278190335"), jsonValueText),
  quantity: fc.oneof(fc.integer({ min: 0, max: 999_999 }).map(String), jsonValueText),
  updatedAt: fc.oneof(fc.constantFrom('"2024-05-06T07:08:09.123456"', '"yesterday"', "null"), jsonValueText),
};
const storedRecord: fc.Arbitrary<string> = fc
  .uniqueArray(
    fc.constantFrom(
      "colorCode",
      "colorName",
      "colorValue",
      "quantity",
      "lowStockThreshold",
      "updatedAt",
      "note",
      "shelf",
      "bought",
      "10",
    ),
    { maxLength: 10 },
  )
  .chain((keys) =>
    fc
      .tuple(...keys.map((key) => fieldText[key] ?? jsonValueText))
      .map((values) => `{${keys.map((key, i) => `${JSON.stringify(key)}:${values[i]}`).join(",")}}`),
  );
const storedList = fc.array(storedRecord, { maxLength: 6 }).map((records) => `[${records.join(",")}]`);

/** The stored records of a text, as `readJson` gives them. */
const recordsOf = (text: string) => readJson(text) as JsonObject[];

/** Whether `written` holds every key of `stored` with the same JSON text. */
const holdsAllOf = (written: JsonObject, stored: JsonObject) =>
  [...stored].every(([key, value]) => written.has(key) && jsonText(written.get(key)!) === jsonText(value));

/** Whether each stored record has a written record of its own that holds all of it. */
function matchedOnceEach(stored: readonly JsonObject[], written: readonly JsonObject[]): boolean {
  const used = new Set<number>();
  const place = (i: number): boolean => {
    if (i === stored.length) return true;
    for (let w = 0; w < written.length; w++) {
      if (used.has(w) || !holdsAllOf(written[w], stored[i])) continue;
      used.add(w);
      if (place(i + 1)) return true;
      used.delete(w);
    }
    return false;
  };
  return place(0);
}

describe("a stock rewrite", () => {
  // Palette colours no generated record reads as, so the change below touches none of them.
  const entries = stockPaletteEntries(testPalette(["测1", 0xff102030], ["测2", 0xff405060]));

  it("keeps every stored record's keys and values, known, unknown or unreadable, when another colour changes", async () => {
    await fc.assert(
      fc.asyncProperty(storedList, async (text) => {
        const decoded = decodeStock(text);
        fc.pre(decoded.readable);
        fc.pre(decoded.readable && decoded.items.every((i) => i.colorValue !== entries[0].value));
        installWrappedPreferences();
        await platform().preferences.setString(STOCK_KEY, text);
        const app = createStore();
        await adjustStock(app, entries[0].value, 10, entries);
        await flushStock(app);
        const written = recordsOf((await platform().preferences.getString(STOCK_KEY)) ?? "[]");
        // Every stored record is there as it was, each in a written record of its own, beside the
        // two palette colours.
        expect(written).toHaveLength(recordsOf(text).length + 2);
        expect(matchedOnceEach(recordsOf(text), written)).toBe(true);
      }),
      { numRuns: 700 },
    );
  });

  it("reads what it wrote as it read the stored text, and writes it again byte for byte", () => {
    fc.assert(
      fc.property(storedList, (text) => {
        const decoded = decodeStock(text);
        if (!decoded.readable) return;
        const written = encodeStock(decoded.items);
        expect(decodeStock(written)).toEqual(decoded);
        const again = decodeStock(written);
        expect(again.readable && encodeStock(again.items)).toBe(written);
        expect(storedRecordCount(decoded.items)).toBe(recordsOf(text).length);
        for (const record of recordsOf(written)) expect(isJsonObject(record)).toBe(true);
      }),
      { numRuns: 1500 },
    );
  });

  it("writes a changed field in its written form, and keeps what was stored in the others", async () => {
    installWrappedPreferences();
    const stored =
      '[{"colorCode":"测1","colorValue":4278194224,"quantity":"12个","lowStockThreshold":"5","shelf":[1,2.50]}]';
    await platform().preferences.setString(STOCK_KEY, stored);
    const [first] = (await readStock(entries)) ?? [];
    expect([first.quantity, first.lowStockThreshold]).toEqual([0, 5]);
    // Seeding the second palette colour wrote the list: the odd values are still as stored.
    const seeded = recordsOf((await platform().preferences.getString(STOCK_KEY)) ?? "[]");
    expect(jsonText(seeded[0].get("quantity")!)).toBe('"12个"');
    const app = createStore();
    await adjustStock(app, first.colorValue, 10, entries);
    await flushStock(app);
    const [record] = recordsOf((await platform().preferences.getString(STOCK_KEY)) ?? "[]");
    expect(jsonText(record.get("quantity")!)).toBe("10");
    expect(jsonText(record.get("lowStockThreshold")!)).toBe('"5"');
    expect(jsonText(record.get("shelf")!)).toBe("[1,2.50]");
    expect([...record.keys()].slice(-1)).toEqual(["shelf"]);
  });
});
