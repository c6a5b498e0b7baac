/*
 * Checks the print layout as plain numbers, then the finished PDF by reading it back. The layout
 * tests call `printLayout` alone and compare page counts, coverage and overlaps. The PDF tests run
 * `printPdf` with the real font, load the bytes again and look at a page either through its
 * drawing operators (`contentOf`) or its texts (`pageTexts`). Many of them rely on order: the
 * legend is page 0 and the cells follow, and on each page the work's name is drawn first and its
 * place second.
 */
import { readFileSync } from "node:fs";
import { decodePDFRawStream, PDFArray, PDFDocument, type PDFPage, PDFRawStream } from "@cantoo/pdf-lib";
import { describe, expect, it } from "vitest";
import { GridDraft, gridFromRows } from "../../lib/grid";
import { pageTexts } from "../../testing/pdfText";
import { testPalette } from "../../testing/testPalette";
import { A4, type BeadSize, POINTS_PER_MM, printLayout } from "./printLayout";
import { LEGEND_HEADING, printLegend, printPdf } from "./printPdf";

/**
 * Read from disk once and shared by the tests, in place of the `fetch` in `loadPrintFont`. The
 * path is relative to the working directory, so the tests must run from the folder that holds
 * node_modules.
 */
const FONT = new Uint8Array(
  readFileSync("node_modules/@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf"),
);

const RED = 0xffe53935;

/**
 * One colour in every cell gives a single legend entry, so the legend of such a work takes exactly
 * one page.
 */
function filledGrid(width: number, height: number) {
  const draft = GridDraft.blank(width, height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) draft.set(x, y, RED);
  return draft.finish();
}

/** The page's drawing operators as text. */
function contentOf(page: PDFPage): string {
  const contents = page.node.Contents();
  // A page's contents may be one stream or an array of references, which have to be looked up in
  // the document first.
  const streams =
    contents instanceof PDFArray ? contents.asArray().map((r) => page.doc.context.lookup(r)) : [contents];
  // Latin-1 turns each byte into one character, so binary data cannot break the decoding.
  return streams
    .map((s) =>
      s instanceof PDFRawStream ? new TextDecoder("latin1").decode(decodePDFRawStream(s).decode()) : "",
    )
    .join("\n");
}

describe("print layout", () => {
  // A standard sheet holds floor(190 / 5) = 38 columns and floor(263 / 5) = 52 rows, a mini sheet
  // 73 and 101. So 60 × 30 on boards of 29 makes 3 × 2 boards of one page each, while a 52 board
  // at 5 mm needs two tiles across, which gives 4 pages for two boards. At 140 mini columns the
  // tiles start at 0 and 67.
  it.each([
    // work, boards, bead size → pages of cells (the legend comes on top of these)
    { width: 58, height: 58, side: 29, bead: "standard", pages: 4 },
    { width: 58, height: 58, side: null, bead: "standard", pages: 4 }, // 38 × 52 a sheet: 2 across, 2 down
    { width: 30, height: 30, side: null, bead: "standard", pages: 1 },
    { width: 60, height: 30, side: 29, bead: "standard", pages: 6 },
    { width: 104, height: 52, side: 52, bead: "standard", pages: 4 }, // a 52 board is wider than A4 at 5 mm
    { width: 104, height: 52, side: 52, bead: "mini", pages: 2 },
    { width: 140, height: 100, side: null, bead: "mini", pages: 2 },
  ] as const)(
    "$width × $height, boards $side, $bead beads: $pages pages",
    ({ width, height, side, bead, pages }) => {
      const layout = printLayout(width, height, side, bead as BeadSize);
      expect(layout.pages).toHaveLength(pages);
      // Every cell is on some page, and no page runs past its region.
      const covered = new Uint8Array(width * height);
      // One byte per cell, row by row; cells repeated on two sheets are just marked twice.
      for (const page of layout.pages) {
        const { cells, region } = page;
        expect(cells.x + cells.width).toBeLessThanOrEqual(region.x + region.width);
        expect(cells.y + cells.height).toBeLessThanOrEqual(region.y + region.height);
        expect(cells.width).toBeLessThanOrEqual(layout.capacity.columns);
        expect(cells.height).toBeLessThanOrEqual(layout.capacity.rows);
        for (let y = cells.y; y < cells.y + cells.height; y++)
          for (let x = cells.x; x < cells.x + cells.width; x++) covered[y * width + x] = 1;
      }
      expect(covered.every((c) => c === 1)).toBe(true);
    },
  );

  it("repeats at least two cells where a work is tiled over sheets, and marks them", () => {
    // 58 columns at 38 a sheet start at 0 and 20, because the last tile is moved back to end at
    // the last column. The overlap is therefore 0 + 38 - 20 = 18 columns, far more than the
    // minimum of two.
    const [first, second] = printLayout(58, 20, null, "standard").pages;
    expect(second.cells.x).toBeLessThanOrEqual(first.cells.x + first.cells.width - 2);
    expect(second.overlapLeft).toBe(first.cells.x + first.cells.width - second.cells.x);
    expect(first.overlapLeft).toBe(0);
  });
});

describe("printed PDF", () => {
  // B10 stands before B2 here, as it would in plain text order, so the legend test can tell that
  // codes are sorted by their number.
  const palette = testPalette(["A5", RED], ["H7", 0xff000000], ["B10", 0xff00ff00], ["B2", 0xff33aa33]);

  it.each([
    { bead: "standard", pitchMm: 5 },
    { bead: "mini", pitchMm: 2.6 },
  ] as const)(
    "prints $bead beads at $pitchMm mm on A4, a legend and one page per board",
    async ({ bead, pitchMm }) => {
      const bytes = await printPdf(
        { name: "小猫", grid: filledGrid(58, 58), boardSide: 29, bead, palette },
        FONT,
      );
      const doc = await PDFDocument.load(bytes);
      // One legend page, then 2 × 2 boards of 29 for the 58 × 58 work.
      expect(doc.getPageCount()).toBe(1 + 4);
      for (const page of doc.getPages()) {
        expect(page.getWidth()).toBeCloseTo(A4.width, 2);
        expect(page.getHeight()).toBeCloseTo(A4.height, 2);
      }
      // The loop above compares with the constant itself; this pins the constant to the real
      // width, 210 × 72 / 25.4 ≈ 595.28 points.
      expect(A4.width).toBeCloseTo(595.28, 1);
      // A cell is drawn as a square path of the bead pitch in points: its far corner is (pitch, pitch).
      const pitch = (pitchMm * POINTS_PER_MM).toFixed(2).replace(".", "\\.");
      // 5 mm is 14.173 points and 2.6 mm is 7.370, so the pattern looks for "14.17" or "7.37" and
      // lets more digits follow. This works because rounding to two places leaves those digits
      // unchanged; a pitch that rounds up would not match.
      const cells = contentOf(doc.getPage(1)).match(new RegExp(`^${pitch}\\d* ${pitch}\\d* l$`, "gm")) ?? [];
      expect(cells).toHaveLength(29 * 29);
      // Guide lines every 5 and 10 cells of the 29-cell board, the outline heavy too: 0, 10, 20
      // and 29 across and down at the heaviest, 5, 15 and 25 lighter.
      const widths = contentOf(doc.getPage(1)).match(/^[\d.]+ w$/gm) ?? [];
      expect(widths.filter((w) => w === "1.2 w")).toHaveLength(8);
      expect(widths.filter((w) => w === "0.7 w")).toHaveLength(6);
    },
  );

  it("writes in Chinese: the work's name, each sheet's place and the scale note on every page", async () => {
    const bytes = await printPdf(
      { name: "我的小猫", grid: filledGrid(60, 30), boardSide: 29, bead: "standard", palette },
      FONT,
    );
    const doc = await PDFDocument.load(bytes);
    const pages = doc.getPages().map((page) => pageTexts(doc, page));
    expect(pages).toHaveLength(1 + 6);
    for (const texts of pages) {
      // `addSheet` draws the name first and the page's place second, hence the indexes 0 and 1
      // here and below.
      expect(texts[0]).toBe("我的小猫");
      expect(texts.some((t) => t.includes("按实际大小打印") && t.includes("5 mm"))).toBe(true);
    }
    expect(pages[0]).toContain(LEGEND_HEADING);
    expect(pages[0][1]).toBe("第 1 / 7 页，图例");
    // Boards of 29 over 60 × 30: three across, two down; the second board is the third page.
    expect(pages[2][1]).toBe("第 3 / 7 页，拼板第 1 行 · 第 2 块");
    // The label of the red cells, then the last axis number of a board: numbers restart at 1 on
    // each board.
    expect(pages[2]).toContain("A5");
    expect(pages[2]).toContain("29");
  });

  it("names the sheet's place among the tiles of a work too large for one sheet", async () => {
    const bytes = await printPdf(
      { name: "大图", grid: filledGrid(58, 20), boardSide: null, bead: "standard", palette },
      FONT,
    );
    const doc = await PDFDocument.load(bytes);
    // The 58 × 20 work takes two tiles side by side, after the legend. Without boards the place
    // names only the tile.
    expect(pageTexts(doc, doc.getPage(2))[1]).toBe("第 3 / 3 页，第 1 行第 2 列");
  });

  it("lists every colour in code order with its count and the total; a colour that is no bead by its nearest", async () => {
    const grid = gridFromRows([
      [0xff00ff00, RED, RED, 0xff33aa33],
      [0xff000000, 0xff010101, RED, null],
    ]);
    // 0xff010101 is not in the palette, so it is listed under its nearest bead, right after the
    // exact H7. The empty cell is not counted: 3 + 1 + 1 + 1 + 1 = 7.
    expect(printLegend(grid, palette).map((e) => [e.text, e.count])).toEqual([
      ["A5", 3],
      ["B2", 1],
      ["B10", 1],
      ["H7", 1],
      ["≈ H7", 1],
    ]);
    const doc = await PDFDocument.load(
      await printPdf({ name: "色卡", grid, boardSide: null, bead: "standard", palette }, FONT),
    );
    const legend = pageTexts(doc, doc.getPage(0));
    // Keeps only the codes, with or without "≈ ", and so drops headings, counts and notes.
    const listed = legend.filter((t) => /^(≈ )?[A-Z]\d+$/.test(t));
    expect(listed).toEqual(["A5", "B2", "B10", "H7", "≈ H7"]);
    // Each entry's count is drawn straight after its code.
    expect(legend[legend.indexOf("A5") + 1]).toBe("3 颗");
    expect(legend).toContain("合计 7 颗 · 5 种颜色");
    // The cells print the bead to place: the near-black cell H7 as well.
    const sheet = pageTexts(doc, doc.getPage(1));
    // Cells print `label`, which has no "≈", so the exact and the near black both read H7.
    expect(sheet.filter((t) => t === "H7")).toHaveLength(2);
  });

  it("numbers the colours when there is no palette to name them", async () => {
    // With an empty palette no colour gets a bead, and the numbers go by count, the most used
    // first.
    const grid = gridFromRows([[RED, RED, 0xff00ff00]]);
    expect(printLegend(grid, []).map((e) => [e.label, e.count])).toEqual([
      ["#1", 2],
      ["#2", 1],
    ]);
  });
});
