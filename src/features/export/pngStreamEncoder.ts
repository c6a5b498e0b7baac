import { crc32 } from "../../lib/crc32";
import { platformDeflater } from "./platformDeflater";
import type { ZlibDeflater, ZlibDeflaterFactory } from "./zlibDeflater";

// A PNG encoder fed a few rows at a time, so an image never has to exist whole in memory:
// rows are filtered and deflated as they come and the compressed data leaves in IDAT chunks of
// bounded size. The image is opaque 8-bit RGB; the alpha of the given RGBA rows is dropped.
// Deflate may run outside JavaScript (the platform's native one): `settled` waits for it.

const SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
const IDAT_SIZE = 256 * 1024;
/**
 * Filtered rows go to the deflater a megabyte at a time: to a worker each piece is a message
 * there and one back, and every message leaves a little behind until a full collection.
 */
const FILTERED_BYTES = 1024 * 1024;
const FILTER_SUB = 1;
const FILTER_UP = 2;

const ascii = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0));
const TYPE_IHDR = ascii("IHDR");
const TYPE_IDAT = ascii("IDAT");
const TYPE_IEND = ascii("IEND");

/** The RGBA bytes as one 32-bit word per pixel (copied only when the bytes are not word-aligned). */
function pixelWords(rgba: Uint8Array | Uint8ClampedArray, count: number): Uint32Array {
  const bytes = rgba.byteOffset % 4 === 0 ? rgba : new Uint8Array(rgba.subarray(0, count * 4));
  return new Uint32Array(bytes.buffer, bytes.byteOffset, count);
}

/** Whether a row has the same red, green and blue as the row above, ignoring alpha. */
function sameColors(pixels: Uint32Array, base: number, above: Uint32Array, width: number): boolean {
  // The word's byte order follows the platform; the alpha byte is the first or last of the four.
  const mask = LITTLE_ENDIAN ? 0x00ffffff : 0xffffff00;
  for (let i = 0; i < width; i++) if ((pixels[base + i] ^ above[i]) & mask) return false;
  return true;
}

const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/**
 * A chunk as file pieces: its length and type, the data pieces as they are (not copied), and the
 * CRC of the type and data.
 */
function chunk(type: Uint8Array, data: readonly Uint8Array[]): Uint8Array[] {
  const head = new Uint8Array(8);
  let length = 0;
  let crc = crc32(type);
  for (const piece of data) {
    length += piece.length;
    crc = crc32(piece, crc);
  }
  new DataView(head.buffer).setUint32(0, length);
  head.set(type, 4);
  const tail = new Uint8Array(4);
  new DataView(tail.buffer).setUint32(0, crc);
  return [head, ...data, tail];
}

export interface PngStreamOptions {
  /** The compressor of the image data; the platform's native deflate where there is one. */
  readonly deflater?: ZlibDeflaterFactory;
}

export class PngStreamEncoder {
  private readonly parts: Uint8Array[] = [];
  private readonly deflater: ZlibDeflater;
  private readonly rowBytes: number;
  private readonly previous: Uint8Array;
  private readonly previousPixels: Uint32Array;
  /** Filtered rows waiting for the deflater: a few hundred kilobytes, at least one row. */
  private readonly filtered: Uint8Array;
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  private rowsWritten = 0;
  private writing = false;
  private finished = false;

  constructor(
    readonly width: number,
    readonly height: number,
    options: PngStreamOptions = {},
  ) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
      throw new RangeError(`bad image size ${width} × ${height}`);
    }
    this.rowBytes = width * 3;
    this.previous = new Uint8Array(this.rowBytes);
    this.previousPixels = new Uint32Array(width);
    this.filtered = new Uint8Array(Math.max(FILTERED_BYTES, this.rowBytes + 1));
    this.deflater = (options.deflater ?? platformDeflater())((data) => this.collect(data));
    const header = new Uint8Array(13);
    const view = new DataView(header.buffer);
    view.setUint32(0, width);
    view.setUint32(4, height);
    header.set([8, 2, 0, 0, 0], 8); // 8 bits, truecolour, deflate, adaptive filters, no interlace
    // The pieces handed out are the caller's alone, the signature too: it may release them.
    this.parts.push(SIGNATURE.slice(), ...chunk(TYPE_IHDR, [header]));
  }

  /**
   * Adds the next `rows` rows, given as RGBA bytes `width` pixels wide; resolves once the deflater
   * has room for more. The bytes may be reused then.
   */
  async writeRows(rgba: Uint8Array | Uint8ClampedArray, rows: number): Promise<void> {
    if (this.finished) throw new Error("image already finished");
    if (this.writing) throw new Error("rows are still being written");
    if (this.rowsWritten + rows > this.height) throw new RangeError("more rows than the image has");
    if (rgba.length < rows * this.width * 4) throw new RangeError("too few bytes for the rows");
    this.writing = true;
    try {
      await this.filterRows(rgba, rows);
    } finally {
      this.writing = false;
    }
  }

  private async filterRows(rgba: Uint8Array | Uint8ClampedArray, rows: number) {
    const stride = this.rowBytes + 1;
    const out = this.filtered;
    const rowBytes = this.rowBytes;
    const width = this.width;
    const above = this.previous; // the unfiltered row above, RGB
    const abovePixels = this.previousPixels; // the same row as RGBA words
    const pixels = pixelWords(rgba, rows * width);
    let filled = 0; // rows waiting in `out`
    for (let r = 0; r < rows; r++) {
      const dst = filled * stride;
      const base = r * width;
      const first = this.rowsWritten + r === 0;
      if (!first && sameColors(pixels, base, abovePixels, width)) {
        // Most rows repeat the row above (the inside of a cell): their Up-filtered bytes are all zero.
        out[dst] = FILTER_UP;
        out.fill(0, dst + 1, dst + stride);
      } else {
        abovePixels.set(pixels.subarray(base, base + width));
        const row = out.subarray(dst + 1, dst + stride);
        for (let i = 0, j = base * 4; i < rowBytes; i += 3, j += 4) {
          row[i] = rgba[j];
          row[i + 1] = rgba[j + 1];
          row[i + 2] = rgba[j + 2];
        }
        // The image's first row against its left neighbour, every other row against the row above.
        if (first) {
          out[dst] = FILTER_SUB;
          above.set(row);
          for (let i = rowBytes - 1; i >= 3; i--) row[i] = (row[i] - row[i - 3]) & 0xff;
        } else {
          out[dst] = FILTER_UP;
          for (let i = 0; i < rowBytes; i++) {
            const value = row[i];
            row[i] = (value - above[i]) & 0xff;
            above[i] = value;
          }
        }
      }
      if (++filled * stride + stride > out.length || r === rows - 1) {
        this.deflater.push(out.subarray(0, filled * stride));
        filled = 0;
        // Filter no further than the deflater can take: rows must not pile up in front of it.
        await this.deflater.ready();
      }
    }
    this.rowsWritten += rows;
  }

  /** Resolves once every row written so far is compressed, so `takeFinishedParts` holds its data. */
  settled(): Promise<void> {
    return this.deflater.settled();
  }

  /**
   * Hands over the file pieces finished so far; later pieces (and `finish`) continue after them.
   * No piece shares its buffer with anything the encoder keeps.
   */
  takeFinishedParts(): Uint8Array[] {
    return this.parts.splice(0);
  }

  /** Ends the image; returns the rest of the PNG file as consecutive pieces (join them, or make a Blob of them). */
  async finish(): Promise<Uint8Array[]> {
    if (this.finished) throw new Error("image already finished");
    if (this.writing) throw new Error("rows are still being written");
    if (this.rowsWritten !== this.height)
      throw new Error(`image has ${this.rowsWritten} of ${this.height} rows`);
    this.finished = true;
    await this.deflater.end();
    this.flushIdat();
    this.parts.push(...chunk(TYPE_IEND, []));
    return this.parts.splice(0);
  }

  private collect(data: Uint8Array) {
    this.pending.push(data);
    this.pendingBytes += data.length;
    if (this.pendingBytes >= IDAT_SIZE) this.flushIdat();
  }

  private flushIdat() {
    if (this.pendingBytes === 0) return;
    // The compressed pieces go into the file as they came; only the chunk's frame is new.
    this.parts.push(...chunk(TYPE_IDAT, this.pending));
    this.pending = [];
    this.pendingBytes = 0;
  }
}
