/*
 * Checks when the reader frees its buffers, using a fake canvas that stamps each read's number
 * into its bytes.
 */
import { describe, expect, it } from "vitest";
import { bandPixelReader } from "./bandPixelReader";

/** A canvas whose every pixel holds the number of the read that takes it. */
function countingCanvas(width: number) {
  let reads = 0;
  return {
    getImageData(_x: number, _y: number, w: number, h: number): ImageData {
      // A band is read at its full width, whatever its height.
      expect(w).toBe(width);
      reads++;
      return { data: new Uint8ClampedArray(w * h * 4).fill(reads), width: w, height: h } as ImageData;
    },
  };
}

describe("reading bands back from the canvas", () => {
  it("frees each band's bytes when the next is read, and the last one at dispose", () => {
    const reader = bandPixelReader(countingCanvas(3), 3);
    const first = reader.read(2);
    expect([first.length, first[0]]).toEqual([24, 1]);
    const second = reader.read(1);
    // A freed buffer reports 0 bytes; the second band holds 3 × 1 pixels of 4 bytes, so 12.
    expect([first.buffer.byteLength, second.length, second[0]]).toEqual([0, 12, 2]);
    reader.dispose();
    expect(second.buffer.byteLength).toBe(0);
  });
});
