import type { BeadProject } from "../../projects/beadProject";

/**
 * The work's cells as RGBA bytes, one pixel per cell, row-major. An empty cell is opaque white,
 * so it looks the same as a cell painted white; a translucent colour keeps its alpha and is
 * blended over the white canvas when drawn.
 */
export function cellColorBytes(project: BeadProject): Uint8ClampedArray<ArrayBuffer> {
  const { width, height, pixels } = project;
  const bytes = new Uint8ClampedArray(new ArrayBuffer(width * height * 4));
  for (let y = 0; y < height; y++) {
    const row = pixels[y];
    for (let x = 0; x < width; x++) {
      const cell = row?.[x] ?? null;
      const i = (y * width + x) * 4;
      if (cell === null) {
        bytes[i] = 255;
        bytes[i + 1] = 255;
        bytes[i + 2] = 255;
        bytes[i + 3] = 255;
      } else {
        const argb = cell >>> 0;
        bytes[i] = (argb >>> 16) & 0xff;
        bytes[i + 1] = (argb >>> 8) & 0xff;
        bytes[i + 2] = argb & 0xff;
        bytes[i + 3] = argb >>> 24;
      }
    }
  }
  return bytes;
}
