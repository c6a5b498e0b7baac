import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { encode, type ImageData } from "fast-png";
import { GifWriter } from "omggif";
import { crc32 } from "../../export/crc32";

/** A committed picture file under src/import/fixtures. */
export function fixture(name: string): Uint8Array {
  return new Uint8Array(readFileSync(fileURLToPath(new URL(`../fixtures/${name}`, import.meta.url))));
}

export function pngOf(image: ImageData, interlace = false): Uint8Array {
  return encode(image, interlace ? { interlace: "Adam7" } : undefined);
}

/** One PNG chunk with its length and checksum. */
export function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const body = new Uint8Array(4 + data.length);
  body.set([...type].map((c) => c.charCodeAt(0)));
  body.set(data, 4);
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(body, 4);
  view.setUint32(8 + data.length, crc32(body));
  return out;
}

/** The PNG with a chunk put in before its first IDAT (or its IEND when it has no data). */
export function withChunkBeforeData(png: Uint8Array, chunk: Uint8Array): Uint8Array {
  let offset = 8;
  const view = new DataView(png.buffer, png.byteOffset);
  const typeAt = (at: number) => String.fromCharCode(...png.subarray(at + 4, at + 8));
  while (typeAt(offset) !== "IDAT" && typeAt(offset) !== "IEND") offset += 12 + view.getUint32(offset);
  return new Uint8Array([...png.subarray(0, offset), ...chunk, ...png.subarray(offset)]);
}

/** A PNG that declares width × height but holds no image data worth the name. */
export function pngHeaderOnly(width: number, height: number): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8);
  return new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...pngChunk("IHDR", header),
    ...pngChunk("IEND", new Uint8Array(0)),
  ]);
}

export interface GifFrame {
  x: number;
  y: number;
  width: number;
  height: number;
  indexes: number[];
  transparent?: number;
}

/** A GIF of the given screen size and frames, all with one colour table of [r, g, b] entries. */
export function gifOf(width: number, height: number, table: number[][], frames: GifFrame[]): Uint8Array {
  const buffer = new Uint8Array(4096);
  const palette = table.map(([r, g, b]) => (r << 16) | (g << 8) | b);
  // The writer wants a table of 2, 4, 8 … entries.
  while (palette.length < 2 || (palette.length & (palette.length - 1)) !== 0) palette.push(0);
  const writer = new GifWriter(buffer, width, height, { palette, loop: 0 });
  for (const f of frames)
    writer.addFrame(f.x, f.y, f.width, f.height, f.indexes, { transparent: f.transparent, delay: 10 });
  return buffer.slice(0, writer.end());
}
