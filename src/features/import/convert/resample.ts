import type { DecodedPicture } from "../decode/decodedPicture";
import { orientationAxes, uprightSize, uprightToStored } from "./orientation";
import type { PixelLabels } from "./pixelLabels";

/** A picture at grid size: 8-bit RGBA, upright, row-major. */
export interface ResampledPicture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** A part of the upright picture as fractions of its width and height, 0 to 1. */
export interface CropFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The whole picture. */
export const WHOLE_PICTURE: CropFrame = { x: 0, y: 0, width: 1, height: 1 };

/** The part of the upright picture (in pixels, at least one a side) that a crop frame keeps. */
export interface UprightRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export function cropRect(
  uprightWidth: number,
  uprightHeight: number,
  frame: CropFrame = WHOLE_PICTURE,
): UprightRect {
  const axis = (start: number, length: number, size: number): [number, number] => {
    const from = Math.min(size - 1, Math.max(0, Math.round(start * size)));
    const to = Math.min(size, Math.max(from + 1, Math.round((start + length) * size)));
    return [from, to - from];
  };
  const [left, width] = axis(frame.x, frame.width, uprightWidth);
  const [top, height] = axis(frame.y, frame.height, uprightHeight);
  return { left, top, width, height };
}

export interface ResampleOptions {
  /** For pixel art: each cell takes the bead colour most of its pixels are labelled with. */
  readonly pixelArt?: PixelLabels;
  /** The part of the upright picture to scale; all of it when left out. */
  readonly crop?: CropFrame;
}

/**
 * Scales the picture, turned upright and cropped, to exactly width × height: by area averaging,
 * or for a picture with a colour table by taking the nearest source pixel; for pixel art each
 * cell takes the bead colour that most pixels of its area are nearest to.
 */
export function resamplePicture(
  picture: DecodedPicture,
  width: number,
  height: number,
  options: ResampleOptions = {},
): ResampledPicture {
  const upright = uprightSize(picture.width, picture.height, picture.orientation);
  const rect = cropRect(upright.width, upright.height, options.crop);
  if (options.pixelArt) return votedPicture(picture, rect, width, height, options.pixelArt);
  return picture.indexed
    ? samplePicture(picture, rect, width, height)
    : averagePicture(picture, rect, width, height);
}

/**
 * Each target pixel takes the colour most pixels of its area are alike to: every label present
 * scores the pixels of all labels alike to it (all transparent pixels share one label, alike to
 * no other), the best score wins (the larger own count, then the earlier label, on a tie), and
 * the pixel is the mean colour of the winner's alike labels, weighted by their pixels. JPEG noise
 * so no longer splits a flat area, and an edge between two flat colours keeps one of the two
 * instead of a mix.
 */
function votedPicture(
  picture: DecodedPicture,
  rect: UprightRect,
  width: number,
  height: number,
  labels: PixelLabels,
): ResampledPicture {
  const grid = bucketGrid(picture, rect, width, height);
  const { ofPixel, transparent, rgb, alike } = labels;
  const kinds = transparent + 1;
  const counts = new Uint32Array(grid.buckets * kinds);
  const sw = picture.width;
  const { runs } = grid;
  for (let j = 0; j < picture.height; j++) {
    const rp = grid.rowPart[j];
    if (rp === UNCOVERED) continue;
    const rowStart = j * sw;
    for (let k = 0; k < runs.length; k += 3) {
      const base = (runs[k + 2] + rp) * kinds;
      const end = rowStart + runs[k + 1];
      for (let p = rowStart + runs[k]; p < end; p++) counts[base + ofPixel[p]]++;
    }
  }
  const out = new Uint8ClampedArray(width * height * 4);
  const present = new Int32Array(kinds);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const base = grid.bucketOf(x, y) * kinds;
      let n = 0;
      for (let k = 0; k < kinds; k++) if (counts[base + k] > 0) present[n++] = k;
      let best = -1;
      let bestScore = 0;
      for (let a = 0; a < n; a++) {
        const k = present[a];
        let score = counts[base + k];
        if (k !== transparent) {
          for (let b = 0; b < n; b++) {
            const j = present[b];
            if (j !== k && j !== transparent && alike[k * transparent + j]) score += counts[base + j];
          }
        }
        if (score > bestScore || (score === bestScore && counts[base + k] > counts[base + best])) {
          best = k;
          bestScore = score;
        }
      }
      if (best < 0 || best === transparent) continue;
      let mode = best;
      for (let a = 0; a < n; a++) {
        const j = present[a];
        if (j !== transparent && alike[best * transparent + j] && counts[base + j] > counts[base + mode])
          mode = j;
      }
      const o = (y * width + x) * 4;
      out[o] = rgb[mode * 3];
      out[o + 1] = rgb[mode * 3 + 1];
      out[o + 2] = rgb[mode * 3 + 2];
      out[o + 3] = 255;
    }
  }
  return { width, height, data: out };
}

/** Target pixel (x, y) takes upright source pixel (left + ⌊x·cw / W⌋, top + ⌊y·ch / H⌋) of the crop. */
function samplePicture(
  picture: DecodedPicture,
  rect: UprightRect,
  width: number,
  height: number,
): ResampledPicture {
  const { width: sw, height: sh, data, orientation } = picture;
  const out = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const v = rect.top + Math.floor((y * rect.height) / height);
    for (let x = 0; x < width; x++) {
      const u = rect.left + Math.floor((x * rect.width) / width);
      const [i, j] = uprightToStored(u, v, sw, sh, orientation);
      const from = (j * sw + i) * 4;
      const to = (y * width + x) * 4;
      out[to] = data[from];
      out[to + 1] = data[from + 1];
      out[to + 2] = data[from + 2];
      out[to + 3] = data[from + 3];
    }
  }
  return { width, height, data: out };
}

/**
 * One axis of the area average. Target position x covers source positions
 * start + trunc(x·s) ≤ p < start + trunc((x+1)·s), s = length / target, or only the lower bound
 * when that range is empty. Distinct ranges never overlap, so each is a bucket and a source
 * position belongs to at most one bucket (none outside the crop, or where rounding leaves the
 * last position out).
 */
interface AxisBuckets {
  readonly ofTarget: Int32Array;
  /** Bucket of each source position, −1 when no target covers it. */
  readonly ofSource: Int32Array;
  /** Number of source positions in each bucket. */
  readonly size: readonly number[];
}

function axisBuckets(source: number, start: number, length: number, target: number): AxisBuckets {
  const step = length / target;
  const ofTarget = new Int32Array(target);
  const ofSource = new Int32Array(source).fill(-1);
  const size: number[] = [];
  let lastStart = -1;
  for (let x = 0; x < target; x++) {
    const from = start + Math.trunc(x * step);
    let end = Math.min(start + length, start + Math.trunc((x + 1) * step));
    if (end <= from) end = from + 1;
    if (from !== lastStart) {
      for (let p = from; p < end; p++) ofSource[p] = size.length;
      size.push(end - from);
      lastStart = from;
    }
    ofTarget[x] = size.length - 1;
  }
  return { ofTarget, ofSource, size };
}

const UNCOVERED = -1;

/**
 * The buckets of both axes over the stored pixels: bucket of stored pixel (i, j) =
 * columnPart[i] + rowPart[j], UNCOVERED parts for pixels no target covers. Along a stored row
 * the stored columns form runs that share a bucket: [start, end, part] triples.
 */
interface BucketGrid {
  readonly columnPart: Int32Array;
  readonly rowPart: Int32Array;
  readonly runs: readonly number[];
  readonly buckets: number;
  bucketOf(x: number, y: number): number;
  /** Source pixels in the bucket of target (x, y). */
  sizeOf(x: number, y: number): number;
}

function bucketGrid(picture: DecodedPicture, rect: UprightRect, width: number, height: number): BucketGrid {
  const { width: sw, height: sh, orientation } = picture;
  const { flipColumns, flipRows, swap } = orientationAxes(orientation);
  const upright = uprightSize(sw, sh, orientation);
  const bx = axisBuckets(upright.width, rect.left, rect.width, width);
  const by = axisBuckets(upright.height, rect.top, rect.height, height);
  const columns = bx.size.length;

  const part = (axis: AxisBuckets, p: number, scale: number) => {
    const b = axis.ofSource[p];
    return b < 0 ? UNCOVERED : b * scale;
  };
  const columnPart = new Int32Array(sw);
  for (let i = 0; i < sw; i++) {
    const c = flipColumns ? sw - 1 - i : i;
    columnPart[i] = swap ? part(by, c, columns) : part(bx, c, 1);
  }
  const rowPart = new Int32Array(sh);
  for (let j = 0; j < sh; j++) {
    const r = flipRows ? sh - 1 - j : j;
    rowPart[j] = swap ? part(bx, r, 1) : part(by, r, columns);
  }
  const runs: number[] = [];
  for (let i = 0; i < sw; ) {
    const p = columnPart[i];
    let end = i + 1;
    while (end < sw && columnPart[end] === p) end++;
    if (p !== UNCOVERED) runs.push(i, end, p);
    i = end;
  }
  return {
    columnPart,
    rowPart,
    runs,
    buckets: columns * by.size.length,
    bucketOf: (x, y) => bx.ofTarget[x] + by.ofTarget[y] * columns,
    sizeOf: (x, y) => bx.size[bx.ofTarget[x]] * by.size[by.ofTarget[y]],
  };
}

/** Visits every stored pixel once, in storage order, adding it to its bucket; no upright copy is made. */
function averagePicture(
  picture: DecodedPicture,
  rect: UprightRect,
  width: number,
  height: number,
): ResampledPicture {
  const { width: sw, height: sh, data } = picture;
  const grid = bucketGrid(picture, rect, width, height);
  const { runs } = grid;
  const sums = new Float64Array(grid.buckets * 4);
  const rowBytes = sw * 4;
  for (let j = 0; j < sh; j++) {
    const rp = grid.rowPart[j];
    if (rp === UNCOVERED) continue;
    const rowStart = j * rowBytes;
    for (let k = 0; k < runs.length; k += 3) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      const end = rowStart + runs[k + 1] * 4;
      for (let p = rowStart + runs[k] * 4; p < end; p += 4) {
        r += data[p];
        g += data[p + 1];
        b += data[p + 2];
        a += data[p + 3];
      }
      const s = (runs[k + 2] + rp) * 4;
      sums[s] += r;
      sums[s + 1] += g;
      sums[s + 2] += b;
      sums[s + 3] += a;
    }
  }

  const out = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const count = grid.sizeOf(x, y);
      const s = grid.bucketOf(x, y) * 4;
      const o = (y * width + x) * 4;
      out[o] = Math.trunc(sums[s] / count);
      out[o + 1] = Math.trunc(sums[s + 1] / count);
      out[o + 2] = Math.trunc(sums[s + 2] / count);
      out[o + 3] = Math.trunc(sums[s + 3] / count);
    }
  }
  return { width, height, data: out };
}
