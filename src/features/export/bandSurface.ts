// Drawing of one horizontal band of an image. Callers draw in whole-image coordinates; the
// surface shows only the rows of its band. The app draws on a 2D canvas; tests and benchmarks
// can draw with a pure pixel renderer instead.

export interface TextBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface BandSurface {
  fillRect(x: number, y: number, width: number, height: number, argb: number): void;
  /** Outlines the rectangle with a 1-pixel line centred on its edges. */
  strokeRect(x: number, y: number, width: number, height: number, argb: number): void;
  /**
   * Draws cells given as opaque RGBA bytes, one pixel per cell, `columns` × `rows` of them: each
   * a square of `cell` pixels, the first with its top-left corner at (x, y).
   */
  cells(
    pixels: Uint8ClampedArray<ArrayBuffer>,
    columns: number,
    rows: number,
    x: number,
    y: number,
    cell: number,
  ): void;
  /** One bold line of text, centred across and down the box. */
  text(text: string, box: TextBox, size: number, argb: number): void;
}

/** Draws bands of one image and hands back their pixels. */
export interface BandPainter {
  /**
   * Draws the rows top…top+height−1 with `draw` and returns them as RGBA bytes, row after row,
   * `width` pixels each. The bytes may be reused or freed by the next call.
   */
  paint(top: number, height: number, draw: (surface: BandSurface) => void): Uint8Array | Uint8ClampedArray;
  /** Releases what the painter holds, the bytes of the last band included. */
  dispose(): void;
}

/** Makes a painter for bands of the given width and at most `maxHeight` rows. */
export type BandPainterFactory = (width: number, maxHeight: number) => BandPainter;
