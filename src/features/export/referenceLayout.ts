import type { ReferenceExportOptions } from "./referenceOptions";

/** The width of one line of text at a font size, in image pixels. */
export type TextMeasure = (text: string, size: number) => number;

/** What the legend holds, for laying it out. */
export interface LegendContent {
  readonly title: string;
  readonly entries: readonly { readonly code: string; readonly count: number }[];
}

/**
 * Where the legend sits: a title line, then entries in rows of `perRow`. An entry is a swatch,
 * then its code and its count, each in a column as wide as the widest of them measures, so a
 * long count never runs into the next entry.
 */
export interface LegendLayout {
  readonly top: number;
  /** Height of the title line and of each entry row. */
  readonly line: number;
  readonly textSize: number;
  readonly entryWidth: number;
  /** Left edge and width of the code and the count within an entry. */
  readonly code: { readonly x: number; readonly width: number };
  readonly count: { readonly x: number; readonly width: number };
  readonly perRow: number;
  readonly entries: number;
}

/** The text of an entry's count. */
export const countText = (count: number) => `${count} 颗`;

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
/** Legend text size, in lines. */
const LEGEND_TEXT = 0.42;
/** Space between an entry's code and count, and after the count, in lines. */
const CODE_GAP = 0.25;
const ENTRY_GAP = 0.6;

function legendLayout(content: LegendContent, measure: TextMeasure, cell: number, top: number) {
  const line = Math.max(MIN_LEGEND_LINE, cell);
  const textSize = LEGEND_TEXT * line;
  const widest = (texts: string[]) => Math.ceil(Math.max(0, ...texts.map((t) => measure(t, textSize))));
  const codeWidth = widest(content.entries.map((e) => e.code));
  const countWidth = widest(content.entries.map((e) => countText(e.count)));
  const code = { x: line, width: codeWidth };
  const count = { x: Math.ceil(line + codeWidth + CODE_GAP * line), width: countWidth };
  const entryWidth = Math.ceil(count.x + countWidth + ENTRY_GAP * line);
  const titleWidth = widest([content.title]);
  return { line, textSize, code, count, entryWidth, titleWidth, top: top + line / 2 };
}

/**
 * The image's layout; with a legend, its entries go below the grid, as many to a row as fit
 * (the image is widened to hold the title and two entries a row at least).
 */
export function referenceLayout(
  options: Pick<ReferenceExportOptions, "cellSize" | "margin" | "showAxes">,
  columns: number,
  rows: number,
  legendContent: LegendContent | null = null,
  measure: TextMeasure = () => 0,
): ReferenceLayout {
  const cell = options.cellSize;
  const margin = options.margin;
  const axis = options.showAxes ? cell : 0;
  const gridBottom = margin + axis + rows * cell;
  let content = axis + columns * cell;
  let legend: LegendLayout | null = null;
  if (legendContent) {
    const { titleWidth, ...sized } = legendLayout(legendContent, measure, cell, gridBottom);
    content = Math.max(content, 2 * sized.entryWidth, titleWidth);
    const perRow = Math.floor(content / sized.entryWidth);
    legend = { ...sized, perRow, entries: legendContent.entries.length };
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
