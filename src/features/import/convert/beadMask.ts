import { ciede2000, rgbToLabInto } from "../../../lib/cielab";
import { isNearWhite, isTransparent } from "./cellRules";
import type { MatchingOptions } from "./matchingOptions";
import type { ResampledPicture } from "./resample";

/** 1 where a resampled pixel becomes a bead, 0 where its cell stays empty. */
export type BeadMask = Uint8Array;

/** Cells at most this far (CIEDE2000) from the border's colour are background for "去除背景". */
export const BACKGROUND_TOLERANCE = 10;

/**
 * Which pixels become beads: never a transparent one; a near-white one only with `keepWhite`;
 * with `removeBackground`, none of the area in the border's colour that touches the border.
 */
export function beadMask(
  picture: ResampledPicture,
  options: Pick<MatchingOptions, "keepWhite" | "removeBackground">,
): BeadMask {
  const { data } = picture;
  const mask = new Uint8Array(picture.width * picture.height);
  for (let i = 0, p = 0; i < mask.length; i++, p += 4) {
    const empty =
      isTransparent(data[p + 3]) || (!options.keepWhite && isNearWhite(data[p], data[p + 1], data[p + 2]));
    mask[i] = empty ? 0 : 1;
  }
  if (options.removeBackground) clearBackground(picture, mask);
  return mask;
}

/** Quantised colour of a pixel: 5 bits a channel. */
const binOf = (data: Uint8ClampedArray, p: number) =>
  ((data[p] >> 3) << 10) | ((data[p + 1] >> 3) << 5) | (data[p + 2] >> 3);

/**
 * The border's colour is the mean of the border pixels in its most common quantised colour.
 * From every border pixel near that colour (or transparent), the area of such pixels reachable
 * through the four neighbours is cleared; transparent pixels carry the flood on.
 */
function clearBackground(picture: ResampledPicture, mask: BeadMask): void {
  const { width, height, data } = picture;
  const border: number[] = [];
  for (let x = 0; x < width; x++) border.push(x, (height - 1) * width + x);
  for (let y = 1; y < height - 1; y++) border.push(y * width, y * width + width - 1);

  const counts = new Map<number, number>();
  let top = -1;
  let topCount = 0;
  for (const i of border) {
    if (isTransparent(data[i * 4 + 3])) continue;
    const bin = binOf(data, i * 4);
    const count = (counts.get(bin) ?? 0) + 1;
    counts.set(bin, count);
    if (count > topCount) {
      topCount = count;
      top = bin;
    }
  }
  const reference = new Float64Array(3);
  if (top >= 0) {
    const sum = [0, 0, 0];
    for (const i of border) {
      if (isTransparent(data[i * 4 + 3]) || binOf(data, i * 4) !== top) continue;
      for (let c = 0; c < 3; c++) sum[c] += data[i * 4 + c];
    }
    const [r, g, b] = sum.map((s) => Math.round(s / topCount));
    rgbToLabInto(r, g, b, reference, 0);
  }
  const lab = new Float64Array(3);
  const isBackground = (i: number) => {
    const p = i * 4;
    if (isTransparent(data[p + 3])) return true;
    if (top < 0) return false;
    rgbToLabInto(data[p], data[p + 1], data[p + 2], lab, 0);
    return (
      ciede2000(lab[0], lab[1], lab[2], reference[0], reference[1], reference[2]) <= BACKGROUND_TOLERANCE
    );
  };

  const seen = new Uint8Array(width * height);
  const queue = new Int32Array(width * height);
  let end = 0;
  for (const i of border) {
    if (seen[i] || !isBackground(i)) continue;
    seen[i] = 1;
    queue[end++] = i;
  }
  for (let at = 0; at < end; at++) {
    const i = queue[at];
    mask[i] = 0;
    const x = i % width;
    const visit = (j: number) => {
      if (seen[j]) return;
      seen[j] = 1;
      if (isBackground(j)) queue[end++] = j;
    };
    if (x > 0) visit(i - 1);
    if (x < width - 1) visit(i + 1);
    if (i >= width) visit(i - width);
    if (i + width < width * height) visit(i + width);
  }
}
