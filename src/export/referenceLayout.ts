import type { ReferenceExportOptions } from "./referenceOptions";

/** Where everything sits in a reference image, in image pixels. */
export interface ReferenceLayout {
  readonly width: number;
  readonly height: number;
  readonly columns: number;
  readonly rows: number;
  readonly cell: number;
  readonly margin: number;
  /** Breadth of the axis strips; 0 without axes. */
  readonly axis: number;
  /** Top-left corner of the first cell. */
  readonly originX: number;
  readonly originY: number;
}

export function referenceLayout(
  options: Pick<ReferenceExportOptions, "cellSize" | "margin" | "showAxes">,
  columns: number,
  rows: number,
): ReferenceLayout {
  const cell = options.cellSize;
  const margin = options.margin;
  const axis = options.showAxes ? cell : 0;
  return {
    width: axis + columns * cell + 2 * margin,
    height: axis + rows * cell + 2 * margin,
    columns,
    rows,
    cell,
    margin,
    axis,
    originX: margin + axis,
    originY: margin + axis,
  };
}

/** The grid rows whose boxes (with their half-pixel outline) reach into image rows top…bottom−1. */
export function cellRowsInBand(
  layout: ReferenceLayout,
  top: number,
  bottom: number,
): [first: number, end: number] {
  const first = Math.max(0, Math.floor((top - 1 - layout.originY) / layout.cell));
  const end = Math.min(layout.rows, Math.ceil((bottom + 1 - layout.originY) / layout.cell));
  return [first, Math.max(first, end)];
}

/** Rows per band so that one band holds at most `maxPixels` pixels (at least one row). */
export function bandHeightFor(layout: ReferenceLayout, maxPixels: number): number {
  return Math.max(1, Math.min(layout.height, Math.floor(maxPixels / layout.width)));
}
