/*
 * Checks the page layout and the finished PDF of a printed bead pattern. The layout tests compare
 * plain cell rectangles, so they need no PDF. The PDF tests run the whole export, load the bytes
 * back with pdf-lib and search the drawing operators of a page for the squares and label texts.
 * Page index 0 is the legend, so the cells start at index 1.
 */
import { unzlibSync } from "fflate";
import { PDFArray, PDFDocument, type PDFPage, PDFRawStream } from "pdf-lib";
import { describe, expect, it } from "vitest";
import { GridDraft } from "../lib/grid";
import { A4, type BeadSize, POINTS_PER_MM, printLayout } from "./printLayout";
import { printPdf } from "./printPdf";

const RED = 0xffe53935;

function filledGrid(width: number, height: number) {
  const draft = GridDraft.blank(width, height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) draft.set(x, y, RED);
  return draft.finish();
}

/** The page's drawing operators as text. */
function contentOf(page: PDFPage): string {
  // A page may hold one content stream or an array of references to several; both cases become a
  // list of streams.
  const contents = page.node.Contents();
  const streams =
    contents instanceof PDFArray ? contents.asArray().map((r) => page.doc.context.lookup(r)) : [contents];
  // The saved streams are zlib-compressed, so they are inflated before they can be searched.
  // Latin-1 maps each byte to one character, so no byte is lost in decoding.
  return streams
    .map((s) => (s instanceof PDFRawStream ? new TextDecoder("latin1").decode(unzlibSync(s.contents)) : ""))
    .join("\n");
}

describe("print layout", () => {
  // With a side, each board starts on a sheet of its own: 60 × 30 on boards of 29 gives 3 × 2
  // boards, the last column only 2 cells wide, hence 6 pages. A 52 board is 260 mm wide at 5 mm
  // and takes two sheets, but 135.2 mm at 2.6 mm and takes one.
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
      for (const page of layout.pages) {
        const { cells, region } = page;
        expect(cells.x + cells.width).toBeLessThanOrEqual(region.x + region.width);
        expect(cells.y + cells.height).toBeLessThanOrEqual(region.y + region.height);
        expect(cells.width).toBeLessThanOrEqual(layout.capacity.columns);
        expect(cells.height).toBeLessThanOrEqual(layout.capacity.rows);
        // Cells are marked, not counted, because neighbouring sheets may repeat some of them.
        for (let y = cells.y; y < cells.y + cells.height; y++)
          for (let x = cells.x; x < cells.x + cells.width; x++) covered[y * width + x] = 1;
      }
      expect(covered.every((c) => c === 1)).toBe(true);
    },
  );

  it("repeats at least two cells where a work is tiled over sheets, and marks them", () => {
    // 38 columns fit on a sheet and 20 rows fit in its height, so the first two pages are
    // neighbours in one row.
    const [first, second] = printLayout(58, 20, null, "standard").pages;
    expect(second.cells.x).toBeLessThanOrEqual(first.cells.x + first.cells.width - 2);
    expect(second.overlapLeft).toBe(first.cells.x + first.cells.width - second.cells.x);
    expect(first.overlapLeft).toBe(0);
  });
});

describe("printed PDF", () => {
  it.each([
    { bead: "standard", pitchMm: 5 },
    { bead: "mini", pitchMm: 2.6 },
  ] as const)(
    "prints $bead beads at $pitchMm mm on A4, a legend and one page per board",
    async ({ bead, pitchMm }) => {
      const bytes = await printPdf({
        grid: filledGrid(58, 58),
        boardSide: 29,
        bead,
        codes: new Map([[RED, "A5"]]),
      });
      const doc = await PDFDocument.load(bytes);
      // One legend page, as a single colour fits on it, and 2 × 2 boards of 29.
      expect(doc.getPageCount()).toBe(1 + 4);
      for (const page of doc.getPages()) {
        expect(page.getWidth()).toBeCloseTo(A4.width, 2);
        expect(page.getHeight()).toBeCloseTo(A4.height, 2);
      }
      // A literal width, so the page checks above do not rest on the constant alone.
      expect(A4.width).toBeCloseTo(595.28, 1);
      // A cell is drawn as a square path of the bead pitch in points: its far corner is (pitch, pitch).
      const pitch = (pitchMm * POINTS_PER_MM).toFixed(2).replace(".", "\\.");
      // The number is matched as a prefix, since the PDF writes more decimals: 14.17 for 5 mm and
      // 7.37 for 2.6 mm. This works only for a pitch that toFixed rounds down.
      const cells = contentOf(doc.getPage(1)).match(new RegExp(`^${pitch}\\d* ${pitch}\\d* l$`, "gm")) ?? [];
      expect(cells).toHaveLength(29 * 29);
    },
  );

  it("writes each cell's code, and a colour without a printable code by its legend number", async () => {
    const draft = GridDraft.blank(2, 1);
    draft.set(0, 0, RED);
    // The second colour in cell order, so its legend number is 2.
    draft.set(1, 0, 0xff00ff00);
    const bytes = await printPdf({
      grid: draft.finish(),
      boardSide: null,
      bead: "standard",
      codes: new Map([
        [RED, "H7"],
        [0xff00ff00, "自定义"],
      ]),
    });
    const doc = await PDFDocument.load(bytes);
    const page = contentOf(doc.getPage(1));
    // pdf-lib writes text in a standard font as upper-case hex strings: "H7" appears as <4837>.
    const hex = (text: string) => `<${Buffer.from(text, "latin1").toString("hex").toUpperCase()}>`;
    expect(page).toContain(hex("H7"));
    expect(page).toContain(hex("#2"));
  });
});
