// Reading a drawn band back from its canvas. `getImageData` makes a new buffer of the band's size
// (megabytes) each time, which waits for a garbage collection to be freed; where a video frame
// of the canvas can copy its pixels as RGBA into a buffer given to it, one buffer serves every
// band. Whether it gives the bytes `getImageData` gives is tried once on two pixels, and any
// failure later goes back to `getImageData`.

/** The part of a 2D context the reader uses. */
export interface ReadableCanvas {
  readonly canvas: CanvasImageSource;
  fillStyle: string | CanvasGradient | CanvasPattern;
  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  getImageData(x: number, y: number, width: number, height: number): ImageData;
}

/** The video frame constructor, where the platform has one. */
export type VideoFrameClass = new (source: CanvasImageSource, init: VideoFrameInit) => VideoFrame;

/** Reads the canvas's rows 0…height−1 as RGBA bytes; they may be overwritten by the next read. */
export type BandPixelReader = (height: number) => Promise<Uint8ClampedArray>;

const COPY_OPTIONS: VideoFrameCopyToOptions = { format: "RGBA" };

/** Copies the top rows of the canvas through a video frame into `into`. */
async function copyThroughFrame(
  frames: VideoFrameClass,
  ctx: ReadableCanvas,
  into: Uint8ClampedArray,
  width: number,
  height: number,
): Promise<Uint8ClampedArray> {
  const frame = new frames(ctx.canvas, { timestamp: 0, visibleRect: { x: 0, y: 0, width, height } });
  try {
    const bytes = into.subarray(0, width * height * 4);
    await frame.copyTo(bytes, COPY_OPTIONS);
    return bytes;
  } finally {
    frame.close();
  }
}

/**
 * Whether frames of this canvas copy out the bytes `getImageData` reads: two pixels of unlike
 * colours catch a platform that leaves the frame in its own byte order. Leaves the canvas's
 * drawing state as it was; the pixels are drawn over by the band.
 */
async function framesReadAsImageData(frames: VideoFrameClass, ctx: ReadableCanvas): Promise<boolean> {
  ctx.save();
  try {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = "rgb(250, 120, 30)";
    ctx.fillRect(0, 0, 1, 1);
    ctx.fillStyle = "rgb(10, 200, 90)";
    ctx.fillRect(1, 0, 1, 1);
  } finally {
    ctx.restore();
  }
  const expected = ctx.getImageData(0, 0, 2, 1).data;
  const copied = await copyThroughFrame(frames, ctx, new Uint8ClampedArray(8), 2, 1);
  return copied.every((value, i) => value === expected[i]);
}

/**
 * A reader of bands up to `width` × `maxHeight` from the context. Call it before the first band
 * is drawn: it draws two pixels to learn how to read.
 */
export async function openBandPixelReader(
  ctx: ReadableCanvas,
  width: number,
  maxHeight: number,
  frames: VideoFrameClass | undefined = globalThis.VideoFrame,
): Promise<BandPixelReader> {
  const imageData: BandPixelReader = async (height) => ctx.getImageData(0, 0, width, height).data;
  if (!frames || width < 2) return imageData;
  try {
    if (!(await framesReadAsImageData(frames, ctx))) return imageData;
  } catch {
    return imageData;
  }
  const buffer = new Uint8ClampedArray(width * maxHeight * 4);
  let framesWork = true;
  return async (height) => {
    if (framesWork) {
      try {
        return await copyThroughFrame(frames, ctx, buffer, width, height);
      } catch {
        framesWork = false;
      }
    }
    return imageData(height);
  };
}
