/*
 * Turns a grid of coloured cells into the bytes of an A4 PDF. The layout decides which cells go on
 * which sheet, and one map of labels is made up front and shared by the legend and the sheets, so
 * a number on a cell means the same colour in both. Pages are appended in the order of the drawing
 * calls, so the legend has to be drawn first. Positions are reckoned in points downward from the
 * top edge and flipped just before drawing. Nothing is kept between calls.
 */
import { PDFDocument, type PDFFont, type PDFPage, rgb, StandardFonts } from "pdf-lib";
import type { Grid } from "../lib/grid";
import { colorUsageOf } from "../lib/grid";
import { nextTask } from "../lib/nextTask";
import {
  A4,
  BEAD_PITCH_MM,
  type BeadSize,
  HEADER_MM,
  MARGIN_MM,
  POINTS_PER_MM,
  type PrintPage,
  printLayout,
} from "./printLayout";

// The printed pattern: a legend page, then the cells page by page at real bead pitch. The
// standard PDF fonts hold Latin text only, so the sheets carry codes, numbers and plain
// English words; a colour whose code they cannot show is named by its number in the legend.

export interface PrintRequest {
  readonly grid: Grid;
  /**
   * Null when the work is not split into boards; it is then tiled over sheets as one piece.
   */
  readonly boardSide: number | null;
  readonly bead: BeadSize;
  /** Colour value → palette code. */
  readonly codes: ReadonlyMap<number, string>;
}

/**
 * One to six printable ASCII characters. pdf-lib throws on text that a standard font cannot
 * encode, so any other code has to be replaced before drawing.
 */
const PRINTABLE = /^[\x20-\x7e]{1,6}$/;
const GRAY = rgb(0.6, 0.6, 0.6);
const INK = rgb(0.15, 0.15, 0.15);
const MARK = rgb(0.85, 0.2, 0.1);
const WHITE = rgb(1, 1, 1);

/**
 * The alpha byte is ignored. 0xffe53935 gives 229, 57 and 53, each divided by 255 for pdf-lib's
 * range of 0 to 1.
 */
const colorOf = (argb: number) =>
  rgb(((argb >>> 16) & 0xff) / 255, ((argb >>> 8) & 0xff) / 255, (argb & 0xff) / 255);
/**
 * Weighted brightness from 0 to 255, green counting most. 0xffe53935 comes to about 108 and gets
 * white text; pure green comes to about 150 and gets dark text.
 */
const isDark = (argb: number) =>
  0.299 * ((argb >>> 16) & 0xff) + 0.587 * ((argb >>> 8) & 0xff) + 0.114 * (argb & 0xff) < 140;

/** The text each colour is printed with: its code, or "#n" by its place in the legend. */
function colorLabels(grid: Grid, codes: ReadonlyMap<number, string>): Map<number, string> {
  const labels = new Map<number, string>();
  let n = 0;
  for (const argb of colorUsageOf(grid).keys()) {
    // Colours that have a usable code are counted too, so "#n" is the place in the whole legend:
    // with "H7" first, an unprintable second code becomes "#2".
    n++;
    const code = codes.get(argb);
    labels.set(argb, code !== undefined && PRINTABLE.test(code) ? code : `#${n}`);
  }
  return labels;
}

const mm = (value: number) => value * POINTS_PER_MM;
/** PDF pages count y upward from the bottom. */
const fromTop = (y: number) => A4.height - y;

function drawLegend(
  doc: PDFDocument,
  font: PDFFont,
  request: PrintRequest,
  labels: Map<number, string>,
  pages: number,
) {
  const page = doc.addPage([A4.width, A4.height]);
  page.setFont(font);
  const { grid, boardSide, bead } = request;
  // Text is placed by its baseline, so the cursor starts one heading height below the margin.
  let y = mm(MARGIN_MM) + 16;
  const line = (text: string, size = 10) => {
    page.drawText(text, { x: mm(MARGIN_MM), y: fromTop(y), size, color: INK });
    y += size + 6;
  };
  line("Legend", 16);
  line(`${grid.width} x ${grid.height} cells, bead pitch ${BEAD_PITCH_MM[bead]} mm, ${pages} pattern pages`);
  if (boardSide !== null) line(`Boards of ${boardSide} x ${boardSide}, numbered row-column`);
  line("Print at 100% (actual size). This bar is 50 mm long:");
  // A rectangle is placed by its lower left corner, so the bar covers y to y + 4 from the top.
  page.drawRectangle({ x: mm(MARGIN_MM), y: fromTop(y + 4), width: mm(50), height: 4, color: INK });
  y += 20;
  const rowHeight = 16;
  const columnWidth = (A4.width - 2 * mm(MARGIN_MM)) / 3;
  // Worked out from the space left under the heading and used for later pages too; they start
  // higher up, so the same number of rows fits there.
  const perColumn = Math.floor((A4.height - y - mm(MARGIN_MM)) / rowHeight);
  let index = 0;
  let target: PDFPage = page;
  let top = y;
  for (const [argb, count] of colorUsageOf(grid)) {
    // Three full columns end a page. The test for index 0 keeps the first colours on the page with
    // the heading.
    if (index > 0 && index % (perColumn * 3) === 0) {
      target = doc.addPage([A4.width, A4.height]);
      target.setFont(font);
      top = mm(MARGIN_MM) + 10;
    }
    // Slots run down a column before moving right: with 40 rows per column, slot 45 is row 5 of
    // the second column.
    const slot = index % (perColumn * 3);
    const x = mm(MARGIN_MM) + Math.floor(slot / perColumn) * columnWidth;
    const rowY = top + (slot % perColumn) * rowHeight;
    target.drawRectangle({
      x,
      y: fromTop(rowY + 11),
      width: 11,
      height: 11,
      color: colorOf(argb),
      borderColor: GRAY,
      borderWidth: 0.5,
    });
    target.drawText(`${labels.get(argb)}  ${count}`, {
      x: x + 16,
      y: fromTop(rowY + 9),
      size: 9,
      color: INK,
    });
    index++;
  }
}

function drawPatternPage(
  doc: PDFDocument,
  font: PDFFont,
  request: PrintRequest,
  labels: Map<number, string>,
  sheet: PrintPage,
  pitch: number,
) {
  const page = doc.addPage([A4.width, A4.height]);
  page.setFont(font);
  const { grid } = request;
  // `cells` are in coordinates of the whole work; `region` is the area that the printed row and
  // column numbers are counted from.
  const { cells, region, tile } = sheet;
  const left = mm(MARGIN_MM);
  const top = mm(MARGIN_MM + HEADER_MM);
  const boardName = sheet.board ? `Board ${sheet.board.row + 1}-${sheet.board.column + 1}` : "Pattern";
  const tileName =
    tile.columns * tile.rows > 1
      ? `, sheet ${tile.row + 1}-${tile.column + 1} of ${tile.rows} x ${tile.columns}`
      : "";
  page.drawText(`${boardName}${tileName}`, {
    x: left,
    y: fromTop(mm(MARGIN_MM) + 8),
    size: 11,
    color: INK,
  });

  // The cap of 6 points stops the text growing with a large pitch. At 5 mm the code size is about
  // 5.95 points, at 2.6 mm about 3.1.
  const codeSize = Math.min(pitch * 0.42, 6);
  // Every cell of a colour prints the same label: its size and width are worked out once.
  const fits = new Map<string, { size: number; width: number }>();
  const axisSize = Math.min(pitch * 0.5, 6);
  // Column numbers above and row numbers beside the cells, counted within the board.
  for (let x = 0; x < cells.width; x++) {
    // Counting goes on across the sheets of one region: a sheet starting at cell 36 of a region at
    // 0 begins with 37.
    const n = cells.x + x - region.x + 1;
    // Below 10 points the numbers would crowd each other, so only 1 and multiples of 5 are
    // printed.
    if (pitch < 10 && n % 5 !== 0 && n !== 1) continue;
    const text = String(n);
    page.drawText(text, {
      x: left + (x + 0.5) * pitch - font.widthOfTextAtSize(text, axisSize) / 2,
      y: fromTop(top - 2),
      size: axisSize,
      color: GRAY,
    });
  }
  for (let y = 0; y < cells.height; y++) {
    const n = cells.y + y - region.y + 1;
    if (pitch < 10 && n % 5 !== 0 && n !== 1) continue;
    const text = String(n);
    page.drawText(text, {
      x: left - 1.5 - font.widthOfTextAtSize(text, axisSize),
      y: fromTop(top + (y + 0.5) * pitch + axisSize / 3),
      size: axisSize,
      color: GRAY,
    });
  }
  for (let y = 0; y < cells.height; y++) {
    for (let x = 0; x < cells.width; x++) {
      // Index into the whole grid, row by row, so the row step is the grid's width and not the
      // sheet's.
      const i = (cells.y + y) * grid.width + cells.x + x;
      const cx = left + x * pitch;
      // The lower edge of the row, as rectangles grow upward from their corner; hence y + 1.
      const cy = fromTop(top + (y + 1) * pitch);
      // An empty cell gets an outline only. Its stored colour must not be used: 0 would print as a
      // black bead.
      if (!grid.filled[i]) {
        page.drawRectangle({
          x: cx,
          y: cy,
          width: pitch,
          height: pitch,
          borderColor: GRAY,
          borderWidth: 0.25,
        });
        continue;
      }
      const argb = grid.colors[i];
      page.drawRectangle({
        x: cx,
        y: cy,
        width: pitch,
        height: pitch,
        color: colorOf(argb),
        borderColor: GRAY,
        borderWidth: 0.25,
      });
      const label = labels.get(argb) ?? "";
      let fit = fits.get(label);
      if (!fit) {
        // Text width grows in step with size, so this scales a wide label down to 90% of the cell:
        // a label 20 points wide at size 5.95 in a cell of 14.17 shrinks to about 3.8. The floor
        // of 1 avoids dividing by zero for an empty label.
        const size = Math.min(
          codeSize,
          (pitch * 0.9 * codeSize) / Math.max(1, font.widthOfTextAtSize(label, codeSize)),
        );
        fit = { size, width: font.widthOfTextAtSize(label, size) };
        fits.set(label, fit);
      }
      // Centred by roughly the height of capitals, 0.7 of the font size, not by the full line
      // height.
      page.drawText(label, {
        x: cx + (pitch - fit.width) / 2,
        y: cy + (pitch - fit.size * 0.7) / 2,
        size: fit.size,
        color: isDark(argb) ? WHITE : INK,
      });
    }
  }
  // The strips repeated from the neighbouring sheets: line them up over that sheet's cells.
  const dash = { dashArray: [3, 2], thickness: 1, color: MARK };
  // Drawn after the cells so that their fills do not cover the line. It stands at the inner edge
  // of the repeated columns: with an overlap of 2, after the second column.
  if (sheet.overlapLeft > 0) {
    const x = left + sheet.overlapLeft * pitch;
    page.drawLine({
      start: { x, y: fromTop(top) },
      end: { x, y: fromTop(top + cells.height * pitch) },
      ...dash,
    });
  }
  if (sheet.overlapTop > 0) {
    const y = fromTop(top + sheet.overlapTop * pitch);
    page.drawLine({ start: { x: left, y }, end: { x: left + cells.width * pitch, y }, ...dash });
  }
}

/** The PDF of the pattern at real size. */
export async function printPdf(request: PrintRequest): Promise<Uint8Array> {
  const { grid, boardSide, bead } = request;
  const layout = printLayout(grid.width, grid.height, boardSide, bead);
  const doc = await PDFDocument.create();
  doc.setTitle("Bead pattern");
  doc.setCreator("DouGeFang");
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const labels = colorLabels(grid, request.codes);
  drawLegend(doc, font, request, labels, layout.pages.length);
  for (const sheet of layout.pages) {
    drawPatternPage(doc, font, request, labels, sheet, layout.pitchPt);
    // A large work takes seconds: let the page answer taps and animate between sheets.
    await nextTask();
  }
  // pdf-lib yields to the event loop after this many objects; larger batches finish sooner but
  // hold the thread longer at a time.
  return doc.save({ objectsPerTick: 2000 });
}
