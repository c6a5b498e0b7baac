/*
 * Checks that the band reader returns the same bytes whether it goes through video frames or
 * through getImageData. A fake canvas holds the pixels and counts its getImageData calls; fake
 * frames built on it count how many were made and how many are still open. The tests compare bytes
 * with the canvas's own, and use the counts to tell which path ran and that each frame was closed.
 */
import { describe, expect, it } from "vitest";
import { openBandPixelReader, type ReadableCanvas, type VideoFrameClass } from "./bandPixelReader";

/** A 2D context over an opaque RGBA pixel array: fills in "rgb(r, g, b)" and reads back. */
class FakeCanvas implements ReadableCanvas {
  /**
   * An empty object is enough, because the fake frames ignore their source and read from the
   * context they were created with.
   */
  readonly canvas = {} as CanvasImageSource;
  readonly pixels: Uint8ClampedArray;
  fillStyle: string | CanvasGradient | CanvasPattern = "#000";
  imageDataReads = 0;
  private saved: (string | CanvasGradient | CanvasPattern)[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8ClampedArray(width * height * 4);
  }

  save() {
    this.saved.push(this.fillStyle);
  }
  restore() {
    this.fillStyle = this.saved.pop() ?? this.fillStyle;
  }
  setTransform() {}

  fillRect(x: number, y: number, w: number, h: number) {
    // A style in another form, such as the initial "#000", does not match and paints black.
    const [r, g, b] = (/rgb\((\d+), (\d+), (\d+)\)/.exec(String(this.fillStyle)) ?? [0, 0, 0, 0])
      .slice(1)
      .map(Number);
    // There is no clipping: a rectangle past the right edge would spill into the next row.
    for (let row = y; row < y + h; row++)
      for (let col = x; col < x + w; col++) this.pixels.set([r, g, b, 255], (row * this.width + col) * 4);
  }

  getImageData(x: number, y: number, w: number, h: number): ImageData {
    this.imageDataReads++;
    const data = new Uint8ClampedArray(w * h * 4);
    for (let row = 0; row < h; row++) {
      // Byte offset of the row's first pixel: with width 5, x 0 and row 2 it is (2 * 5 + 0) * 4 =
      // 40.
      const from = ((y + row) * this.width + x) * 4;
      data.set(this.pixels.subarray(from, from + w * 4), row * w * 4);
    }
    return { data, width: w, height: h } as ImageData;
  }

  /** Draws a band: every pixel a colour of its place and the band's number. */
  drawBand(band: number) {
    // Red and blue follow different formulas so that swapped channels show up: pixel 8 of band 3
    // becomes (8, 120, 4).
    for (let i = 0; i < this.pixels.length; i += 4)
      this.pixels.set([(i / 4) % 251, band * 40, (i / 4 + band) % 7, 255], i);
  }
}

interface FrameOptions {
  /** Copies in the frame's own BGRA order, whatever format is asked for. */
  ignoresFormat?: boolean;
  /** The constructor throws, as for a canvas larger than frames may be. */
  refuses?: boolean;
  /** The copy of this frame (counted from 0, the first check included) rejects. */
  failingCopy?: number;
}

/** Video frames of the fake canvas, counting the frames left open. */
function fakeFrames(ctx: FakeCanvas, options: FrameOptions = {}) {
  const state = { made: 0, open: 0 };
  class Frame {
    private readonly rgba: Uint8ClampedArray;
    /**
     * Numbered before the constructor body runs, so a refused frame counts as made but never as
     * open.
     */
    private readonly index = state.made++;
    constructor(_source: CanvasImageSource, init: VideoFrameInit) {
      if (options.refuses) throw new Error("frame too large");
      const rect = init.visibleRect ?? { x: 0, y: 0, width: ctx.width, height: ctx.height };
      this.rgba = ctx.getImageData(rect.x ?? 0, rect.y ?? 0, rect.width ?? 0, rect.height ?? 0).data;
      ctx.imageDataReads--; // the frame's own copy is no read of the page
      state.open++;
    }
    async copyTo(into: Uint8ClampedArray, copy: VideoFrameCopyToOptions) {
      if (this.index === options.failingCopy) throw new Error("copy failed");
      // Any format other than RGBA also yields BGRA, so a reader that forgets to ask for RGBA gets
      // red and blue exchanged.
      const swap = options.ignoresFormat || copy.format !== "RGBA";
      for (let i = 0; i < this.rgba.length; i += 4) {
        into[i] = this.rgba[i + (swap ? 2 : 0)];
        into[i + 1] = this.rgba[i + 1];
        into[i + 2] = this.rgba[i + (swap ? 0 : 2)];
        into[i + 3] = this.rgba[i + 3];
      }
      return [];
    }
    close() {
      state.open--;
    }
  }
  return { frames: Frame as unknown as VideoFrameClass, state };
}

/**
 * Unequal sides, so mixing up width and height changes the result.
 */
const WIDTH = 5;
const HEIGHT = 3;

describe("reading a band back from its canvas", () => {
  it("copies bands through video frames into one reused buffer, byte for byte what getImageData reads", async () => {
    const ctx = new FakeCanvas(WIDTH, HEIGHT);
    const { frames, state } = fakeFrames(ctx);
    // A style set beforehand shows whether opening the reader leaves the context's fill style as
    // it found it.
    ctx.fillStyle = "rgb(1, 2, 3)";
    const read = await openBandPixelReader(ctx, WIDTH, HEIGHT, frames);
    expect(ctx.fillStyle).toBe("rgb(1, 2, 3)");
    const buffers = new Set<ArrayBufferLike>();
    // The second band is shorter: 2 rows give 5 * 2 * 4 = 40 bytes instead of 60, so the result
    // must cover just the rows asked for.
    for (const [band, rows] of [
      [1, 3],
      [2, 2],
    ]) {
      ctx.drawBand(band);
      // Taken before the counter is noted, since this call raises the counter too.
      const expected = ctx.getImageData(0, 0, WIDTH, rows).data;
      const reads = ctx.imageDataReads;
      const bytes = await read(rows);
      expect(ctx.imageDataReads).toBe(reads);
      expect([...bytes]).toEqual([...expected]);
      // Collects the underlying buffers, not the views, whose lengths differ between the bands.
      buffers.add(bytes.buffer);
    }
    expect(buffers.size).toBe(1);
    expect(state.open).toBe(0);
  });

  it.each<[string, FrameOptions | null]>([
    ["there are no video frames", null],
    ["frames copy in their own byte order whatever is asked", { ignoresFormat: true }],
    ["a frame of the canvas cannot be made", { refuses: true }],
    ["the first copy fails", { failingCopy: 0 }],
  ])("reads with getImageData where %s", async (_, options) => {
    const ctx = new FakeCanvas(WIDTH, HEIGHT);
    const fake = options && fakeFrames(ctx, options);
    const read = await openBandPixelReader(ctx, WIDTH, HEIGHT, fake?.frames);
    ctx.drawBand(3);
    // Noted after opening, so reads made by the opening check are left out and the band itself
    // must cost exactly one.
    const reads = ctx.imageDataReads;
    const bytes = await read(HEIGHT);
    expect(ctx.imageDataReads).toBe(reads + 1);
    expect([...bytes]).toEqual([...ctx.getImageData(0, 0, WIDTH, HEIGHT).data]);
    expect(fake?.state.open ?? 0).toBe(0);
  });

  it("reads the band whose copy fails, and every later one, with getImageData", async () => {
    const ctx = new FakeCanvas(WIDTH, HEIGHT);
    // Frame 0 is the check, frame 1 the first band: the second band's copy fails.
    const { frames, state } = fakeFrames(ctx, { failingCopy: 2 });
    const read = await openBandPixelReader(ctx, WIDTH, HEIGHT, frames);
    for (const band of [1, 2, 3]) {
      ctx.drawBand(band);
      expect([...(await read(HEIGHT))]).toEqual([...ctx.getImageData(0, 0, WIDTH, HEIGHT).data]);
    }
    // The check, the first band and the failed second band make three frames; the third band must
    // not try another.
    expect(state.made).toBe(3);
    expect(state.open).toBe(0);
  });
});
