import type { FileText } from "./types";

/** The whole text of a file handed over whole or in parts. */
export function joinedText(text: FileText): string {
  return typeof text === "string" ? text : text.join("");
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/**
 * The UTF-8 bytes of the parts joined, exactly as `TextEncoder` encodes the joined text (a lone
 * surrogate becomes U+FFFD), made without joining them: each part is encoded straight into one
 * buffer. A surrogate pair split between two parts is encoded as the one character it is.
 */
export function utf8OfParts(parts: readonly string[]): Uint8Array {
  const encoder = new TextEncoder();
  let unitsLeft = 0;
  for (const part of parts) unitsLeft += part.length;
  // One byte per UTF-16 unit and an eighth more holds text that is mostly ASCII, as the works
  // file is, without a buffer three times its size. Text that outgrows it is moved, once, into a
  // buffer with room for the rest at three bytes a unit, the most a unit ever takes.
  let out = new Uint8Array(unitsLeft + (unitsLeft >> 3) + 8);
  let written = 0;
  let carried = "";
  for (let i = 0; i <= parts.length; i++) {
    let text = i < parts.length ? carried + parts[i] : carried;
    carried = "";
    // A high surrogate ending a part waits for the low one that may begin the next.
    if (i < parts.length && isHighSurrogate(text.charCodeAt(text.length - 1))) {
      carried = text.slice(-1);
      text = text.slice(0, -1);
    }
    for (;;) {
      const done = encoder.encodeInto(text, out.subarray(written));
      written += done.written;
      unitsLeft -= done.read;
      if (done.read === text.length) break;
      text = text.slice(done.read);
      const larger = new Uint8Array(written + unitsLeft * 3);
      larger.set(out.subarray(0, written));
      out = larger;
    }
  }
  return written === out.length ? out : out.slice(0, written);
}
