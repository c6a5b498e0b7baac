/*
 * Paints an image band by band on a single canvas and reads each band back as bytes. For each band
 * the painter shifts the canvas, lets the caller draw through one long-lived surface, then passes
 * the pixels on through the band reader. The surface remembers the colours and font it last set,
 * so it must be the only code that sets them on this context.
 */
import { bandPixelReader } from "./bandPixelReader";
import type { BandPainter, BandPainterFactory, BandSurface, TextBox } from "./bandSurface";
import { referenceFont } from "./referenceText";

// Bands drawn on one reused 2D canvas (an OffscreenCanvas where there is one). The canvas is
// as wide as the image and only as high as a band, so it stays within what phone WebViews allow.

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Turns a packed ARGB number into a CSS colour: 0xdd000000 has alpha 221 / 255 and becomes rgba(0,
 * 0, 0, 0.8667).
 */
function cssColor(argb: number): string {
  const a = (argb >>> 24) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(4))})`;
}

/**
 * Works in a worker too, where there is no `document` but may be an OffscreenCanvas. Throws when
 * no context can be had, so callers need no null check.
 */
function createContext(width: number, height: number): Context2D {
  const options: CanvasRenderingContext2DSettings = { alpha: false, willReadFrequently: true };
  let context: Context2D | null = null;
  if (typeof OffscreenCanvas !== "undefined") {
    context = new OffscreenCanvas(width, height).getContext("2d", options);
  } else if (typeof document !== "undefined") {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    context = canvas.getContext("2d", options);
  }
  if (!context) throw new Error(`no 2D canvas of ${width} × ${height}`);
  return context;
}

class CanvasSurface implements BandSurface {
  /** Holds the cells of one band, one pixel per cell, to be drawn scaled up. */
  private cellCanvas: Context2D | null = null;
  /**
   * No unsigned ARGB number equals −1, so the first colour is always set.
   */
  private fillStyle = -1;
  private strokeStyle = -1;
  private font = "";
  /** Ascent and descent of a line per font size, measured once. */
  private readonly lineMetrics = new Map<number, { ascent: number; height: number }>();

  constructor(private readonly ctx: Context2D) {
    ctx.lineWidth = 1;
    ctx.textAlign = "center";
    ctx.textBaseline = "alphabetic";
  }

  fillRect(x: number, y: number, width: number, height: number, argb: number): void {
    this.setFill(argb);
    this.ctx.fillRect(x, y, width, height);
  }

  cells(
    pixels: Uint8ClampedArray<ArrayBuffer>,
    columns: number,
    rows: number,
    x: number,
    y: number,
    cell: number,
  ) {
    let cells = this.cellCanvas;
    // A canvas large enough in both directions is reused; a smaller band then fills only its
    // top-left part.
    if (!cells || cells.canvas.width < columns || cells.canvas.height < rows) {
      cells = createContext(columns, rows);
      this.cellCanvas = cells;
    }
    // `ImageData` throws unless `pixels` holds exactly columns × rows × 4 bytes.
    cells.putImageData(new ImageData(pixels, columns, rows), 0, 0);
    // Whole-pixel squares: no smoothing blurs one cell into the next.
    this.ctx.imageSmoothingEnabled = false;
    // Only the columns × rows just written are taken, so leftovers of a larger band stay out.
    this.ctx.drawImage(cells.canvas, 0, 0, columns, rows, x, y, columns * cell, rows * cell);
  }

  strokeRect(x: number, y: number, width: number, height: number, argb: number): void {
    if (this.strokeStyle !== argb) {
      this.ctx.strokeStyle = cssColor(argb);
      this.strokeStyle = argb;
    }
    this.ctx.strokeRect(x, y, width, height);
  }

  text(text: string, box: TextBox, size: number, argb: number): void {
    const font = referenceFont(size);
    if (this.font !== font) {
      this.ctx.font = font;
      this.font = font;
    }
    const line = this.metricsFor(size);
    this.setFill(argb);
    // Centres the line's full height, then moves down to the baseline. With ascent 9.3 and height
    // 11.7 in a box 40 high at y 0, top is 14.15 and the baseline 23.45.
    const top = box.y + (box.height - line.height) / 2;
    this.ctx.fillText(text, box.x + box.width / 2, top + line.ascent);
  }

  private setFill(argb: number) {
    if (this.fillStyle !== argb) {
      this.ctx.fillStyle = cssColor(argb);
      this.fillStyle = argb;
    }
  }

  private metricsFor(size: number) {
    let line = this.lineMetrics.get(size);
    if (!line) {
      // Measures with the context's current font, so `text` must set the font before it asks for
      // the metrics. The font box does not depend on the string measured.
      const m = this.ctx.measureText("A1");
      const ascent = m.fontBoundingBoxAscent ?? size * 0.93;
      const descent = m.fontBoundingBoxDescent ?? size * 0.24;
      line = { ascent, height: ascent + descent };
      this.lineMetrics.set(size, line);
    }
    return line;
  }
}

export const canvasBandPainter: BandPainterFactory = (width, maxHeight): BandPainter => {
  const ctx = createContext(width, maxHeight);
  const surface = new CanvasSurface(ctx);
  const pixels = bandPixelReader(ctx, width);
  return {
    paint(top, height, draw) {
      // Image row `top` lands on canvas row 0: with top 512, row 520 is drawn at row 8. The call
      // replaces the old shift, so bands do not add up. Nothing is cleared here, so `draw` has to
      // cover the whole band.
      ctx.setTransform(1, 0, 0, 1, 0, -top);
      draw(surface);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      return pixels.read(height);
    },
    dispose() {
      pixels.dispose();
      // Shrinking the canvas to nothing lets its pixel memory go without waiting for garbage
      // collection; the painter cannot be used afterwards.
      ctx.canvas.width = 0;
      ctx.canvas.height = 0;
    },
  };
};
