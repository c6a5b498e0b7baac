/*
 * Paints one horizontal slice of the reference image, so a tall image can be drawn band by band.
 * The rows that touch the band come from the layout, and everything is drawn at whole-image
 * coordinates, not band-relative ones. A cell that crosses a band edge is therefore drawn in both
 * bands at the same place. Later steps paint over earlier ones: white ground, axis labels, cell
 * colours, then outlines and codes.
 */
import { colorAt, type Grid } from "../lib/grid";
import { usesDarkText } from "../lib/luminance";
import type { CellLook } from "../ui/grid/cellPixels";
import { cellPixels } from "../ui/grid/cellPixels";
import type { BandSurface } from "./bandSurface";
import { columnLabel } from "./columnLabel";
import { cellRowsInBand, type ReferenceLayout } from "./referenceLayout";

const BACKGROUND_COLOR = 0xffffffff;
const EMPTY_CELL_COLOR = 0xfff9f4dc;
const GRID_LINE_COLOR = 0xffb8b8b8;
const LABEL_COLOR = 0xdd000000;
const LIGHT_CODE_COLOR = 0xffffffff;

/** Empty cells in cream; a translucent colour as it shows on the white image. */
const EXPORT_CELLS: CellLook = { emptyColor: EMPTY_CELL_COLOR, backdrop: BACKGROUND_COLOR };

export interface ReferenceDrawing {
  readonly layout: ReferenceLayout;
  readonly pixels: Grid;
  readonly codes: ReadonlyMap<number, string>;
  readonly showGrid: boolean;
  readonly showCodes: boolean;
}

/** Draws whatever of the reference image falls into image rows top…bottom−1. */
export function drawReferenceBand(
  surface: BandSurface,
  drawing: ReferenceDrawing,
  top: number,
  bottom: number,
) {
  const { layout, pixels, codes } = drawing;
  const { cell, margin, axis, originX, originY } = layout;
  surface.fillRect(0, top, layout.width, bottom - top, BACKGROUND_COLOR);
  // With originY 64 and cell 40, rows 100…199 give [0, 4]: row 3 starts at 184. A band starting at
  // 104 still includes row 0, which ends there, for its outline.
  const [firstRow, endRow] = cellRowsInBand(layout, top, bottom);

  if (axis > 0) {
    const labelSize = 0.34 * cell;
    // With margin 24 and axis 40 the column labels fill rows 24…63, so a band starting at 64 skips
    // them.
    if (top < margin + axis && bottom > margin) {
      for (let x = 0; x < layout.columns; x++) {
        const box = { x: originX + x * cell, y: margin, width: cell, height: axis };
        surface.text(columnLabel(x), box, labelSize, LABEL_COLOR);
      }
    }
    for (let y = firstRow; y < endRow; y++) {
      const box = { x: margin, y: originY + y * cell, width: axis, height: cell };
      surface.text(String(y + 1), box, labelSize, LABEL_COLOR);
    }
  }

  // A band wholly in the margin, column labels or legend has no cells to draw.
  if (endRow <= firstRow) return;
  const band = { x: 0, y: firstRow, width: layout.columns, height: endRow - firstRow };
  surface.cells(
    cellPixels(pixels, band, EXPORT_CELLS),
    band.width,
    band.height,
    originX,
    originY + firstRow * cell,
    cell,
  );
  const codeSize = 0.32 * cell;
  for (let y = firstRow; y < endRow; y++) {
    const boxY = originY + y * cell;
    for (let x = 0; x < layout.columns; x++) {
      const value = colorAt(pixels, x, y);
      const boxX = originX + x * cell;
      if (drawing.showGrid) surface.strokeRect(boxX, boxY, cell, cell, GRID_LINE_COLOR);
      if (drawing.showCodes && value !== null) {
        const code = codes.get(value);
        // A colour without a code, or with an empty one, keeps its cell but gets no text.
        if (code) {
          const color = usesDarkText(value) ? LABEL_COLOR : LIGHT_CODE_COLOR;
          surface.text(code, { x: boxX, y: boxY, width: cell, height: cell }, codeSize, color);
        }
      }
    }
  }
}
