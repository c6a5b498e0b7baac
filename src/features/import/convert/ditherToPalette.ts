import { type ColorMetric, nearestMatcher } from "../../../domain/palette/colorMatch";
import type { PaletteColor } from "../../../domain/palette/paletteColor";
import type { CellLabels } from "./beadCleanup";
import type { BeadMask } from "./beadMask";
import type { ResampledPicture } from "./resample";

/**
 * Floyd–Steinberg error diffusion onto the given colours: pixels are visited row by row, each
 * takes the colour nearest (by `metric`) to its value plus the error pushed onto it, and passes
 * its own remaining error on, 7/16 to the right, 3/16 below left, 5/16 below and 1/16 below right.
 * Cells the mask leaves empty neither take nor pass error, so an outline does not bleed into
 * the empty surround. Gives the palette index of each cell's colour (−1 where empty); `kept` are
 * the palette indexes to use, not empty.
 */
export function ditherToPalette(
  picture: ResampledPicture,
  mask: BeadMask,
  palette: readonly PaletteColor[],
  kept: readonly number[],
  metric: ColorMetric,
): CellLabels {
  const { width, height, data } = picture;
  const colors = kept.map((k) => palette[k]);
  const nearest = nearestMatcher(colors, metric);
  // Red, green and blue of each colour, one after another.
  const channels = new Int32Array(colors.length * 3);
  colors.forEach((c, k) => {
    channels[k * 3] = (c.value >>> 16) & 0xff;
    channels[k * 3 + 1] = (c.value >>> 8) & 0xff;
    channels[k * 3 + 2] = c.value & 0xff;
  });
  const work = new Float32Array(width * height * 3);
  const bead = mask;
  for (let i = 0; i < width * height; i++) {
    const p = i * 4;
    work[i * 3] = data[p];
    work[i * 3 + 1] = data[p + 1];
    work[i * 3 + 2] = data[p + 2];
  }
  const push = (x: number, y: number, er: number, eg: number, eb: number, weight: number) => {
    if (x < 0 || x >= width || y >= height) return;
    const i = y * width + x;
    if (bead[i] === 0) return;
    work[i * 3] += er * weight;
    work[i * 3 + 1] += eg * weight;
    work[i * 3 + 2] += eb * weight;
  };
  // Clamped before matching and before the error is taken, so piled-up error cannot run away.
  const clamp = (v: number) => Math.min(255, Math.max(0, v));

  const labels: CellLabels = new Int32Array(width * height).fill(-1);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (bead[i] === 0) continue;
      const r = clamp(work[i * 3]);
      const g = clamp(work[i * 3 + 1]);
      const b = clamp(work[i * 3 + 2]);
      const k = nearest(Math.round(r), Math.round(g), Math.round(b));
      labels[i] = kept[k];
      const er = r - channels[k * 3];
      const eg = g - channels[k * 3 + 1];
      const eb = b - channels[k * 3 + 2];
      push(x + 1, y, er, eg, eb, 7 / 16);
      push(x - 1, y + 1, er, eg, eb, 3 / 16);
      push(x, y + 1, er, eg, eb, 5 / 16);
      push(x + 1, y + 1, er, eg, eb, 1 / 16);
    }
  }
  return labels;
}
