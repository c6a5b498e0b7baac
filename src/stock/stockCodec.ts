import { formatLocalTime, parseIsoDateTime } from "../projects/localTime";
import { DEFAULT_LOW_STOCK_THRESHOLD, type StockItem } from "./stockItem";

// The stored form of the stock list: a JSON array of records. Reading is tolerant so that
// hand-edited or older data still loads; an older form (an object of colour value → quantity)
// is read too but never written.

/** Why stored text gave no records: it is not a form we read (and must be kept aside before a rewrite). */
export type StockDecodeResult =
  { readonly readable: true; readonly items: readonly StockItem[] } | { readonly readable: false };

function asText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** A JSON number without its fraction; one too large for a number (read as infinity) makes the text unreadable. */
function truncated(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`not a stock number: ${value}`);
  return Math.trunc(value);
}

function asInteger(value: unknown, fallback: number): number {
  if (value === undefined) return fallback;
  if (typeof value === "number") return truncated(value);
  return parseDecimal(asText(value)) ?? fallback;
}

/** Decimal integer text; undefined for anything else, or a number too long to hold exactly. */
function parseDecimal(text: string): number | undefined {
  const n = DECIMAL.test(text) ? Number.parseInt(text, 10) : Number.NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

function readRecord(o: Record<string, unknown>): StockItem {
  const item: {
    -readonly [K in keyof StockItem]: StockItem[K];
  } = {
    colorCode: asText(o.colorCode),
    colorName: asText(o.colorName),
    colorValue: asInteger(o.colorValue, 0),
    quantity: asInteger(o.quantity, 0),
    lowStockThreshold: asInteger(o.lowStockThreshold, DEFAULT_LOW_STOCK_THRESHOLD),
  };
  if (o.updatedAt !== undefined && o.updatedAt !== null) {
    const at = parseIsoDateTime(asText(o.updatedAt));
    if (at !== null) item.updatedAt = at;
  }
  if (o.note !== undefined && o.note !== null) item.note = asText(o.note);
  return item;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads stored stock text; missing or blank text is an empty, readable list. */
export function decodeStock(text: string | null): StockDecodeResult {
  if (text === null || text.trim() === "") return { readable: true, items: [] };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { readable: false };
  }
  try {
    if (Array.isArray(json)) {
      if (!json.every(isObject)) return { readable: false };
      return { readable: true, items: json.map(readRecord) };
    }
    if (isObject(json)) return { readable: true, items: readOlderForm(json) };
  } catch {
    return { readable: false };
  }
  // Any other JSON value holds no stock we can read.
  return { readable: false };
}

/** Colour value (decimal text) → quantity; a value neither a number nor null makes the text unreadable. */
function readOlderForm(json: Record<string, unknown>): StockItem[] {
  return Object.entries(json).map(([key, value]) => {
    if (value !== null && typeof value !== "number") throw new TypeError(`not a quantity: ${key}`);
    return {
      colorCode: key,
      colorName: key,
      colorValue: parseDecimal(key) ?? 0,
      quantity: value === null ? 0 : truncated(value),
      lowStockThreshold: DEFAULT_LOW_STOCK_THRESHOLD,
    };
  });
}

/** The stored text: every key of every record, in a fixed order. */
export function encodeStock(items: readonly StockItem[]): string {
  return JSON.stringify(
    items.map((item) => ({
      colorCode: item.colorCode,
      colorName: item.colorName,
      colorValue: item.colorValue,
      quantity: item.quantity,
      lowStockThreshold: item.lowStockThreshold,
      updatedAt: item.updatedAt === undefined ? null : formatLocalTime(item.updatedAt),
      note: item.note ?? null,
    })),
  );
}
