import { JsonDecimal, type JsonObject, type JsonValue } from "../../lib/jsonReader";
import { jsonText } from "../api/replyJson";

// Reading the fields of the operator's settings and advertisement entries. A present value of
// another JSON type than the field's fails the whole reading, so nothing half-read is kept.

export class RemoteValueError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}": expected ${expected}`);
    this.name = "RemoteValueError";
  }
}

const absent = (value: JsonValue | undefined): value is null | undefined =>
  value === null || value === undefined;

/** A whole number as written (30, not 30.0 or "30"); null when missing. */
export function optionalInteger(object: JsonObject, key: string): number | null {
  const value = object.get(key);
  if (absent(value)) return null;
  if (typeof value === "number") return value;
  // an integer beyond the exact range still counts as one; its value is the nearest double
  if (value instanceof JsonDecimal && /^-?\d+$/.test(value.text)) return value.value;
  throw new RemoteValueError(key, "an integer");
}

export function integerOrZero(object: JsonObject, key: string): number {
  return optionalInteger(object, key) ?? 0;
}

/** Text only; null when missing. */
export function optionalText(object: JsonObject, key: string): string | null {
  const value = object.get(key);
  if (absent(value)) return null;
  if (typeof value !== "string") throw new RemoteValueError(key, "text");
  return value;
}

export function textOrEmpty(object: JsonObject, key: string): string {
  return optionalText(object, key) ?? "";
}

/** Whatever the key holds, in text form (12 → "12"); null when missing. */
export function textForm(object: JsonObject, key: string): string | null {
  const value = object.get(key);
  return absent(value) ? null : jsonText(value);
}
