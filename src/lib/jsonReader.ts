// A JSON reader that keeps what `JSON.parse` throws away: whether a number was written as a
// plain integer (16) or not (16.0, 1.6e1), and the order of an object's keys as written
// (also for keys that look like numbers).

/** A number written with a fraction or exponent, or an integer too large to hold exactly. */
export class JsonDecimal {
  constructor(
    readonly text: string,
    readonly value: number,
  ) {}
}

/** Objects keep their keys in written order; a repeated key keeps its first place and last value. */
export type JsonObject = Map<string, JsonValue>;
export type JsonValue = null | boolean | string | number | JsonDecimal | JsonValue[] | JsonObject;

class JsonSyntaxError extends Error {}

// Character codes.
const TAB = 9;
const LINE_FEED = 10;
const RETURN = 13;
const SPACE = 32;
const QUOTE = 34;
const PLUS = 43;
const COMMA = 44;
const MINUS = 45;
const DOT = 46;
const ZERO = 48;
const NINE = 57;
const COLON = 58;
const UPPER_E = 69;
const OPEN_BRACKET = 91;
const BACKSLASH = 92;
const CLOSE_BRACKET = 93;
const LOWER_E = 101;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;

const ESCAPES: Record<string, string> = {
  '"': '"',
  "\\": "\\",
  "/": "/",
  b: "\b",
  f: "\f",
  n: "\n",
  r: "\r",
  t: "\t",
};

/**
 * Where an element of a top-level array stands in the text, and whether it is written plainly:
 * without white space, escapes, minus signs, fractions or exponents, or repeated keys. A plain
 * element's text is often exactly what `JSON.stringify` makes of its value.
 */
export interface ElementSpan {
  readonly start: number;
  readonly end: number;
  readonly plain: boolean;
}

/**
 * Parses one JSON text; throws `JsonSyntaxError` when it is not valid JSON. When the text is an
 * array and `spans` is given, it receives the span of every element, in order.
 */
export function readJson(text: string, spans?: ElementSpan[]): JsonValue {
  let pos = 0;
  /** True until the first value starts: that one is the root. */
  let atRoot = true;
  /** Whether the top-level element being read is written plainly so far. */
  let plain = true;

  const fail = (what: string): never => {
    throw new JsonSyntaxError(`${what} at offset ${pos}`);
  };

  const skipSpace = () => {
    const start = pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === SPACE || c === LINE_FEED || c === RETURN || c === TAB) pos++;
      else break;
    }
    if (pos !== start) plain = false;
  };

  const isDigit = (c: number) => c >= ZERO && c <= NINE;

  const readDigits = () => {
    const start = pos;
    while (isDigit(text.charCodeAt(pos))) pos++;
    if (pos === start) fail("digit expected");
  };

  const readNumber = (): number | JsonDecimal => {
    const start = pos;
    const negative = text.charCodeAt(pos) === MINUS;
    if (negative) {
      plain = false;
      pos++;
    }
    // Plain integers, by far the most common (every cell), are computed while scanning.
    let value = 0;
    if (text.charCodeAt(pos) === ZERO) pos++;
    else {
      const first = pos;
      for (let c = text.charCodeAt(pos); isDigit(c); c = text.charCodeAt(++pos))
        value = value * 10 + (c - ZERO);
      if (pos === first) fail("digit expected");
    }
    const next = text.charCodeAt(pos);
    if (next !== DOT && next !== LOWER_E && next !== UPPER_E) {
      if (Number.isSafeInteger(value)) return negative ? -value : value;
      plain = false;
      const source = text.slice(start, pos);
      return new JsonDecimal(source, Number(source));
    }
    plain = false;
    if (next === DOT) {
      pos++;
      readDigits();
    }
    const e = text.charCodeAt(pos);
    if (e === LOWER_E || e === UPPER_E) {
      pos++;
      const sign = text.charCodeAt(pos);
      if (sign === PLUS || sign === MINUS) pos++;
      readDigits();
    }
    const source = text.slice(start, pos);
    return new JsonDecimal(source, Number(source));
  };

  const readString = (): string => {
    pos++; // opening quote
    const start = pos;
    // Fast path: no escapes.
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === QUOTE) {
        pos++;
        return text.slice(start, pos - 1);
      }
      if (c === BACKSLASH) break;
      if (c < SPACE || Number.isNaN(c)) fail("unterminated string");
      pos++;
    }
    plain = false;
    let out = text.slice(start, pos);
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === QUOTE) {
        pos++;
        return out;
      }
      if (c < SPACE || Number.isNaN(c)) fail("unterminated string");
      if (c === BACKSLASH) {
        const esc = text[pos + 1];
        if (esc === "u") {
          const hex = text.slice(pos + 2, pos + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail("bad unicode escape");
          out += String.fromCharCode(Number.parseInt(hex, 16));
          pos += 6;
        } else {
          const plain = ESCAPES[esc];
          if (plain === undefined) fail("bad escape");
          out += plain;
          pos += 2;
        }
      } else {
        out += text[pos];
        pos++;
      }
    }
  };

  const readLiteral = <T>(word: string, value: T): T => {
    if (!text.startsWith(word, pos)) fail("unexpected character");
    pos += word.length;
    return value;
  };

  const readValue = (): JsonValue => {
    skipSpace();
    const isRoot = atRoot;
    atRoot = false;
    const c = text.charCodeAt(pos);
    switch (c) {
      case OPEN_BRACE: {
        pos++;
        const object: JsonObject = new Map();
        skipSpace();
        if (text.charCodeAt(pos) === CLOSE_BRACE) {
          pos++;
          return object;
        }
        for (;;) {
          skipSpace();
          if (text.charCodeAt(pos) !== QUOTE) fail("key expected");
          const key = readString();
          skipSpace();
          if (text.charCodeAt(pos) !== COLON) fail("':' expected");
          pos++;
          if (object.has(key)) plain = false;
          object.set(key, readValue());
          skipSpace();
          const next = text.charCodeAt(pos++);
          if (next === CLOSE_BRACE) return object;
          if (next !== COMMA) fail("',' or '}' expected");
        }
      }
      case OPEN_BRACKET: {
        pos++;
        const array: JsonValue[] = [];
        skipSpace();
        if (text.charCodeAt(pos) === CLOSE_BRACKET) {
          pos++;
          return array;
        }
        const top = isRoot && spans !== undefined;
        for (;;) {
          if (top) {
            skipSpace();
            plain = true;
            const start = pos;
            array.push(readValue());
            spans.push({ start, end: pos, plain });
          } else array.push(readValue());
          skipSpace();
          const next = text.charCodeAt(pos++);
          if (next === CLOSE_BRACKET) return array;
          if (next !== COMMA) fail("',' or ']' expected");
        }
      }
      case QUOTE:
        return readString();
      case 110: // n
        return readLiteral("null", null);
      case 116: // t
        return readLiteral("true", true);
      case 102: // f
        return readLiteral("false", false);
      default:
        if (c === MINUS || isDigit(c)) return readNumber();
        return fail(Number.isNaN(c) ? "unexpected end" : "unexpected character");
    }
  };

  const value = readValue();
  skipSpace();
  if (pos !== text.length) fail("text after the value");
  return value;
}

/** True for a JSON object as `readJson` gives it. */
export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

/**
 * JSON text for a value as `readJson` gives it, which reads back as the same value: a number
 * written with a fraction or exponent keeps its text, an object its key order.
 */
export function jsonText(value: JsonValue): string {
  if (value instanceof JsonDecimal) return value.text;
  if (typeof value === "number") return Object.is(value, -0) ? "-0" : String(value);
  if (Array.isArray(value)) return `[${value.map(jsonText).join(",")}]`;
  if (value instanceof Map)
    return `{${[...value].map(([key, v]) => `${JSON.stringify(key)}:${jsonText(v)}`).join(",")}}`;
  return JSON.stringify(value);
}
