import { colorAt, type Grid } from "../../lib/grid";
import { usesDarkText } from "../../lib/luminance";
import type { CellLook } from "../../ui/grid/cellPixels";
import { cellPixels } from "../../ui/grid/cellPixels";
import type { BandSurface } from "./bandSurface";
import { columnLabel } from "./columnLabel";
import { cellRowsInBand, countText, type LegendLayout, type ReferenceLayout } from "./referenceLayout";
import type { LegendEntry } from "./referenceLegend";

const BACKGROUND_COLOR = 0xffffffff;
// Empty cells are a cool pale grey with a grey dot: white and the palest greys are bead colours,
// so no plain tint alone could tell an empty cell from a bead.
const EMPTY_CELL_COLOR = 0xffeef1f5;
const EMPTY_MARK_COLOR = 0xffa9b0ba;
const GRID_LINE_COLOR = 0xffb8b8b8;
const HEAVY_LINE_COLOR = 0xff505050;
const LABEL_COLOR = 0xdd000000;
const LIGHT_CODE_COLOR = 0xffffffff;
const SWATCH_EDGE_COLOR = 0xff8a8a8a;

/** Empty cells in their pale tint; a translucent colour as it shows on the white image. */
const EXPORT_CELLS: CellLook = { emptyColor: EMPTY_CELL_COLOR, backdrop: BACKGROUND_COLOR };

export interface ReferenceDrawing {
  readonly layout: ReferenceLayout;
  readonly pixels: Grid;
  readonly codes: ReadonlyMap<number, string>;
  readonly showGrid: boolean;
  readonly showCodes: boolean;
  readonly thickLines?: boolean;
  readonly mirrored?: boolean;
  /** The legend's title and entries; drawn where the layout has a legend. */
  readonly legend?: { readonly title: string; readonly entries: readonly LegendEntry[] };
}

/**
 * The 1-pixel grey outline centred on a cell's edges, as it shows when every cell is filled and
 * outlined in turn: the next cell's fill covers the outer half of this cell's right and bottom
 * lines, so those keep only their inner half unless the cell is on the grid's right or bottom
 * edge. The cells are all filled first, so drawing the halves keeps each line as it would be.
 */
function outlineCell(
  surface: BandSurface,
  x: number,
  y: number,
  cell: number,
  lastColumn: boolean,
  lastRow: boolean,
) {
  const right = lastColumn ? 1 : 0.5;
  const bottom = lastRow ? 1 : 0.5;
  surface.fillRect(x - 0.5, y - 0.5, cell + 1, 1, GRID_LINE_COLOR);
  surface.fillRect(x - 0.5, y + 0.5, 1, cell - 1, GRID_LINE_COLOR);
  surface.fillRect(x + cell - 0.5, y + 0.5, right, cell - 1, GRID_LINE_COLOR);
  surface.fillRect(x - 0.5, y + cell - 0.5, cell + (lastColumn ? 1 : 0.5), bottom, GRID_LINE_COLOR);
}

/** Draws whatever of the reference image falls into image rows top…bottom−1. */
export function drawReferenceBand(
  surface: BandSurface,
  drawing: ReferenceDrawing,
  top: number,
  bottom: number,
) {
  const { layout } = drawing;
  const { cell, margin, axis, originX, originY } = layout;
  surface.fillRect(0, top, layout.width, bottom - top, BACKGROUND_COLOR);
  const [firstRow, endRow] = cellRowsInBand(layout, top, bottom);
  // Mirrored, grid column x is drawn at screen column `place(x)`; its label goes with it.
  const place = (x: number) => (drawing.mirrored ? layout.columns - 1 - x : x);

  if (axis > 0) {
    const labelSize = 0.34 * cell;
    if (top < margin + axis && bottom > margin) {
      for (let x = 0; x < layout.columns; x++) {
        const box = { x: originX + place(x) * cell, y: margin, width: cell, height: axis };
        surface.text(columnLabel(x), box, labelSize, LABEL_COLOR);
      }
    }
    for (let y = firstRow; y < endRow; y++) {
      const box = { x: margin, y: originY + y * cell, width: axis, height: cell };
      surface.text(String(y + 1), box, labelSize, LABEL_COLOR);
    }
  }

  if (endRow > firstRow) {
    drawCells(surface, drawing, firstRow, endRow, place);
    if (drawing.thickLines) drawHeavyLines(surface, layout, drawing.mirrored ?? false);
  }
  if (layout.legend && drawing.legend)
    drawLegend(surface, layout.legend, drawing.legend, margin, top, bottom);
}

/** The row's pixels reversed in place, for the mirrored image. */
function mirrorRows(bytes: Uint8ClampedArray, columns: number, rows: number): void {
  const words = new Uint32Array(bytes.buffer, bytes.byteOffset, columns * rows);
  for (let y = 0; y < rows; y++) words.subarray(y * columns, (y + 1) * columns).reverse();
}

/** The grid rows firstRow…endRow−1: cells, empty marks, grid lines and codes. */
function drawCells(
  surface: BandSurface,
  drawing: ReferenceDrawing,
  firstRow: number,
  endRow: number,
  place: (x: number) => number,
) {
  const { layout, pixels, codes } = drawing;
  const { cell, originX, originY } = layout;
  const band = { x: 0, y: firstRow, width: layout.columns, height: endRow - firstRow };
  const bytes = cellPixels(pixels, band, EXPORT_CELLS);
  if (drawing.mirrored) mirrorRows(bytes, band.width, band.height);
  surface.cells(bytes, band.width, band.height, originX, originY + firstRow * cell, cell);
  const codeSize = 0.32 * cell;
  const mark = Math.max(2, Math.round(cell / 8));
  const markAt = Math.floor((cell - mark) / 2);
  for (let y = firstRow; y < endRow; y++) {
    const boxY = originY + y * cell;
    for (let x = 0; x < layout.columns; x++) {
      const value = colorAt(pixels, x, y);
      const column = place(x);
      const boxX = originX + column * cell;
      if (value === null) surface.fillRect(boxX + markAt, boxY + markAt, mark, mark, EMPTY_MARK_COLOR);
      if (drawing.showGrid)
        outlineCell(surface, boxX, boxY, cell, column === layout.columns - 1, y === layout.rows - 1);
      if (drawing.showCodes && value !== null) {
        const code = codes.get(value);
        if (code) {
          const color = usesDarkText(value) ? LABEL_COLOR : LIGHT_CODE_COLOR;
          surface.text(code, { x: boxX, y: boxY, width: cell, height: cell }, codeSize, color);
        }
      }
    }
  }
}

/** Width of the line before grid line k (counted from the work's first column or row). */
function heavyWidth(k: number, count: number): number {
  if (k === 0 || k === count || k % 10 === 0) return 3;
  return k % 5 === 0 ? 2 : 0;
}

/**
 * Every fifth grid line heavier and every tenth heavier still, counted from the work's first
 * column and row (so from the right when mirrored); the outline is heavy too.
 */
function drawHeavyLines(surface: BandSurface, layout: ReferenceLayout, mirrored: boolean) {
  const { cell, columns, rows, originX, originY } = layout;
  const gridWidth = columns * cell;
  const gridHeight = rows * cell;
  for (let k = 0; k <= columns; k++) {
    const width = heavyWidth(k, columns);
    if (width === 0) continue;
    // Line k lies before the work's column k: k cells from the left, or from the right mirrored.
    const x = originX + (mirrored ? columns - k : k) * cell - Math.floor(width / 2);
    surface.fillRect(x, originY - 1, width, gridHeight + 2, HEAVY_LINE_COLOR);
  }
  for (let k = 0; k <= rows; k++) {
    const width = heavyWidth(k, rows);
    if (width === 0) continue;
    const y = originY + k * cell - Math.floor(width / 2);
    surface.fillRect(originX - 1, y, gridWidth + 2, width, HEAVY_LINE_COLOR);
  }
}

function drawLegend(
  surface: BandSurface,
  legend: LegendLayout,
  content: { readonly title: string; readonly entries: readonly LegendEntry[] },
  left: number,
  top: number,
  bottom: number,
) {
  const { line, entryWidth, perRow, textSize } = legend;
  const reaches = (y: number) => y < bottom && y + line > top;
  if (reaches(legend.top)) {
    const width = perRow * entryWidth;
    surface.text(content.title, { x: left, y: legend.top, width, height: line }, textSize, LABEL_COLOR);
  }
  content.entries.forEach((entry, i) => {
    const y = legend.top + line * (1 + Math.floor(i / perRow));
    if (!reaches(y)) return;
    const x = left + (i % perRow) * entryWidth;
    const swatch = Math.round(line * 0.7);
    const inset = Math.round((line - swatch) / 2);
    surface.fillRect(x + inset, y + inset, swatch, swatch, entry.value);
    surface.strokeRect(x + inset, y + inset, swatch, swatch, SWATCH_EDGE_COLOR);
    const code = { x: x + legend.code.x, y, width: legend.code.width, height: line };
    surface.text(entry.code, code, textSize, LABEL_COLOR);
    const count = { x: x + legend.count.x, y, width: legend.count.width, height: line };
    surface.text(countText(entry.count), count, textSize, LABEL_COLOR);
  });
}
