import { type PngImageData, pngPasses, pngRowBytes } from "./pngImageData";

// Undoing a PNG's row filters (and, for an interlaced picture, putting each pass's pixels in
// their places), so the samples come out row by row as the file's pixels are: packed for
// depths below 8 bits, one byte each at 8, one 16-bit value each at 16.

/**
 * The picture's samples in row order; null for filter bytes PNG does not have, or an
 * interlaced picture below 8 bits (left to the platform's decoder).
 */
export function pngSamples(image: PngImageData): Uint8Array | Uint16Array | null {
  if (image.interlaced && image.depth < 8) return null;
  const bytesPerPixel = Math.max(1, (image.channels * image.depth) >> 3);
  const rowBytes = pngRowBytes(image, image.width);
  const out = new Uint8Array(rowBytes * image.height);
  let at = 0;
  for (const pass of pngPasses(image)) {
    const passRow = pngRowBytes(image, pass.columns);
    const rows = image.interlaced ? new Uint8Array(passRow * pass.rows) : out;
    if (!unfilter(image.data.subarray(at), rows, passRow, pass.rows, bytesPerPixel)) return null;
    at += pass.rows * (1 + passRow);
    if (image.interlaced) {
      for (let y = 0; y < pass.rows; y++) {
        for (let x = 0; x < pass.columns; x++) {
          const from = y * passRow + x * bytesPerPixel;
          out.set(
            rows.subarray(from, from + bytesPerPixel),
            (pass.y0 + y * pass.dy) * rowBytes + (pass.x0 + x * pass.dx) * bytesPerPixel,
          );
        }
      }
    }
  }
  if (image.depth !== 16) return out;
  const wide = new Uint16Array(out.length >> 1);
  for (let i = 0; i < wide.length; i++) wide[i] = (out[2 * i] << 8) | out[2 * i + 1];
  return wide;
}

/** Undoes the filters of `rows` rows of `rowBytes` from `data` into `out`; false for an unknown filter. */
function unfilter(data: Uint8Array, out: Uint8Array, rowBytes: number, rows: number, bpp: number): boolean {
  for (let y = 0; y < rows; y++) {
    const filter = data[y * (rowBytes + 1)];
    const line = data.subarray(y * (rowBytes + 1) + 1, (y + 1) * (rowBytes + 1));
    const row = out.subarray(y * rowBytes, (y + 1) * rowBytes);
    // The first row has a row of zeros above it.
    const up = y > 0 ? out.subarray((y - 1) * rowBytes, y * rowBytes) : null;
    const first = Math.min(bpp, rowBytes);
    switch (filter) {
      case 0:
        row.set(line);
        break;
      case 1:
        for (let i = 0; i < first; i++) row[i] = line[i];
        for (let i = bpp; i < rowBytes; i++) row[i] = (line[i] + row[i - bpp]) & 0xff;
        break;
      case 2:
        if (!up) row.set(line);
        else for (let i = 0; i < rowBytes; i++) row[i] = (line[i] + up[i]) & 0xff;
        break;
      case 3:
        if (!up) {
          for (let i = 0; i < first; i++) row[i] = line[i];
          for (let i = bpp; i < rowBytes; i++) row[i] = (line[i] + (row[i - bpp] >> 1)) & 0xff;
        } else {
          for (let i = 0; i < first; i++) row[i] = (line[i] + (up[i] >> 1)) & 0xff;
          for (let i = bpp; i < rowBytes; i++) row[i] = (line[i] + ((row[i - bpp] + up[i]) >> 1)) & 0xff;
        }
        break;
      case 4:
        if (!up) {
          // Above and upper left are zero: Paeth picks the left byte.
          for (let i = 0; i < first; i++) row[i] = line[i];
          for (let i = bpp; i < rowBytes; i++) row[i] = (line[i] + row[i - bpp]) & 0xff;
        } else {
          for (let i = 0; i < first; i++) row[i] = (line[i] + up[i]) & 0xff;
          for (let i = bpp; i < rowBytes; i++)
            row[i] = (line[i] + paeth(row[i - bpp], up[i], up[i - bpp])) & 0xff;
        }
        break;
      default:
        return false;
    }
  }
  return true;
}

function paeth(left: number, above: number, upperLeft: number): number {
  const p = left + above - upperLeft;
  const toLeft = Math.abs(p - left);
  const toAbove = Math.abs(p - above);
  const toUpperLeft = Math.abs(p - upperLeft);
  if (toLeft <= toAbove && toLeft <= toUpperLeft) return left;
  return toAbove <= toUpperLeft ? above : upperLeft;
}
