import { inflateWithin } from "../../../lib/boundedInflate";

// The chunks of a PNG that make its picture, with the image data inflated exactly as far as the
// header's size needs: a 16 × 16 picture can carry image data that inflates to gigabytes, so the
// data is inflated in small steps, counting, and the file refused as soon as it passes that.
// Chunks the picture does not need (a colour profile, texts) are never inflated.

export const PNG_GREY = 0;
export const PNG_RGB = 2;
export const PNG_INDEXED = 3;
export const PNG_GREY_ALPHA = 4;
export const PNG_RGBA = 6;

/** Samples per pixel, and the bit depths allowed, of each colour type. */
const COLOR_TYPES: Readonly<Record<number, { channels: number; depths: readonly number[] }>> = {
  [PNG_GREY]: { channels: 1, depths: [1, 2, 4, 8, 16] },
  [PNG_RGB]: { channels: 3, depths: [8, 16] },
  [PNG_INDEXED]: { channels: 1, depths: [1, 2, 4, 8] },
  [PNG_GREY_ALPHA]: { channels: 2, depths: [8, 16] },
  [PNG_RGBA]: { channels: 4, depths: [8, 16] },
};

/** The seven passes of an interlaced picture: first column and row, then the steps between them. */
export const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

export interface PngLayout {
  readonly width: number;
  readonly height: number;
  readonly depth: number;
  readonly colorType: number;
  readonly interlaced: boolean;
}

export interface PngImageData extends PngLayout {
  readonly channels: number;
  /** The colour table's entries, [r, g, b, a]; empty when there is none. */
  readonly palette: readonly (readonly [number, number, number, number])[];
  /** The transparent grey level or colour (as stored, in the picture's depth), when one is given. */
  readonly transparentKey: readonly number[] | null;
  /** The inflated image data: each row's filter byte and its packed samples, pass by pass when interlaced. */
  readonly data: Uint8Array;
}

/** Bytes of one row of `columns` pixels, without its filter byte. */
export function pngRowBytes(layout: PngLayout, columns: number): number {
  return Math.ceil((columns * (COLOR_TYPES[layout.colorType]?.channels ?? 0) * layout.depth) / 8);
}

/** The sub-pictures the data holds, in order: the whole picture, or the seven passes (empty ones left out). */
export function pngPasses(
  layout: PngLayout,
): { x0: number; y0: number; dx: number; dy: number; columns: number; rows: number }[] {
  if (!layout.interlaced) return [{ x0: 0, y0: 0, dx: 1, dy: 1, columns: layout.width, rows: layout.height }];
  return ADAM7.map(([x0, y0, dx, dy]) => ({
    x0,
    y0,
    dx,
    dy,
    columns: Math.ceil((layout.width - x0) / dx),
    rows: Math.ceil((layout.height - y0) / dy),
  })).filter((pass) => pass.columns > 0 && pass.rows > 0);
}

/** The bytes of inflated image data a picture of this layout has. */
export function pngImageDataBytes(layout: PngLayout): number {
  return pngPasses(layout).reduce(
    (sum, pass) => sum + pass.rows * (1 + pngRowBytes(layout, pass.columns)),
    0,
  );
}

const chunkType = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));

/**
 * The picture's chunks, read, and its image data inflated; null for a file that is not a PNG
 * this reader takes (a header chunk not first, a layout PNG does not have, a chunk cut short,
 * no image data, a colour table or transparency of the wrong length) or whose image data does
 * not inflate to exactly what the size needs.
 */
export function readPngImageData(bytes: Uint8Array, maxPixels: number): PngImageData | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const parts: Uint8Array[] = [];
  let layout: (PngLayout & { channels: number }) | null = null;
  let table: Uint8Array | null = null;
  let alphas: Uint8Array | null = null;
  for (let at = 8; ; ) {
    if (at + 12 > bytes.length) return null;
    const length = view.getUint32(at);
    const type = chunkType(bytes, at + 4);
    if (at + 12 + length > bytes.length) return null;
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (!layout) {
      if (type !== "IHDR" || length !== 13) return null;
      layout = headerOf(data, maxPixels);
      if (!layout) return null;
    } else if (type === "PLTE") table = data;
    else if (type === "tRNS") alphas = data;
    else if (type === "IDAT") parts.push(data);
    else if (type === "IEND") break;
    at += 12 + length;
  }
  const palette = paletteOf(layout, table, alphas);
  const transparentKey = keyOf(layout, alphas);
  if (!palette || transparentKey === undefined || parts.length === 0) return null;
  const need = pngImageDataBytes(layout);
  const out = new Uint8Array(need);
  let filled = 0;
  try {
    const inflated = inflateWithin(parts, "zlib", need, (chunk) => {
      out.set(chunk, filled);
      filled += chunk.length;
    });
    if (inflated !== need) return null;
  } catch {
    return null;
  }
  return { ...layout, palette, transparentKey, data: out };
}

function headerOf(header: Uint8Array, maxPixels: number): (PngLayout & { channels: number }) | null {
  const view = new DataView(header.buffer, header.byteOffset, 13);
  const width = view.getUint32(0);
  const height = view.getUint32(4);
  const [depth, colorType, compression, filter, interlace] = header.subarray(8, 13);
  const type = COLOR_TYPES[colorType];
  if (!type?.depths.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1) return null;
  if (width === 0 || height === 0 || width * height > maxPixels) return null;
  return { width, height, depth, colorType, interlaced: interlace === 1, channels: type.channels };
}

/** The colour table with each entry's alpha (opaque where the transparency chunk gives none). */
function paletteOf(
  layout: PngLayout,
  table: Uint8Array | null,
  alphas: Uint8Array | null,
): [number, number, number, number][] | null {
  if (layout.colorType !== PNG_INDEXED) return [];
  if (!table || table.length % 3 !== 0 || (alphas && alphas.length > table.length / 3)) return null;
  return Array.from({ length: table.length / 3 }, (_, i) => [
    table[3 * i],
    table[3 * i + 1],
    table[3 * i + 2],
    alphas && i < alphas.length ? alphas[i] : 255,
  ]);
}

/** The transparent grey level or colour; undefined when the transparency chunk cannot be one. */
function keyOf(layout: PngLayout, alphas: Uint8Array | null): number[] | null | undefined {
  if (!alphas || layout.colorType === PNG_INDEXED) return null;
  const samples = layout.colorType === PNG_GREY ? 1 : layout.colorType === PNG_RGB ? 3 : 0;
  if (samples === 0 || alphas.length !== samples * 2) return undefined;
  const view = new DataView(alphas.buffer, alphas.byteOffset, alphas.length);
  return Array.from({ length: samples }, (_, i) => view.getUint16(2 * i));
}
