import { releaseBuffers } from "../../lib/releaseBuffers";

// Reading a drawn band back from its canvas. `getImageData` makes a new buffer of the band's size
// (megabytes) each time, and the engine frees such a buffer only at a full garbage collection,
// which may not come for many bands: with the deflate in a worker the page makes little other
// garbage to bring one on. The reader frees the last band's buffer as it reads the next.

/** The part of a 2D context the reader uses. */
export interface ReadableCanvas {
  getImageData(x: number, y: number, width: number, height: number): ImageData;
}

/** Reads bands back from one canvas. */
export interface BandPixelReader {
  /** The canvas's rows 0…height−1 as RGBA bytes; the next read or `dispose` frees them. */
  read(height: number): Uint8ClampedArray;
  /** Frees the bytes of the last read. */
  dispose(): void;
}

export function bandPixelReader(ctx: ReadableCanvas, width: number): BandPixelReader {
  let last: Uint8ClampedArray | null = null;
  const dispose = () => {
    if (last) releaseBuffers([last]);
    last = null;
  };
  return {
    read(height) {
      dispose();
      last = ctx.getImageData(0, 0, width, height).data;
      return last;
    },
    dispose,
  };
}
