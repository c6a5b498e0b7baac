// The binary codec the host's plug-ins speak. Every value is one type byte followed by its
// data, little-endian. Sizes take one byte below 254, else 254 and a uint16, else 255 and a
// uint32. Float64 values and the elements of typed arrays are aligned to their own size,
// measured from the start of the whole message (padding bytes are zero). Records are custom
// type bytes from 128 up, followed by the encoded list of their fields.

const NULL = 0;
const TRUE = 1;
const FALSE = 2;
const INT32 = 3;
const INT64 = 4;
const FLOAT64 = 6;
const STRING = 7;
const UINT8_ARRAY = 8;
const INT32_ARRAY = 9;
const INT64_ARRAY = 10;
const FLOAT64_ARRAY = 11;
const LIST = 12;
const MAP = 13;
const FLOAT32_ARRAY = 14;

const FIRST_CUSTOM_TYPE = 128;

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A record the host knows by a type byte of its own (128–255). */
export interface CustomType<T> {
  readonly code: number;
  /** True for the values this type encodes. */
  is(value: unknown): value is T;
  toFields(value: T): readonly unknown[];
  /** Builds the record from its decoded fields; throws when a field is missing or of the wrong type. */
  fromFields(fields: readonly unknown[]): T;
  /**
   * For an enumeration: builds it from a bare value after the type byte, the form some hosts
   * give enumerations instead of a one-field list.
   */
  fromBareValue?(value: unknown): T;
}

/** Marks a number to travel as float64 even when it happens to be a whole number. */
export class Float64Value {
  constructor(readonly value: number) {}
}

/** The reply was not a well-formed message. */
export class MessageFormatError extends Error {
  constructor(detail: string) {
    super(`Message corrupted: ${detail}`);
    this.name = "MessageFormatError";
  }
}

class WriteBuffer {
  private data = new Uint8Array(64);
  private view = new DataView(this.data.buffer);
  length = 0;

  /** Claims `count` bytes and returns their offset; it may grow the buffer, so callers take the view after it. */
  private reserve(count: number): number {
    const at = this.length;
    const needed = at + count;
    if (needed > this.data.length) {
      let size = this.data.length * 2;
      while (size < needed) size *= 2;
      const grown = new Uint8Array(size);
      grown.set(this.data.subarray(0, at));
      this.data = grown;
      this.view = new DataView(grown.buffer);
    }
    this.length = needed;
    return at;
  }

  uint8(value: number) {
    const at = this.reserve(1);
    this.data[at] = value;
  }
  uint16(value: number) {
    const at = this.reserve(2);
    this.view.setUint16(at, value, true);
  }
  uint32(value: number) {
    const at = this.reserve(4);
    this.view.setUint32(at, value, true);
  }
  int32(value: number) {
    const at = this.reserve(4);
    this.view.setInt32(at, value, true);
  }
  int64(value: bigint) {
    const at = this.reserve(8);
    this.view.setBigInt64(at, value, true);
  }
  float32(value: number) {
    const at = this.reserve(4);
    this.view.setFloat32(at, value, true);
  }
  float64(value: number) {
    const at = this.reserve(8);
    this.view.setFloat64(at, value, true);
  }
  bytes(value: Uint8Array) {
    const at = this.reserve(value.length);
    this.data.set(value, at);
  }
  /** Zero padding up to the next multiple of `size` from the start of the message. */
  alignTo(size: number) {
    const mod = this.length % size;
    if (mod !== 0) this.reserve(size - mod); // the buffer is zero-filled, so padding is zero
  }
  result(): Uint8Array {
    return this.data.slice(0, this.length);
  }
}

class ReadBuffer {
  private readonly view: DataView;
  position = 0;

  constructor(private readonly data: Uint8Array) {
    this.view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  }

  get remaining(): number {
    return this.data.length - this.position;
  }

  private take(count: number): number {
    if (count > this.remaining) throw new MessageFormatError("truncated");
    const at = this.position;
    this.position += count;
    return at;
  }

  uint8() {
    return this.data[this.take(1)];
  }
  uint16() {
    return this.view.getUint16(this.take(2), true);
  }
  uint32() {
    return this.view.getUint32(this.take(4), true);
  }
  int32() {
    return this.view.getInt32(this.take(4), true);
  }
  int64() {
    return this.view.getBigInt64(this.take(8), true);
  }
  float32() {
    return this.view.getFloat32(this.take(4), true);
  }
  float64() {
    return this.view.getFloat64(this.take(8), true);
  }
  bytes(count: number): Uint8Array {
    const at = this.take(count);
    return this.data.slice(at, at + count);
  }
  alignTo(size: number) {
    const mod = this.position % size;
    if (mod !== 0) this.take(size - mod);
  }
  /** Guards element counts before allocating, so a garbled size cannot ask for gigabytes. */
  expect(count: number, elementSize: number) {
    if (count * elementSize > this.remaining) throw new MessageFormatError("truncated");
  }
}

const utf8Encoder = new TextEncoder();
// `ignoreBOM` keeps a leading U+FEFF as part of the text instead of dropping it as a byte-order
// mark: the bytes are the string's own, and the string must come back whole.
const utf8Decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/**
 * How deep lists, maps and records may nest in a message read from the host. The host's
 * replies nest a few levels; a garbled or hostile message nested thousands deep would
 * otherwise exhaust the stack before it is found malformed.
 */
export const MAX_MESSAGE_DEPTH = 100;

function int64ToNumber(value: bigint): number | bigint {
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : value;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Encodes and decodes messages. Decoded integers are numbers (int64 values outside the safe
 * range stay bigint), lists are arrays, maps are `Map`s, records come back as their own values.
 * Each channel family builds its codec with the records it knows.
 */
export class MessageCodec {
  private readonly byCode = new Map<number, CustomType<unknown>>();

  constructor(readonly customTypes: readonly CustomType<unknown>[] = []) {
    for (const type of customTypes) {
      if (!Number.isInteger(type.code) || type.code < FIRST_CUSTOM_TYPE || type.code > 255) {
        throw new RangeError(`custom type code ${type.code} outside 128–255`);
      }
      if (this.byCode.has(type.code)) throw new RangeError(`custom type code ${type.code} used twice`);
      this.byCode.set(type.code, type);
    }
  }

  /** A codec that also knows `more`. */
  with(...more: CustomType<unknown>[]): MessageCodec {
    return new MessageCodec([...this.customTypes, ...more]);
  }

  /** The null message is empty; every other value is encoded in full. */
  encodeMessage(value: unknown): Uint8Array {
    if (value === null || value === undefined) return new Uint8Array(0);
    const buffer = new WriteBuffer();
    this.writeValue(buffer, value);
    return buffer.result();
  }

  /**
   * Empty or absent bytes are the null message. Throws `MessageFormatError`, and nothing else,
   * for bytes that are not one well-formed message: truncated, trailing bytes, unknown types,
   * nesting beyond `MAX_MESSAGE_DEPTH`, or a record whose fields its type does not accept.
   */
  decodeMessage(bytes: Uint8Array | null): unknown {
    if (!bytes || bytes.length === 0) return null;
    const buffer = new ReadBuffer(bytes);
    const value = this.readValue(buffer, 0);
    if (buffer.remaining > 0) throw new MessageFormatError("trailing bytes");
    return value;
  }

  private writeSize(buffer: WriteBuffer, size: number) {
    if (size < 254) buffer.uint8(size);
    else if (size <= 0xffff) {
      buffer.uint8(254);
      buffer.uint16(size);
    } else {
      buffer.uint8(255);
      buffer.uint32(size);
    }
  }

  private writeInteger(buffer: WriteBuffer, value: bigint) {
    if (value >= BigInt(INT32_MIN) && value <= BigInt(INT32_MAX)) {
      buffer.uint8(INT32);
      buffer.int32(Number(value));
    } else if (value >= INT64_MIN && value <= INT64_MAX) {
      buffer.uint8(INT64);
      buffer.int64(value);
    } else {
      throw new RangeError(`integer ${value} does not fit in 64 bits`);
    }
  }

  private writeFloat64(buffer: WriteBuffer, value: number) {
    buffer.uint8(FLOAT64);
    buffer.alignTo(8);
    buffer.float64(value);
  }

  /** Type byte, element count, padding to the element size, then the elements. */
  private writeTypedArray<T>(
    buffer: WriteBuffer,
    type: number,
    elementSize: number,
    values: ArrayLike<T> & Iterable<T>,
    writeElement: (value: T) => void,
  ) {
    buffer.uint8(type);
    this.writeSize(buffer, values.length);
    buffer.alignTo(elementSize);
    for (const v of values) writeElement(v);
  }

  private writeValue(buffer: WriteBuffer, value: unknown): void {
    for (const type of this.customTypes) {
      if (type.is(value)) {
        buffer.uint8(type.code);
        this.writeValue(buffer, [...type.toFields(value)]);
        return;
      }
    }
    if (value === null || value === undefined) buffer.uint8(NULL);
    else if (value === true) buffer.uint8(TRUE);
    else if (value === false) buffer.uint8(FALSE);
    else if (typeof value === "number") {
      if (Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX) {
        buffer.uint8(INT32);
        buffer.int32(value);
      } else if (Number.isInteger(value) && value >= -(2 ** 63) && value < 2 ** 63) {
        buffer.uint8(INT64);
        buffer.int64(BigInt(value));
      } else {
        this.writeFloat64(buffer, value);
      }
    } else if (typeof value === "bigint") this.writeInteger(buffer, value);
    else if (value instanceof Float64Value) this.writeFloat64(buffer, value.value);
    else if (typeof value === "string") {
      const bytes = utf8Encoder.encode(value);
      buffer.uint8(STRING);
      this.writeSize(buffer, bytes.length);
      buffer.bytes(bytes);
    } else if (value instanceof Uint8Array) {
      buffer.uint8(UINT8_ARRAY);
      this.writeSize(buffer, value.length);
      buffer.bytes(value);
    } else if (value instanceof Int32Array) {
      this.writeTypedArray(buffer, INT32_ARRAY, 4, value, (v) => buffer.int32(v));
    } else if (value instanceof BigInt64Array) {
      this.writeTypedArray(buffer, INT64_ARRAY, 8, value, (v) => buffer.int64(v));
    } else if (value instanceof Float64Array) {
      this.writeTypedArray(buffer, FLOAT64_ARRAY, 8, value, (v) => buffer.float64(v));
    } else if (value instanceof Float32Array) {
      this.writeTypedArray(buffer, FLOAT32_ARRAY, 4, value, (v) => buffer.float32(v));
    } else if (Array.isArray(value)) {
      buffer.uint8(LIST);
      this.writeSize(buffer, value.length);
      for (const item of value) this.writeValue(buffer, item);
    } else if (value instanceof Map) {
      buffer.uint8(MAP);
      this.writeSize(buffer, value.size);
      for (const [k, v] of value) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
    } else if (typeof value === "object" && isPlainObject(value)) {
      const entries = Object.entries(value);
      buffer.uint8(MAP);
      this.writeSize(buffer, entries.length);
      for (const [k, v] of entries) {
        this.writeValue(buffer, k);
        this.writeValue(buffer, v);
      }
    } else {
      throw new TypeError(`value of type ${typeof value} cannot be sent to the host`);
    }
  }

  private readSize(buffer: ReadBuffer): number {
    const first = buffer.uint8();
    if (first < 254) return first;
    return first === 254 ? buffer.uint16() : buffer.uint32();
  }

  private readTypedArray<T, A extends { [index: number]: T }>(
    buffer: ReadBuffer,
    elementSize: number,
    create: (size: number) => A,
    readElement: () => T,
  ): A {
    const size = this.readSize(buffer);
    buffer.alignTo(elementSize);
    buffer.expect(size, elementSize);
    const out = create(size);
    for (let i = 0; i < size; i++) out[i] = readElement();
    return out;
  }

  /** One value; `depth` is how many lists, maps and records hold it. */
  private readValue(buffer: ReadBuffer, depth: number): unknown {
    if (depth > MAX_MESSAGE_DEPTH) throw new MessageFormatError(`nested deeper than ${MAX_MESSAGE_DEPTH}`);
    const type = buffer.uint8();
    switch (type) {
      case NULL:
        return null;
      case TRUE:
        return true;
      case FALSE:
        return false;
      case INT32:
        return buffer.int32();
      case INT64:
        return int64ToNumber(buffer.int64());
      case FLOAT64:
        buffer.alignTo(8);
        return buffer.float64();
      case STRING: {
        const size = this.readSize(buffer);
        try {
          return utf8Decoder.decode(buffer.bytes(size));
        } catch (e) {
          if (e instanceof MessageFormatError) throw e;
          throw new MessageFormatError("invalid UTF-8");
        }
      }
      case UINT8_ARRAY:
        return buffer.bytes(this.readSize(buffer));
      case INT32_ARRAY:
        return this.readTypedArray(
          buffer,
          4,
          (size) => new Int32Array(size),
          () => buffer.int32(),
        );
      case INT64_ARRAY:
        return this.readTypedArray(
          buffer,
          8,
          (size) => new BigInt64Array(size),
          () => buffer.int64(),
        );
      case FLOAT64_ARRAY:
        return this.readTypedArray(
          buffer,
          8,
          (size) => new Float64Array(size),
          () => buffer.float64(),
        );
      case FLOAT32_ARRAY:
        return this.readTypedArray(
          buffer,
          4,
          (size) => new Float32Array(size),
          () => buffer.float32(),
        );
      case LIST: {
        const size = this.readSize(buffer);
        buffer.expect(size, 1);
        const out: unknown[] = [];
        for (let i = 0; i < size; i++) out.push(this.readValue(buffer, depth + 1));
        return out;
      }
      case MAP: {
        const size = this.readSize(buffer);
        buffer.expect(size, 2);
        const out = new Map<unknown, unknown>();
        for (let i = 0; i < size; i++) {
          const key = this.readValue(buffer, depth + 1);
          out.set(key, this.readValue(buffer, depth + 1));
        }
        return out;
      }
      default: {
        const custom = this.byCode.get(type);
        if (!custom) throw new MessageFormatError(`unknown type ${type}`);
        const fields = this.readValue(buffer, depth + 1);
        const bare = custom.fromBareValue;
        if (!Array.isArray(fields) && !bare)
          throw new MessageFormatError(`record ${type} without a field list`);
        try {
          return Array.isArray(fields) ? custom.fromFields(fields) : bare!(fields);
        } catch (error) {
          throw new MessageFormatError(`record ${type}: ${error instanceof Error ? error.message : error}`);
        }
      }
    }
  }
}
