import { inflateWithin } from "../../lib/boundedInflate";

// The PNG decoder inflates every image data chunk and any colour profile whole, whatever the
// header says: a 16 × 16 picture can carry image data that inflates to gigabytes. This walk
// inflates them first, counting, and stops as soon as they pass what the picture can need.

/** Samples per pixel of each colour type. */
const CHANNELS: Readonly<Record<number, number>> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** The seven passes of an interlaced picture: first column and row, then the steps between them. */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

/** A colour profile is a few kilobytes, rarely a megabyte; far more is no profile. */
export const MAX_PROFILE_BYTES = 4 * 1024 * 1024;

export interface PngLayout {
  readonly width: number;
  readonly height: number;
  readonly depth: number;
  readonly colorType: number;
  readonly interlaced: boolean;
}

/**
 * The bytes of inflated image data a picture of this layout has: each row its filter byte and
 * its packed samples, pass by pass when interlaced. Null for a colour type PNG does not have.
 */
export function pngImageDataBytes(layout: PngLayout): number | null {
  const channels = CHANNELS[layout.colorType];
  if (channels === undefined) return null;
  const rowBytes = (columns: number) => 1 + Math.ceil((columns * channels * layout.depth) / 8);
  if (!layout.interlaced) return layout.height * rowBytes(layout.width);
  let total = 0;
  for (const [x0, y0, dx, dy] of ADAM7) {
    const columns = Math.ceil((layout.width - x0) / dx);
    const rows = Math.ceil((layout.height - y0) / dy);
    if (columns > 0 && rows > 0) total += rows * rowBytes(columns);
  }
  return total;
}

const text = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));

/**
 * Whether the file's compressed chunks inflate within what the picture needs: the image data
 * within what its header's size needs, a colour profile within `MAX_PROFILE_BYTES`. False too
 * for data that does not inflate at all, or a file without a header chunk first.
 */
export function pngInflatesWithinSize(bytes: Uint8Array): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const imageData: Uint8Array[] = [];
  let layout: PngLayout | null = null;
  try {
    for (let at = 8; at + 8 <= bytes.length; ) {
      const length = view.getUint32(at);
      const type = text(bytes, at + 4);
      const data = bytes.subarray(at + 8, Math.min(at + 8 + length, bytes.length));
      if (type === "IHDR" && data.length >= 13) {
        layout = {
          width: view.getUint32(at + 8),
          height: view.getUint32(at + 12),
          depth: data[8],
          colorType: data[9],
          interlaced: data[12] === 1,
        };
      } else if (!layout) {
        return false;
      } else if (type === "IDAT") {
        imageData.push(data);
      } else if (type === "iCCP") {
        // A name of up to 79 characters and its end, the compression method, then the profile.
        const end = data.indexOf(0);
        if (end < 0 || inflateWithin([data.subarray(end + 2)], "zlib", MAX_PROFILE_BYTES) === null)
          return false;
      } else if (type === "IEND") {
        break;
      }
      at += 12 + length;
    }
    const need = layout && pngImageDataBytes(layout);
    return need !== null && inflateWithin(imageData, "zlib", need) !== null;
  } catch {
    return false;
  }
}
