// The formats the app decodes itself, recognised by their first bytes.

export type OwnFormat = "png" | "gif";

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((b, i) => bytes[i] === b);
}

export function ownFormatOf(bytes: Uint8Array): OwnFormat | null {
  if (startsWith(bytes, PNG_SIGNATURE)) return "png";
  // "GIF87a" or "GIF89a"
  if (
    startsWith(bytes, [0x47, 0x49, 0x46, 0x38]) &&
    (bytes[4] === 0x37 || bytes[4] === 0x39) &&
    bytes[5] === 0x61
  )
    return "gif";
  return null;
}

export interface PngHeader {
  readonly depth: number;
  readonly colorType: number;
  readonly interlaced: boolean;
}

/** Bit depth, colour type and interlacing from a PNG's header chunk; null when it is not a PNG. */
export function pngHeader(bytes: Uint8Array): PngHeader | null {
  if (ownFormatOf(bytes) !== "png" || bytes.length < 29) return null;
  return { depth: bytes[24], colorType: bytes[25], interlaced: bytes[28] === 1 };
}

const PNG_INDEXED = 3;

/** Bits per pixel from a BMP's header (Windows or OS/2 layout); null when it is not a BMP. */
function bmpBitsPerPixel(bytes: Uint8Array): number | null {
  if (bytes.length < 30 || bytes[0] !== 0x42 || bytes[1] !== 0x4d) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The OS/2 header of 12 bytes keeps its sides in 16 bits, so the field comes earlier.
  return view.getUint16(view.getUint32(14, true) === 12 ? 24 : 28, true);
}

/**
 * Whether the file keeps its colours in a colour table: a GIF, a PNG of colour type 3, or a BMP
 * of 1 to 8 bits per pixel.
 */
export function isIndexedFile(bytes: Uint8Array): boolean {
  if (ownFormatOf(bytes) === "gif" || pngHeader(bytes)?.colorType === PNG_INDEXED) return true;
  const bits = bmpBitsPerPixel(bytes);
  return bits !== null && bits >= 1 && bits <= 8;
}
