import type { FileText } from "./types";

/** The whole text of a file handed over whole or in parts. */
export function joinedText(text: FileText): string {
  return typeof text === "string" ? text : text.join("");
}

/** How many UTF-16 units the parts hold together. */
export function unitCount(parts: readonly string[]): number {
  let units = 0;
  for (const part of parts) units += part.length;
  return units;
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/**
 * The UTF-8 bytes of parts added one after another, exactly as `TextEncoder` encodes their
 * joined text (a lone surrogate becomes U+FFFD), made without joining them: each part is
 * encoded straight into one buffer. A surrogate pair split between two parts is encoded as the
 * one character it is.
 */
export class Utf8Builder {
  private readonly encoder = new TextEncoder();
  private out: Uint8Array;
  private written = 0;
  private unitsLeft: number;
  /** A high surrogate ending the last part, waiting for the low one that may begin the next. */
  private carried = "";

  /** `units`: how many UTF-16 units will be added in all. */
  constructor(units: number) {
    this.unitsLeft = units;
    // One byte per unit and an eighth more holds text that is mostly ASCII, as the works file
    // is, without a buffer three times its size. Text that outgrows it is moved, once, into a
    // buffer with room for the rest at three bytes a unit, the most a unit ever takes.
    this.out = new Uint8Array(units + (units >> 3) + 8);
  }

  add(part: string): void {
    const text = this.carried + part;
    if (isHighSurrogate(text.charCodeAt(text.length - 1))) {
      this.carried = text.slice(-1);
      this.encode(text.slice(0, -1));
    } else {
      this.carried = "";
      this.encode(text);
    }
  }

  /** The bytes of everything added, in a buffer of exactly their size. */
  bytes(): Uint8Array {
    this.encode(this.carried);
    this.carried = "";
    return this.written === this.out.length ? this.out : this.out.slice(0, this.written);
  }

  private encode(text: string): void {
    let rest = text;
    for (;;) {
      const done = this.encoder.encodeInto(rest, this.out.subarray(this.written));
      this.written += done.written;
      this.unitsLeft -= done.read;
      if (done.read === rest.length) return;
      rest = rest.slice(done.read);
      const larger = new Uint8Array(this.written + Math.max(this.unitsLeft, rest.length) * 3);
      larger.set(this.out.subarray(0, this.written));
      this.out = larger;
    }
  }
}

/** The UTF-8 bytes of the parts joined (see `Utf8Builder`). */
export function utf8OfParts(parts: readonly string[]): Uint8Array {
  const builder = new Utf8Builder(unitCount(parts));
  for (const part of parts) builder.add(part);
  return builder.bytes();
}
