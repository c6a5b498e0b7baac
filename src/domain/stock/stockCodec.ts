import {
  isJsonObject,
  JsonDecimal,
  type JsonObject,
  type JsonValue,
  jsonText,
  readJson,
} from "../../lib/jsonReader";
import { formatLocalTime, parseIsoDateTime } from "../projects/localTime";
import {
  DEFAULT_LOW_STOCK_THRESHOLD,
  type KeptStockFields,
  STOCK_FIELDS,
  type StockField,
  type StockItem,
} from "./stockItem";

// The stored form of the stock list: a JSON array of records. Reading is tolerant so that
// hand-edited or older data still loads, and loses nothing on the next write: keys this version
// does not know, values it reads otherwise than it would write them ("12个" reads as 0) and the
// earlier records of a colour stored twice are kept with the record (`keptFields`) and written
// back as they were. An older form (an object of colour value → quantity) is read too but never
// written.

/** Why stored text gave no records: it is not a form we read (and must be kept aside before a rewrite). */
export type StockDecodeResult =
  { readonly readable: true; readonly items: readonly StockItem[] } | { readonly readable: false };

const KNOWN = new Set<string>(STOCK_FIELDS);

function asText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (value instanceof JsonDecimal) return String(value.value);
  if (typeof value === "object") return jsonText(value);
  return String(value);
}

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** A JSON number without its fraction; one too large for a number (read as infinity) makes the text unreadable. */
function truncated(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`not a stock number: ${value}`);
  return Math.trunc(value);
}

function asInteger(value: JsonValue | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  if (typeof value === "number") return truncated(value);
  if (value instanceof JsonDecimal) return truncated(value.value);
  return parseDecimal(asText(value)) ?? fallback;
}

/** Decimal integer text; undefined for anything else, or a number too long to hold exactly. */
function parseDecimal(text: string): number | undefined {
  const n = DECIMAL.test(text) ? Number.parseInt(text, 10) : Number.NaN;
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A field's JSON text as the writer writes it for the record. */
function writtenField(item: StockItem, field: StockField): string {
  switch (field) {
    case "updatedAt":
      return item.updatedAt === undefined ? "null" : JSON.stringify(formatLocalTime(item.updatedAt));
    case "note":
      return item.note === undefined ? "null" : JSON.stringify(item.note);
    default:
      return JSON.stringify(item[field]);
  }
}

function readRecord(o: JsonObject): StockItem {
  const item: { -readonly [K in keyof StockItem]: StockItem[K] } = {
    colorCode: asText(o.get("colorCode")),
    colorName: asText(o.get("colorName")),
    colorValue: asInteger(o.get("colorValue"), 0),
    quantity: asInteger(o.get("quantity"), 0),
    lowStockThreshold: asInteger(o.get("lowStockThreshold"), DEFAULT_LOW_STOCK_THRESHOLD),
  };
  const updatedAt = o.get("updatedAt");
  if (updatedAt !== undefined && updatedAt !== null) {
    const at = parseIsoDateTime(asText(updatedAt));
    if (at !== null) item.updatedAt = at;
  }
  const note = o.get("note");
  if (note !== undefined && note !== null) item.note = asText(note);

  // A stored value is kept when writing what was read from it would write something else.
  const values: Partial<Record<StockField, string>> = {};
  for (const field of STOCK_FIELDS) {
    const stored = o.get(field);
    if (stored === undefined) continue;
    const text = jsonText(stored);
    if (text !== writtenField(item, field)) values[field] = text;
  }
  const others = [...o].filter(([key]) => !KNOWN.has(key)).map(([key, v]) => [key, jsonText(v)] as const);
  if (others.length > 0 || Object.keys(values).length > 0) item.keptFields = { others, values, replaced: [] };
  return item;
}

/** The records with one per colour: a later record of a colour replaces the earlier one but keeps its place, and keeps it to write back. */
function onePerColor(records: readonly StockItem[]): StockItem[] {
  const items: StockItem[] = [];
  const placeOf = new Map<number, number>();
  for (const record of records) {
    const place = placeOf.get(record.colorValue);
    if (place === undefined) {
      placeOf.set(record.colorValue, items.length);
      items.push(record);
      continue;
    }
    const earlier = items[place];
    const kept: KeptStockFields = record.keptFields ?? { others: [], values: {}, replaced: [] };
    const replaced = [...(earlier.keptFields?.replaced ?? []), encodeRecord(earlier)];
    items[place] = { ...record, keptFields: { ...kept, replaced } };
  }
  return items;
}

/** Reads stored stock text; missing or blank text is an empty, readable list. */
export function decodeStock(text: string | null): StockDecodeResult {
  if (text === null || text.trim() === "") return { readable: true, items: [] };
  let json: JsonValue;
  try {
    json = readJson(text);
  } catch {
    return { readable: false };
  }
  try {
    if (Array.isArray(json)) {
      if (!json.every(isJsonObject)) return { readable: false };
      return { readable: true, items: onePerColor(json.map(readRecord)) };
    }
    if (isJsonObject(json)) return { readable: true, items: readOlderForm(json) };
  } catch {
    return { readable: false };
  }
  // Any other JSON value holds no stock we can read.
  return { readable: false };
}

/** Colour value (decimal text) → quantity; a value neither a number nor null makes the text unreadable. */
function readOlderForm(json: JsonObject): StockItem[] {
  return [...json].map(([key, value]) => {
    if (value !== null && typeof value !== "number" && !(value instanceof JsonDecimal))
      throw new TypeError(`not a quantity: ${key}`);
    return {
      colorCode: key,
      colorName: key,
      colorValue: parseDecimal(key) ?? 0,
      quantity: value === null ? 0 : asInteger(value, 0),
      lowStockThreshold: DEFAULT_LOW_STOCK_THRESHOLD,
    };
  });
}

/** One record's text: every known key in a fixed order (a kept stored value in place of the written one), then the kept others. */
function encodeRecord(item: StockItem): string {
  const kept = item.keptFields;
  const fields = STOCK_FIELDS.map(
    (field) => `${JSON.stringify(field)}:${kept?.values[field] ?? writtenField(item, field)}`,
  );
  for (const [key, json] of kept?.others ?? []) fields.push(`${JSON.stringify(key)}:${json}`);
  return `{${fields.join(",")}}`;
}

/** The stored text: every record, each after the earlier records of its colour that it replaced. */
export function encodeStock(items: readonly StockItem[]): string {
  const records: string[] = [];
  for (const item of items) records.push(...(item.keptFields?.replaced ?? []), encodeRecord(item));
  return `[${records.join(",")}]`;
}

/** How many records the stored text of the list holds (the earlier records of a colour stored twice included). */
export function storedRecordCount(items: readonly StockItem[]): number {
  return items.reduce((n, item) => n + 1 + (item.keptFields?.replaced.length ?? 0), 0);
}
