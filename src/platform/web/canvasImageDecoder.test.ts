/*
 * Runs the decoder outside a browser by putting stub classes on the global object before each test
 * and removing them after it. The shared `fileSize` is what the stubbed browser finds in the file:
 * the image element reports it as the declared size, and `createBitmap` hands it on as the
 * bitmap's size. Null makes the image element fail instead. The bytes given to the decoder
 * therefore never decide the size.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { canvasImageDecoder } from "./canvasImageDecoder";

// The browser's facilities stood in for: an image element that reads a file's size (or fails
// to), bitmaps of that size, and a 2D canvas that hands back grey pixels.
let fileSize: { width: number; height: number } | null;
const createBitmap = vi.fn(async () => ({ ...fileSize!, close() {} }));

class SizedImage {
  naturalWidth = 0;
  naturalHeight = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(_: string) {
    setTimeout(() => {
      if (!fileSize) return this.onerror?.();
      this.naturalWidth = fileSize.width;
      this.naturalHeight = fileSize.height;
      this.onload?.();
    });
  }
}

class GreyCanvas {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  getContext(kind: string) {
    if (kind !== "2d") return null;
    return {
      canvas: this,
      fillRect() {},
      drawImage() {},
      getImageData: (_x: number, _y: number, w: number, h: number) => ({
        data: new Uint8ClampedArray(w * h * 4).fill(128),
      }),
    };
  }
  /**
   * The blob carries no JPEG type, so the decoder's orientation probe stops there and the result
   * has no `upright`.
   */
  async convertToBlob() {
    return new Blob([]);
  }
}

beforeEach(() => {
  vi.stubGlobal("Image", SizedImage);
  vi.stubGlobal("OffscreenCanvas", GreyCanvas);
  vi.stubGlobal("createImageBitmap", createBitmap);
  // The spy is shared, so a decode in an earlier test would otherwise break `not.toHaveBeenCalled`
  // in a later one.
  createBitmap.mockClear();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * These first bytes send the decoder to the plain canvas, not WebGL.
 */
const JPEG_START = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]);

describe("the browser's picture decoder", () => {
  test("decodes a picture within the pixel limit", async () => {
    // 3 × 2 is exactly the limit of 6, which still passes; four bytes a pixel give 24.
    fileSize = { width: 3, height: 2 };
    const image = await canvasImageDecoder.decode(JPEG_START, 6);
    expect(image).toMatchObject({ width: 3, height: 2 });
    expect(image?.data).toHaveLength(24);
  });

  test("refuses a picture above the limit before decoding its pixels", async () => {
    // 100,010,000 pixels, just over the limit of 100,000,000.
    fileSize = { width: 10_001, height: 10_000 };
    expect(await canvasImageDecoder.decode(JPEG_START, 100_000_000)).toBeNull();
    expect(createBitmap).not.toHaveBeenCalled();
  });

  test("gives nothing for a file the browser cannot read", async () => {
    fileSize = null;
    expect(await canvasImageDecoder.decode(JPEG_START, 100)).toBeNull();
    expect(createBitmap).not.toHaveBeenCalled();
  });
});
