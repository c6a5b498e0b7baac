import type { ReferenceExportOptions } from "./referenceOptions";

/** Where the legend sits: a title line, then entries in rows of `perRow`. */
export interface LegendLayout {
  readonly top: number;
  /** Height of the title line and of each entry row. */
  readonly line: number;
  readonly entryWidth: number;
  readonly perRow: number;
  readonly entries: number;
}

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
  readonly legend: LegendLayout | null;
}

/** Legend lines are never smaller than this, so codes stay readable beside small cells. */
const MIN_LEGEND_LINE = 36;
/** An entry is a swatch, a code and a count: this many lines wide. */
const ENTRY_LINES = 4;

/**
 * The image's layout; with the legend on, `legendCount` entries go below the grid, as many to a
 * row as fit (the image is widened to hold two entries a row at least).
 */
export function referenceLayout(
  options: Pick<ReferenceExportOptions, "cellSize" | "margin" | "showAxes"> & { legend?: boolean },
  columns: number,
  rows: number,
  legendCount = 0,
): ReferenceLayout {
  const cell = options.cellSize;
  const margin = options.margin;
  const axis = options.showAxes ? cell : 0;
  const gridBottom = margin + axis + rows * cell;
  let content = axis + columns * cell;
  let legend: LegendLayout | null = null;
  if (options.legend) {
    const line = Math.max(MIN_LEGEND_LINE, cell);
    const entryWidth = ENTRY_LINES * line;
    content = Math.max(content, 2 * entryWidth);
    const perRow = Math.floor(content / entryWidth);
    legend = { top: gridBottom + line / 2, line, entryWidth, perRow, entries: legendCount };
  }
  const legendHeight = legend
    ? legend.line / 2 + legend.line * (1 + Math.ceil(legend.entries / legend.perRow))
    : 0;
  return {
    width: content + 2 * margin,
    height: gridBottom + legendHeight + margin,
    columns,
    rows,
    cell,
    margin,
    axis,
    originX: margin + axis,
    originY: margin + axis,
    legend,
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
