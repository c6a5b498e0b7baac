import { isJsonObject, JsonDecimal, type JsonValue, readJson } from "../../lib/jsonReader";

// Replies of the operator's services come either as text (the browser, or a body the phone did
// not recognise as JSON) or as a value the phone's HTTP layer has already parsed. Both become one
// JSON form that still tells an integer (200) from a text ("200") and from a decimal (200.0).

/** Parses a text body; throws `JsonSyntaxError` when it is not JSON. Parsed values are converted. */
export function replyJson(body: unknown): JsonValue {
  return typeof body === "string" ? readJson(body) : fromParsed(body);
}

function fromParsed(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") {
    return Number.isSafeInteger(value) ? value : new JsonDecimal(String(value), value);
  }
  if (Array.isArray(value)) return value.map(fromParsed);
  if (typeof value === "object") {
    return new Map(Object.entries(value).map(([k, v]) => [k, fromParsed(v)] as const));
  }
  throw new TypeError(`reply holds a ${typeof value}`);
}

/** The value as plain JavaScript (objects for JSON objects, numbers for all numbers), for callers. */
export function plainJson(value: JsonValue): unknown {
  if (value instanceof JsonDecimal) return value.value;
  if (Array.isArray(value)) return value.map(plainJson);
  if (isJsonObject(value)) return Object.fromEntries([...value].map(([k, v]) => [k, plainJson(v)]));
  return value;
}

/** A value in text form, as the services' clients compare and keep it: 200 → "200", "a" → "a". */
export function jsonText(value: JsonValue): string {
  if (typeof value === "string") return value;
  if (value instanceof JsonDecimal) return value.text;
  if (value === null || typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(plainJson(value));
}

/** True for a whole number as written: 30, not 30.0 and not "30". */
export function isJsonInteger(value: JsonValue | undefined): value is number {
  return typeof value === "number";
}
