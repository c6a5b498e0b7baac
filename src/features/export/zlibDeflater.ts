import { Zlib } from "fflate";

// The zlib stream inside a PNG. Every compressor takes the bytes as they come and hands the
// compressed bytes to `onData` in order. One that compresses outside JavaScript holds what it was
// given until it has read it: a caller waits for `ready()` before pushing more, so no more than
// a few megabytes wait however fast they come. This one is fflate's, in JavaScript, for
// platforms without a native deflate; it compresses while `push` runs and holds nothing.

/** A streaming zlib (RFC 1950) compressor. */
export interface ZlibDeflater {
  /** Queues bytes for compression; the caller may reuse `bytes` as soon as this returns. */
  push(bytes: Uint8Array): void;
  /** Resolves once the bytes pushed and not yet compressed are few enough to push more. */
  ready(): Promise<void>;
  /** Resolves once every byte pushed so far is compressed and its output handed to `onData`. */
  settled(): Promise<void>;
  /** Ends the stream; resolves once the last compressed bytes are handed to `onData`. */
  end(): Promise<void>;
}

export type ZlibDeflaterFactory = (onData: (bytes: Uint8Array) => void) => ZlibDeflater;

/** fflate keeps a buffer as large as the largest piece it is given, so it is fed in small ones. */
const FFLATE_PIECE = 64 * 1024;

/** Deflate in JavaScript at the given level (6 is zlib's default, as the native one uses). */
export function fflateDeflater(level: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 = 6): ZlibDeflaterFactory {
  return (onData) => {
    const zlib = new Zlib({ level }, (data) => onData(data));
    return {
      push(bytes) {
        for (let at = 0; at < bytes.length; at += FFLATE_PIECE) {
          zlib.push(bytes.subarray(at, at + FFLATE_PIECE), false);
        }
      },
      ready: () => Promise.resolve(),
      settled: () => Promise.resolve(),
      async end() {
        zlib.push(new Uint8Array(0), true);
      },
    };
  };
}
