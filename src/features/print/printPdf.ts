import { PDFDocument, type PDFFont, type PDFPage, rgb } from "@cantoo/pdf-lib";
import { type BeadCode, beadCodesOf, beadCodeText } from "../../domain/palette/beadCodes";
import { paletteCodeOrder } from "../../domain/palette/colorCodes";
import type { PaletteColor } from "../../domain/palette/paletteColor";
import { boardLabel } from "../../domain/projects/boards";
import type { Grid } from "../../lib/grid";
import { colorUsageOf, filledCount } from "../../lib/grid";
import { usesDarkText } from "../../lib/luminance";
import { nextTask } from "../../lib/nextTask";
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

// The printed pattern: a legend page, then the cells page by page at real bead pitch, in
// Chinese. The font is embedded as a subset of the glyphs the texts use.

export interface PrintRequest {
  /** The work's name, on every page. */
  readonly name: string;
  readonly grid: Grid;
  readonly boardSide: number | null;
  readonly bead: BeadSize;
  /** The chosen brand's colours, naming the cells; a colour that is no bead by its nearest bead. */
  readonly palette: readonly PaletteColor[];
}

export const LEGEND_HEADING = "图例";
const BEAD_NAMES: Record<BeadSize, string> = { standard: "标准豆", mini: "迷你豆" };
const SCALE_NOTE = "请以 100%（实际大小）打印，打印后下面的横条应长 50 mm";

/** A legend line: the colour, its code and how many beads it takes. */
export interface PrintLegendEntry {
  readonly argb: number;
  /** What the cells and the legend print: the bead code, or "#n" without a palette. */
  readonly label: string;
  /** The code as the legend shows it: "≈ H7" for a colour that is no bead. */
  readonly text: string;
  readonly count: number;
}

/**
 * Every colour of the grid, in code order (`compareColorCodes`, a brand's own order for codes
 * that are not letters and digits); a colour that is no bead follows the bead it is nearest to.
 */
export function printLegend(grid: Grid, palette: readonly PaletteColor[]): PrintLegendEntry[] {
  const usage = colorUsageOf(grid);
  const beads = beadCodesOf(usage.keys(), palette);
  const order = paletteCodeOrder(palette.map((color) => color.name));
  const named: { argb: number; count: number; bead: BeadCode | undefined }[] = [...usage].map(
    ([argb, count]) => ({ argb, count, bead: beads.get(argb) }),
  );
  const coded = named
    .filter((e) => e.bead)
    .sort(
      (a, b) =>
        order(a.bead!.code, b.bead!.code) ||
        Number(b.bead!.exact) - Number(a.bead!.exact) ||
        b.count - a.count,
    );
  const entries: PrintLegendEntry[] = coded.map(({ argb, count, bead }) => ({
    argb,
    count,
    label: bead!.code,
    text: beadCodeText(bead!),
  }));
  // Without a palette, colours are numbered in order of use.
  named
    .filter((e) => !e.bead)
    .sort((a, b) => b.count - a.count)
    .forEach(({ argb, count }, i) => {
      entries.push({ argb, count, label: `#${i + 1}`, text: `#${i + 1}` });
    });
  return entries;
}

const GRAY = rgb(0.6, 0.6, 0.6);
const GUIDE = rgb(0.3, 0.3, 0.3);
const INK = rgb(0.15, 0.15, 0.15);
const MARK = rgb(0.85, 0.2, 0.1);
const WHITE = rgb(1, 1, 1);

const colorOf = (argb: number) =>
  rgb(((argb >>> 16) & 0xff) / 255, ((argb >>> 8) & 0xff) / 255, (argb & 0xff) / 255);

const mm = (value: number) => value * POINTS_PER_MM;
/** PDF pages count y upward from the bottom. */
const fromTop = (y: number) => A4.height - y;

const LEGEND_ROW = 16;
const LEGEND_COLUMNS = 3;
/** Where the legend's entries start on its first page (below the notes) and on the next ones. */
const LEGEND_FIRST_TOP = mm(MARGIN_MM) + 180;
const LEGEND_NEXT_TOP = mm(MARGIN_MM) + 30;

function legendCapacity(top: number): number {
  return LEGEND_COLUMNS * Math.floor((A4.height - top - mm(MARGIN_MM)) / LEGEND_ROW);
}

/** How many pages the legend takes. */
function legendPageCount(entries: number): number {
  const first = legendCapacity(LEGEND_FIRST_TOP);
  return entries <= first ? 1 : 1 + Math.ceil((entries - first) / legendCapacity(LEGEND_NEXT_TOP));
}

interface Sheets {
  readonly doc: PDFDocument;
  readonly font: PDFFont;
  readonly request: PrintRequest;
  readonly total: number;
  count: number;
}

/** A new page with the work's name and its place among the pages at the top, the scale note at the foot. */
function addSheet(sheets: Sheets, place: string): PDFPage {
  const page = sheets.doc.addPage([A4.width, A4.height]);
  sheets.count++;
  const { font } = sheets;
  page.setFont(font);
  const left = mm(MARGIN_MM);
  page.drawText(sheets.request.name, { x: left, y: fromTop(mm(MARGIN_MM + 4)), size: 11, color: INK });
  page.drawText(`第 ${sheets.count} / ${sheets.total} 页${place}`, {
    x: left,
    y: fromTop(mm(MARGIN_MM + 9)),
    size: 8,
    color: INK,
  });
  const bead = sheets.request.bead;
  const note = `按实际大小打印 · ${BEAD_NAMES[bead]}珠距 ${BEAD_PITCH_MM[bead]} mm · 5 格、10 格一条粗线`;
  page.drawText(note, { x: left, y: fromTop(A4.height - mm(4)), size: 7, color: GRAY });
  return page;
}

function drawLegend(sheets: Sheets, entries: readonly PrintLegendEntry[], patternPages: number) {
  const { font, request } = sheets;
  const { grid, boardSide, bead } = request;
  const page = addSheet(sheets, `，${LEGEND_HEADING}`);
  const left = mm(MARGIN_MM);
  let y = mm(MARGIN_MM) + 60;
  const line = (text: string, size = 10) => {
    page.drawText(text, { x: left, y: fromTop(y), size, color: INK });
    y += size + 8;
  };
  line(LEGEND_HEADING, 18);
  line(
    `${grid.width} × ${grid.height} 格 · ${BEAD_NAMES[bead]}（${BEAD_PITCH_MM[bead]} mm）· 图案 ${patternPages} 页`,
  );
  if (boardSide !== null) line(`按 ${boardSide} × ${boardSide} 拼板分页，拼板从左上起逐行编号`);
  line(`合计 ${filledCount(grid)} 颗 · ${entries.length} 种颜色`);
  line(SCALE_NOTE);
  page.drawRectangle({ x: left, y: fromTop(y), width: mm(50), height: 4, color: INK });

  const columnWidth = (A4.width - 2 * mm(MARGIN_MM)) / LEGEND_COLUMNS;
  let target = page;
  let top = LEGEND_FIRST_TOP;
  let slot = 0;
  let perColumn = legendCapacity(top) / LEGEND_COLUMNS;
  for (const entry of entries) {
    if (slot === perColumn * LEGEND_COLUMNS) {
      target = addSheet(sheets, `，${LEGEND_HEADING}（续）`);
      top = LEGEND_NEXT_TOP;
      perColumn = legendCapacity(top) / LEGEND_COLUMNS;
      slot = 0;
    }
    const x = left + Math.floor(slot / perColumn) * columnWidth;
    const rowY = top + (slot % perColumn) * LEGEND_ROW;
    target.drawRectangle({
      x,
      y: fromTop(rowY + 11),
      width: 11,
      height: 11,
      color: colorOf(entry.argb),
      borderColor: GRAY,
      borderWidth: 0.5,
    });
    target.drawText(entry.text, { x: x + 16, y: fromTop(rowY + 9), size: 9, color: INK });
    const count = `${entry.count} 颗`;
    target.drawText(count, {
      x: x + columnWidth - 10 - font.widthOfTextAtSize(count, 9),
      y: fromTop(rowY + 9),
      size: 9,
      color: INK,
    });
    slot++;
  }
}

/** Width of the line before the region's line k: every 5th heavier, every 10th and the outline heavier still. */
function guideWidth(k: number, count: number): number {
  if (k === 0 || k === count || k % 10 === 0) return 1.2;
  return k % 5 === 0 ? 0.7 : 0;
}

function drawPatternPage(
  sheets: Sheets,
  labels: ReadonlyMap<number, string>,
  sheet: PrintPage,
  pitch: number,
) {
  const { font, request } = sheets;
  const { grid } = request;
  const { cells, region, tile } = sheet;
  const board = sheet.board ? `，拼板${boardLabel(sheet.board)}` : "";
  const tiles = tile.columns * tile.rows > 1 ? `，第 ${tile.row + 1} 行第 ${tile.column + 1} 列` : "";
  const page = addSheet(sheets, `${board}${tiles}`);
  const left = mm(MARGIN_MM);
  const top = mm(MARGIN_MM + HEADER_MM);

  const codeSize = Math.min(pitch * 0.42, 6);
  // Every cell of a colour prints the same label: its size and width are worked out once.
  const fits = new Map<string, { size: number; width: number }>();
  const axisSize = Math.min(pitch * 0.5, 6);
  // Numbers along both axes, counted within the board (or the work): letters for columns would
  // read as colour codes.
  const numbered = (n: number) => pitch >= 10 || n % 5 === 0 || n === 1;
  for (let x = 0; x < cells.width; x++) {
    const n = cells.x + x - region.x + 1;
    if (!numbered(n)) continue;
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
    if (!numbered(n)) continue;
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
      const i = (cells.y + y) * grid.width + cells.x + x;
      const cx = left + x * pitch;
      const cy = fromTop(top + (y + 1) * pitch);
      const filled = grid.filled[i] === 1;
      const argb = grid.colors[i];
      page.drawRectangle({
        x: cx,
        y: cy,
        width: pitch,
        height: pitch,
        color: filled ? colorOf(argb) : undefined,
        borderColor: GRAY,
        borderWidth: 0.25,
      });
      if (!filled) continue;
      const label = labels.get(argb) ?? "";
      let fit = fits.get(label);
      if (!fit) {
        const size = Math.min(
          codeSize,
          (pitch * 0.9 * codeSize) / Math.max(1, font.widthOfTextAtSize(label, codeSize)),
        );
        fit = { size, width: font.widthOfTextAtSize(label, size) };
        fits.set(label, fit);
      }
      page.drawText(label, {
        x: cx + (pitch - fit.width) / 2,
        y: cy + (pitch - fit.size * 0.7) / 2,
        size: fit.size,
        color: usesDarkText(argb) ? INK : WHITE,
      });
    }
  }
  // Guide lines every 5 and 10 cells of the region, as the reference image's 5格粗线.
  const bottom = fromTop(top + cells.height * pitch);
  for (let x = 0; x <= cells.width; x++) {
    const k = cells.x + x - region.x;
    const thickness = guideWidth(k, region.width);
    if (thickness === 0) continue;
    const at = left + x * pitch;
    page.drawLine({ start: { x: at, y: fromTop(top) }, end: { x: at, y: bottom }, thickness, color: GUIDE });
  }
  for (let y = 0; y <= cells.height; y++) {
    const k = cells.y + y - region.y;
    const thickness = guideWidth(k, region.height);
    if (thickness === 0) continue;
    const at = fromTop(top + y * pitch);
    page.drawLine({
      start: { x: left, y: at },
      end: { x: left + cells.width * pitch, y: at },
      thickness,
      color: GUIDE,
    });
  }
  // The strips repeated from the neighbouring sheets: line them up over that sheet's cells.
  const dash = { dashArray: [3, 2], thickness: 1, color: MARK };
  if (sheet.overlapLeft > 0) {
    const x = left + sheet.overlapLeft * pitch;
    page.drawLine({ start: { x, y: fromTop(top) }, end: { x, y: bottom }, ...dash });
  }
  if (sheet.overlapTop > 0) {
    const y = fromTop(top + sheet.overlapTop * pitch);
    page.drawLine({ start: { x: left, y }, end: { x: left + cells.width * pitch, y }, ...dash });
  }
}

/** The PDF of the pattern at real size; `fontBytes` is a TrueType or OpenType font with Chinese. */
export async function printPdf(request: PrintRequest, fontBytes: Uint8Array): Promise<Uint8Array> {
  const { grid, boardSide, bead } = request;
  const layout = printLayout(grid.width, grid.height, boardSide, bead);
  const doc = await PDFDocument.create();
  doc.setTitle(request.name);
  doc.setCreator("DouGeFang");
  // The font engine is a chunk of its own, as large as the PDF library: both load only to print.
  doc.registerFontkit((await import("@cantoo/fontkit")).default);
  const font = await doc.embedFont(fontBytes, { subset: true });
  const entries = printLegend(grid, request.palette);
  const labels = new Map(entries.map((e) => [e.argb, e.label]));
  const sheets: Sheets = {
    doc,
    font,
    request,
    total: legendPageCount(entries.length) + layout.pages.length,
    count: 0,
  };
  drawLegend(sheets, entries, layout.pages.length);
  for (const sheet of layout.pages) {
    drawPatternPage(sheets, labels, sheet, layout.pitchPt);
    // A large work takes seconds: let the page answer taps and animate between sheets.
    await nextTask();
  }
  return doc.save({ objectsPerTick: 2000 });
}
