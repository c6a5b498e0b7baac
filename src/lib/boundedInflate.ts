import { Inflate, Unzlib } from "fflate";

// Compressed data says nothing true about its size: a few kilobytes of deflate can inflate to
// gigabytes. Inflating in small steps and counting what comes out stops such a stream after a
// step or so past its budget, instead of after the whole of it.

/** Compressed bytes handed over per step; deflate inflates at most about 1032 times its size, so a step yields at most ~17 MB. */
const STEP_BYTES = 16 * 1024;

/** Raw deflate (a zip entry) or deflate in a zlib wrapper (PNG image data). */
export type DeflateFormat = "raw" | "zlib";

/**
 * Inflates the compressed `pieces`, one stream in order, handing each inflated chunk to
 * `onData`, and stops as soon as more than `limit` bytes came out. Answers the number of bytes
 * inflated, or null when the limit was passed (what came before it has been handed over).
 * Throws on damaged data and on a stream that ends before its last block.
 */
export function inflateWithin(
  pieces: Iterable<Uint8Array>,
  format: DeflateFormat,
  limit: number,
  onData: (chunk: Uint8Array) => void = () => undefined,
): number | null {
  let total = 0;
  let over = false;
  const take = (chunk: Uint8Array) => {
    if (over) return;
    total += chunk.length;
    if (total > limit) over = true;
    else if (chunk.length > 0) onData(chunk);
  };
  const inflater = format === "zlib" ? new Unzlib(take) : new Inflate(take);
  for (const piece of pieces) {
    for (let at = 0; at < piece.length; at += STEP_BYTES) {
      inflater.push(piece.subarray(at, Math.min(at + STEP_BYTES, piece.length)), false);
      if (over) return null;
    }
  }
  inflater.push(new Uint8Array(0), true);
  return over ? null : total;
}
