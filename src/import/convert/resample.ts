import type { DecodedPicture } from "../decode/decodedPicture";
import { isTransparent } from "./cellRules";
import { orientationAxes, uprightSize, uprightToStored } from "./orientation";

/** A picture at grid size: 8-bit RGBA, upright, row-major. */
export interface ResampledPicture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/**
 * Scales the picture, turned upright, to exactly width × height: by area averaging, or for a
 * picture with a colour table by taking the nearest source pixel; for pixel art each cell takes
 * the most frequent colour of the area it covers.
 */
export function resamplePicture(
  picture: DecodedPicture,
  width: number,
  height: number,
  pixelArt = false,
): ResampledPicture {
  if (pixelArt) return mostFrequentPicture(picture, width, height);
  return picture.indexed ? samplePicture(picture, width, height) : averagePicture(picture, width, height);
}

/** The source range [start, end) of target position x: the same ranges as the area average's. */
function sourceRange(x: number, step: number, source: number): [number, number] {
  const start = Math.trunc(x * step);
  const end = Math.min(source, Math.trunc((x + 1) * step));
  return [start, end <= start ? start + 1 : end];
}

/**
 * Each target pixel takes the colour met most often in its area of the upright picture (of colours
 * with equal counts, the one that reached that count first, rows top to bottom); all transparent
 * pixels count as one colour.
 * Edges between two flat colours so keep one of the two instead of a mix of both.
 */
function mostFrequentPicture(picture: DecodedPicture, width: number, height: number): ResampledPicture {
  const { width: sw, height: sh, data, orientation } = picture;
  const { flipColumns, flipRows, swap } = orientationAxes(orientation);
  const upright = uprightSize(sw, sh, orientation);
  // Stored pixel index of upright (u, v) = uPart[u] + vPart[v].
  const column = (c: number) => (flipColumns ? sw - 1 - c : c);
  const row = (r: number) => (flipRows ? sh - 1 - r : r) * sw;
  const uPart = Int32Array.from({ length: upright.width }, (_, u) => (swap ? row(u) : column(u)));
  const vPart = Int32Array.from({ length: upright.height }, (_, v) => (swap ? column(v) : row(v)));
  // One word per pixel, in the bytes' own order, so a word copied out is the same RGBA again.
  const aligned = data.byteOffset % 4 === 0 ? data : data.slice();
  const pixels = new Uint32Array(aligned.buffer, aligned.byteOffset, sw * sh);
  const stepX = upright.width / width;
  const stepY = upright.height / height;
  const out = new Uint8ClampedArray(width * height * 4);
  const outWords = new Uint32Array(out.buffer);
  const counts = new Map<number, number>();
  for (let y = 0; y < height; y++) {
    const [v0, v1] = sourceRange(y, stepY, upright.height);
    for (let x = 0; x < width; x++) {
      const [u0, u1] = sourceRange(x, stepX, upright.width);
      counts.clear();
      let best = 0;
      let bestCount = 0;
      for (let v = v0; v < v1; v++) {
        const base = vPart[v];
        for (let u = u0; u < u1; u++) {
          const at = base + uPart[u];
          const word = isTransparent(data[at * 4 + 3]) ? 0 : pixels[at];
          const count = (counts.get(word) ?? 0) + 1;
          counts.set(word, count);
          if (count > bestCount) {
            bestCount = count;
            best = word;
          }
        }
      }
      outWords[y * width + x] = best;
    }
  }
  return { width, height, data: out };
}

/** Target pixel (x, y) takes upright source pixel (⌊x·sw / W⌋, ⌊y·sh / H⌋). */
function samplePicture(picture: DecodedPicture, width: number, height: number): ResampledPicture {
  const { width: sw, height: sh, data, orientation } = picture;
  const upright = uprightSize(sw, sh, orientation);
  const out = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const v = Math.floor((y * upright.height) / height);
    for (let x = 0; x < width; x++) {
      const u = Math.floor((x * upright.width) / width);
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
 * trunc(x·s) ≤ p < trunc((x+1)·s), s = source / target, or only the lower bound when that range
 * is empty. Distinct ranges never overlap, so each is a bucket and a source position belongs to
 * at most one bucket (none only where rounding leaves the last position out).
 */
interface AxisBuckets {
  readonly ofTarget: Int32Array;
  /** Bucket of each source position, −1 when no target covers it. */
  readonly ofSource: Int32Array;
  /** Number of source positions in each bucket. */
  readonly size: readonly number[];
}

function axisBuckets(source: number, target: number): AxisBuckets {
  const step = source / target;
  const ofTarget = new Int32Array(target);
  const ofSource = new Int32Array(source).fill(-1);
  const size: number[] = [];
  let lastStart = -1;
  for (let x = 0; x < target; x++) {
    const start = Math.trunc(x * step);
    let end = Math.min(source, Math.trunc((x + 1) * step));
    if (end <= start) end = start + 1;
    if (start !== lastStart) {
      for (let p = start; p < end; p++) ofSource[p] = size.length;
      size.push(end - start);
      lastStart = start;
    }
    ofTarget[x] = size.length - 1;
  }
  return { ofTarget, ofSource, size };
}

const UNCOVERED = -1;

/**
 * Visits every stored pixel once, in storage order, and adds it to the bucket its upright
 * position falls into; no upright copy is made. Along a stored row the stored columns form runs
 * that share a bucket, so the inner loop is a plain sum over each run.
 */
function averagePicture(picture: DecodedPicture, width: number, height: number): ResampledPicture {
  const { width: sw, height: sh, data, orientation } = picture;
  const { flipColumns, flipRows, swap } = orientationAxes(orientation);
  const upright = uprightSize(sw, sh, orientation);
  const bx = axisBuckets(upright.width, width);
  const by = axisBuckets(upright.height, height);
  const columns = bx.size.length;

  // Bucket-grid index (column bucket + row bucket × columns) = columnPart[i] + rowPart[j].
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

  // Runs of stored columns with the same part: [start, end, part] triples.
  const runs: number[] = [];
  for (let i = 0; i < sw; ) {
    const p = columnPart[i];
    let end = i + 1;
    while (end < sw && columnPart[end] === p) end++;
    if (p !== UNCOVERED) runs.push(i, end, p);
    i = end;
  }

  const sums = new Float64Array(columns * by.size.length * 4);
  const rowBytes = sw * 4;
  for (let j = 0; j < sh; j++) {
    const rp = rowPart[j];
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
    const rowBucket = by.ofTarget[y];
    for (let x = 0; x < width; x++) {
      const columnBucket = bx.ofTarget[x];
      const count = bx.size[columnBucket] * by.size[rowBucket];
      const s = (columnBucket + rowBucket * columns) * 4;
      const o = (y * width + x) * 4;
      out[o] = Math.trunc(sums[s] / count);
      out[o + 1] = Math.trunc(sums[s + 1] / count);
      out[o + 2] = Math.trunc(sums[s + 2] / count);
      out[o + 3] = Math.trunc(sums[s + 3] / count);
    }
  }
  return { width, height, data: out };
}
