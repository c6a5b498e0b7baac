import fc from "fast-check";
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { platform } from "../platform";
import { testPalette } from "../testing/testPalette";
import { installWrappedPreferences } from "../testing/wrappedPreferences";
import { decodeStock, encodeStock } from "./stockCodec";
import { type StockItem, stockPaletteEntries } from "./stockItem";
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

  it("reads back every list it writes unchanged", () => {
    fc.assert(
      fc.property(fc.array(stockItem, { maxLength: 8 }), (items) => {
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
