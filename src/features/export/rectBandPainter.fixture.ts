import type { BandPainter, BandPainterFactory, BandSurface } from "./bandSurface";

// A painter in plain TypeScript for places without a canvas (unit tests, node benchmarks). It
// draws rectangles and outlines with area coverage, as a canvas does for axis-aligned shapes,
// and leaves text out: glyphs need a real font, which only the canvas painter has.

class RectSurface implements BandSurface {
  constructor(
    private readonly data: Uint8ClampedArray,
    private readonly width: number,
    private readonly top: number,
    private readonly height: number,
  ) {}

  fillRect(x: number, y: number, width: number, height: number, argb: number): void {
    this.cover(x, y, x + width, y + height, argb);
  }

  strokeRect(x: number, y: number, width: number, height: number, argb: number): void {
    this.cover(x - 0.5, y - 0.5, x + width + 0.5, y + 0.5, argb);
    this.cover(x - 0.5, y + height - 0.5, x + width + 0.5, y + height + 0.5, argb);
    this.cover(x - 0.5, y + 0.5, x + 0.5, y + height - 0.5, argb);
    this.cover(x + width - 0.5, y + 0.5, x + width + 0.5, y + height - 0.5, argb);
  }

  cells(pixels: Uint8ClampedArray, columns: number, rows: number, x: number, y: number, cell: number): void {
    for (let r = 0, i = 0; r < rows; r++) {
      for (let c = 0; c < columns; c++, i += 4) {
        const argb = ((pixels[i + 3] << 24) | (pixels[i] << 16) | (pixels[i + 1] << 8) | pixels[i + 2]) >>> 0;
        this.cover(x + c * cell, y + r * cell, x + (c + 1) * cell, y + (r + 1) * cell, argb);
      }
    }
  }

  text(): void {}

  /** Source-over blend of a colour into the area x0…x1 × y0…y1, weighted by how much of each pixel it covers. */
  private cover(x0: number, y0: number, x1: number, y1: number, argb: number) {
    const alpha = (argb >>> 24) / 255;
    const r = (argb >>> 16) & 0xff;
    const g = (argb >>> 8) & 0xff;
    const b = argb & 0xff;
    const rowStart = Math.max(this.top, Math.floor(y0));
    const rowEnd = Math.min(this.top + this.height, Math.ceil(y1));
    const colStart = Math.max(0, Math.floor(x0));
    const colEnd = Math.min(this.width, Math.ceil(x1));
    for (let py = rowStart; py < rowEnd; py++) {
      const cy = Math.min(y1, py + 1) - Math.max(y0, py);
      for (let px = colStart; px < colEnd; px++) {
        const a = alpha * cy * (Math.min(x1, px + 1) - Math.max(x0, px));
        if (a <= 0) continue;
        const i = ((py - this.top) * this.width + px) * 4;
        const d = this.data;
        if (a >= 1) {
          d[i] = r;
          d[i + 1] = g;
          d[i + 2] = b;
          d[i + 3] = 255;
          continue;
        }
        const outA = a + (d[i + 3] / 255) * (1 - a);
        if (outA <= 0) continue;
        const keep = ((d[i + 3] / 255) * (1 - a)) / outA;
        const add = a / outA;
        d[i] = r * add + d[i] * keep;
        d[i + 1] = g * add + d[i + 1] * keep;
        d[i + 2] = b * add + d[i + 2] * keep;
        d[i + 3] = outA * 255;
      }
    }
  }
}

export const rectBandPainter: BandPainterFactory = (width, maxHeight): BandPainter => {
  const data = new Uint8ClampedArray(width * maxHeight * 4);
  return {
    paint(top, height, draw) {
      const band = data.subarray(0, width * height * 4);
      band.fill(0);
      draw(new RectSurface(band, width, top, height));
      return band;
    },
    dispose() {},
  };
};
