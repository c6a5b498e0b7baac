/*
 * Encodes generated images with `PngStreamEncoder` and reads them back with pngjs, so the file
 * format, the filtering and the row order are checked by code the encoder does not share. `noise`
 * makes the source, `opaque` turns it into what the decoder should return, and `chunkTypes` looks
 * at the raw chunk sequence. The main cases run once per entry of `DEFLATERS`; the back-pressure
 * case uses `queuedDeflater`, whose queue moves only when the test drains it. Pieces must be
 * joined in the order they were handed over.
 */
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { nativeDeflater } from "./nativeDeflate";
import { PngStreamEncoder } from "./pngStreamEncoder";
import { fflateDeflater, type ZlibDeflater, type ZlibDeflaterFactory } from "./zlibDeflater";

/** Decodes the joined pieces with an independent decoder that checks every chunk's CRC. */
function decode(parts: Uint8Array[]) {
  return PNG.sync.read(Buffer.concat(parts), { checkCRC: true } as never);
}

/**
 * Deterministic noise, so that the compressed stream spans several IDAT chunks; rows come in runs
 * of three equal rows, as inside a cell, the last one of each run with another alpha.
 */
function noise(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  const rowBytes = width * 4;
  let seed = 12345;
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * rowBytes, (y + 1) * rowBytes);
    if (y % 3 !== 0) {
      row.set(rgba.subarray((y - 1) * rowBytes, y * rowBytes));
      // Only alpha differs from the row above, so the encoder must still take its repeated-row
      // path and the decoded colours must still match.
      if (y % 3 === 2) for (let i = 3; i < rowBytes; i += 4) row[i] = 7;
      continue;
    }
    for (let i = 0; i < rowBytes; i++) {
      // `Math.imul` keeps the low 32 bits of the product and `>>> 0` makes the sum unsigned, so
      // the sequence is the same on every run; the top byte is used below.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      row[i] = (i & 3) === 3 ? 255 : seed >>> 24;
    }
  }
  return rgba;
}

/**
 * What a decoder should return for a source: the colours untouched and alpha 255 throughout, as
 * the encoder drops alpha.
 */
const opaque = (rgba: Uint8Array) => rgba.map((v, i) => ((i & 3) === 3 ? 255 : v));

/**
 * Lists the chunk types in file order. The walk starts after the 8-byte signature and steps over
 * length, type and CRC (12 bytes) plus the data: IHDR at 8 holds 13 bytes, so the next chunk is at
 * 33.
 */
function chunkTypes(bytes: Uint8Array): string[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const types: string[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = view.getUint32(at);
    types.push(String.fromCharCode(...bytes.subarray(at + 4, at + 8)));
    at += 12 + length;
  }
  return types;
}

const DEFLATERS: [string, ZlibDeflaterFactory][] = [
  ["the native deflate", nativeDeflater],
  ["fflate's deflate", fflateDeflater()],
];

/**
 * fflate's deflate behind a queue the test empties: what is pushed waits there, and `ready`
 * waits while more than `limit` bytes do.
 */
function queuedDeflater(limit: number) {
  const queue: Uint8Array[] = [];
  let queued = 0;
  let mostQueued = 0;
  // One slot is enough, because the encoder awaits each `ready` before it pushes again.
  let wake: (() => void) | null = null;
  let inner: ZlibDeflater | null = null;
  // Passes the queue on in order, then lets the waiting encoder continue; `queued` is zeroed
  // first, so the next piece is measured against an empty queue.
  const drain = () => {
    for (const bytes of queue.splice(0)) inner?.push(bytes);
    queued = 0;
    wake?.();
    wake = null;
  };
  const factory: ZlibDeflaterFactory = (onData) => {
    const compressor = fflateDeflater()(onData);
    inner = compressor;
    return {
      push(bytes) {
        // Copied, because the encoder refills the same filter buffer once `ready` resolves.
        queue.push(bytes.slice());
        queued += bytes.length;
        mostQueued = Math.max(mostQueued, queued);
      },
      // With 3601 bytes per filtered row a full piece is 291 rows, 1,047,891 bytes: one fits under
      // the 1,048,576 limit, the second makes 2,095,782 and waits.
      ready: () => (queued <= limit ? Promise.resolve() : new Promise<void>((resolve) => (wake = resolve))),
      async settled() {
        drain();
      },
      async end() {
        drain();
        await compressor.end();
      },
    };
  };
  return { factory, drain, mostQueued: () => mostQueued };
}

describe("PngStreamEncoder in front of a slow deflater", () => {
  it("filters rows no further ahead than the deflater has room for", async () => {
    const width = 1200;
    const height = 1500; // 5.4 MB of filtered rows
    const limit = 1024 * 1024;
    const deflater = queuedDeflater(limit);
    const encoder = new PngStreamEncoder(width, height, { deflater: deflater.factory });
    const source = noise(width, height);
    let written = false;
    const writing = encoder.writeRows(source, height).then(() => (written = true));
    // A timer runs after the pending microtasks, so by then the encoder has filtered up to its
    // first real wait.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(written).toBe(false);
    // One more row would still fit the image, as no rows are counted yet; only the `writing` flag
    // can reject this call.
    await expect(encoder.writeRows(source, 1)).rejects.toThrow(/still being written/);
    while (!written) {
      deflater.drain();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await writing;
    // Over the limit by one piece at most: the piece that went over it.
    expect(deflater.mostQueued()).toBeLessThanOrEqual(limit + 1024 * 1024);
    expect(Buffer.compare(decode(await encoder.finish()).data, Buffer.from(opaque(source)))).toBe(0);
  });
});

describe.each(DEFLATERS)("PngStreamEncoder with %s", (_, deflater) => {
  it("writes rows given in uneven groups from one reused buffer as an image any decoder reads back", async () => {
    const width = 907;
    const height = 300;
    const source = noise(width, height);
    const encoder = new PngStreamEncoder(width, height, { deflater });
    // Steps are remainders of 61, or 3, so a group never exceeds 60 rows and fits in 64.
    const reused = new Uint8Array(width * 64 * 4);
    for (let top = 0, step = 1; top < height; top += step, step = (step * 7) % 61 || 3) {
      const rows = Math.min(step, height - top);
      // Overwrites the previous group, so any row the encoder still read from the caller's buffer
      // after resolving would come out wrong.
      reused.fill(0x5a);
      reused.set(source.subarray(top * width * 4, (top + rows) * width * 4));
      await encoder.writeRows(reused, rows);
    }
    const png = await encoder.finish();
    const types = chunkTypes(Buffer.concat(png));
    expect(types[0]).toBe("IHDR");
    expect(types.at(-1)).toBe("IEND");
    // The 100 noise rows hold 272,100 colour bytes that hardly compress, more than the 262,144 at
    // which a chunk is closed.
    expect(types.filter((t) => t === "IDAT").length).toBeGreaterThan(1);
    const decoded = decode(png);
    expect([decoded.width, decoded.height]).toEqual([width, height]);
    expect(Buffer.compare(decoded.data, Buffer.from(opaque(source)))).toBe(0);
  });

  it("drops the alpha byte: the image is opaque RGB", async () => {
    const encoder = new PngStreamEncoder(2, 1, { deflater });
    await encoder.writeRows(Uint8Array.of(10, 20, 30, 0, 40, 50, 60, 128), 1);
    const decoded = decode(await encoder.finish());
    expect([...decoded.data]).toEqual([10, 20, 30, 255, 40, 50, 60, 255]);
  });

  it("hands over, once settled, the compressed data of every row written so far", async () => {
    const width = 1200;
    const height = 600;
    const source = noise(width, height);
    const encoder = new PngStreamEncoder(width, height, { deflater });
    const parts: Uint8Array[] = [];
    for (let top = 0; top < height; top += 100) {
      await encoder.writeRows(source.subarray(top * width * 4, (top + 100) * width * 4), 100);
      // Must come before taking the parts: `writeRows` resolves when the deflater has room, which
      // can be before its output has arrived.
      await encoder.settled();
      parts.push(...encoder.takeFinishedParts());
    }
    // A third of the rows are noise, which does not compress (720 KB): once the last band is
    // settled, all but the last IDAT chunk's worth (256 KB) has been handed over.
    const handedOver = parts.slice(2).reduce((sum, part) => sum + part.length, 0);
    expect(handedOver).toBeGreaterThan(720_000 - 256 * 1024);
    parts.push(...(await encoder.finish()));
    expect(Buffer.compare(decode(parts).data, Buffer.from(opaque(source)))).toBe(0);
  });

  it("refuses more rows than the image has, and an image finished short of rows", async () => {
    const full = new PngStreamEncoder(1, 2, { deflater });
    // Twelve bytes are enough for three one-pixel rows, so the RangeError comes from the row count
    // and not from a short buffer.
    await expect(full.writeRows(new Uint8Array(12), 3)).rejects.toThrow(RangeError);
    const short = new PngStreamEncoder(1, 2, { deflater });
    await short.writeRows(new Uint8Array(4), 1);
    await expect(short.finish()).rejects.toThrow(/1 of 2 rows/);
    // The constructor throws at once instead of rejecting, hence the wrapping function.
    expect(() => new PngStreamEncoder(0, 5, { deflater })).toThrow(RangeError);
  });
});
