/*
 * Checks the reference image in two ways. `rendered` runs the whole export to a PNG and reads
 * single pixels back, which suits cells, tints and heavy lines. `drawnTexts` runs the same drawing
 * against a surface that records calls, because the test painter leaves text out; labels and
 * legend are checked from those records. Both take the options and a small project and share the
 * palette lookup. Pixel positions are worked out by hand from a grid that starts at 24, 24 with
 * 24-pixel cells.
 */
import { readFileSync } from "node:fs";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { parsePaletteAsset } from "../../domain/palette/paletteAsset";
import type { BeadProject } from "../../domain/projects/beadProject";
import { stockPaletteEntries } from "../../domain/stock/stockItem";
import { testPalette } from "../../testing/testPalette";
import { testProject as work } from "../../testing/testProject";
import { buildMaterialLines } from "../stockPages/materialLines";
import type { BandSurface, TextBox } from "./bandSurface";
import { drawReferenceBand } from "./drawReferenceBand";
import { rectBandPainter } from "./rectBandPainter.fixture";
import { legendEntries, UNKNOWN_CODE } from "./referenceLegend";
import { codeLookupOf, DEFAULT_EXPORT_OPTIONS, type ReferenceExportOptions } from "./referenceOptions";
import { referenceTextWidth } from "./referenceText";
import { referenceDrawing, renderReferenceImage } from "./renderReferenceImage";

const RED = 0xffe53935;
const YELLOW = 0xffffff00;
const NAVY = 0xff000080;
/**
 * Deliberately absent from `PALETTE`, to exercise the nearest-code path of the legend.
 */
const OFF_PALETTE = 0xff123456;
const PALETTE = testPalette(["A1", RED], ["B2", YELLOW], ["C3", NAVY]);
const LOOKUP = codeLookupOf(PALETTE);
/**
 * Everything that could paint over a cell's colour is switched off, so a sampled pixel shows the
 * cell itself; tests turn single features back on.
 */
const PLAIN: ReferenceExportOptions = {
  ...DEFAULT_EXPORT_OPTIONS,
  showGrid: false,
  showCodes: false,
  showAxes: false,
  cellSize: 24,
};

async function rendered(options: ReferenceExportOptions, project: BeadProject) {
  const png = await renderReferenceImage(options, LOOKUP, project, {
    painter: rectBandPainter,
    // No pause between bands: the test has no interface to keep responsive.
    yieldBetweenBands: async () => {},
  });
  const image = PNG.sync.read(Buffer.from(await png.arrayBuffer()));
  // Reads a pixel as an ARGB number comparable with the constants above. Alpha is set to 255
  // because the PNG has none, and `>>> 0` is needed since `0xff << 24` is negative in JavaScript.
  const at = (x: number, y: number) => {
    const i = (y * image.width + x) * 4;
    return ((0xff << 24) | (image.data[i] << 16) | (image.data[i + 1] << 8) | image.data[i + 2]) >>> 0;
  };
  return { image, at };
}

/**
 * Records what is drawn instead of painting it. Outlines and cell blocks are ignored, so `fills`
 * holds only rectangles drawn through `fillRect`.
 */
function drawnTexts(options: ReferenceExportOptions, project: BeadProject) {
  const texts: { text: string; box: TextBox; size: number }[] = [];
  const fills: { x: number; y: number; width: number; argb: number }[] = [];
  const surface: BandSurface = {
    fillRect: (x, y, width, _height, argb) => fills.push({ x, y, width, argb }),
    strokeRect() {},
    cells() {},
    text: (text, box, size) => texts.push({ text, box, size }),
  };
  const drawing = referenceDrawing(options, LOOKUP, project);
  // A single band over the full height, so one call yields the whole drawing.
  drawReferenceBand(surface, drawing, 0, drawing.layout.height);
  return { texts, fills, layout: drawing.layout };
}

describe("empty cells", () => {
  it("look like no bead of the shipped palette: a tint no bead has and a mark in the middle", async () => {
    // The path is relative to the working directory, so the tests must run from the project root.
    const shipped = parsePaletteAsset(readFileSync("public/assets/colors.json", "utf8"));
    if (!shipped.ok) throw new Error(shipped.reason);
    const { at } = await rendered(PLAIN, work([[null]]));
    // Two pixels in from the cell's corner, away from the mark, which is sampled at the centre, 12
    // pixels in.
    const tint = at(24 + 2, 24 + 2);
    const middle = at(24 + 12, 24 + 12);
    expect(shipped.colors.map((c) => c.value)).not.toContain(tint);
    expect(middle).not.toBe(tint);
  });
});

describe("镜像", () => {
  it("draws the cells and the column labels mirrored left to right, rows unchanged", async () => {
    const project = work([
      [RED, null, NAVY],
      [YELLOW, YELLOW, null],
    ]);
    const { at } = await rendered({ ...PLAIN, mirrored: true }, project);
    // Takes cell positions as seen in the image, not in the work: the first row RED, empty, NAVY
    // becomes NAVY, empty, RED.
    const cell = (x: number, y: number) => at(24 + x * 24 + 2, 24 + y * 24 + 2);
    expect([cell(0, 0), cell(2, 0), cell(1, 1), cell(2, 1)]).toEqual([NAVY, RED, YELLOW, YELLOW]);
    const { texts } = drawnTexts({ ...DEFAULT_EXPORT_OPTIONS, showCodes: false, mirrored: true }, project);
    // Column labels are the texts whose box starts at y 24; sorting by x makes the check
    // independent of drawing order.
    const top = texts.filter((t) => t.box.y === 24).sort((a, b) => a.box.x - b.box.x);
    expect(top.map((t) => t.text)).toEqual(["C", "B", "A"]);
  });
});

describe("5格粗线", () => {
  // All cells are yellow, so inside the grid a pixel of another colour can only belong to a line.
  const project = work(Array.from({ length: 12 }, () => Array<number | null>(12).fill(YELLOW)));
  // Samples at y 108, the middle of the fourth row, where no horizontal line can be mistaken for a
  // vertical one.
  const lineAt = (at: (x: number, y: number) => number, x: number) => at(x, 24 + 24 * 3 + 12) !== YELLOW;

  // Each case gives the cell boundary and the pixel offsets from it that must be dark or still
  // yellow. For boundary 5, x is 144: 143 and 144 are dark, 142 and 145 are not. The outline is
  // checked for yellow only on its inner side, where the cells are.
  it.each([
    ["every 5 cells 2 px wide", 5, [-1, 0], [-2, 1]],
    ["every 10 cells 3 px wide", 10, [-1, 0, 1], [-2, 2]],
    ["at the outline 3 px wide", 0, [-1, 0, 1], [2]],
  ])("draws a heavy line %s", async (_, k, dark, light) => {
    const { at } = await rendered({ ...PLAIN, thickLines: true }, project);
    const x = 24 + k * 24;
    expect(dark.map((d) => lineAt(at, x + d))).toEqual(dark.map(() => true));
    expect(light.map((d) => lineAt(at, x + d))).toEqual(light.map(() => false));
  });

  it("draws none between other cells, and none with the switch off", async () => {
    const heavy = await rendered({ ...PLAIN, thickLines: true }, project);
    const plain = await rendered(PLAIN, project);
    expect([3, 4, 6].map((k) => lineAt(heavy.at, 24 + k * 24))).toEqual([false, false, false]);
    expect(lineAt(plain.at, 24 + 5 * 24)).toBe(false);
  });

  it("counts from the work's first column when mirrored", async () => {
    const { at } = await rendered({ ...PLAIN, thickLines: true, mirrored: true }, project);
    // The work's column 5 starts 5 cells from the right edge of the 12-cell grid: at 7 cells.
    expect(lineAt(at, 24 + 7 * 24)).toBe(true);
    // This is the edge of the work's column 7, which is no multiple of five; it would be dark if
    // lines were counted from the image's left edge.
    expect(lineAt(at, 24 + 5 * 24)).toBe(false);
  });
});

describe("色号统计", () => {
  const project = work(
    [
      [RED, NAVY, NAVY, null],
      [OFF_PALETTE, NAVY, RED, YELLOW],
    ],
    { name: "小猫" },
  );

  it("lists each colour's code and count, most used first, then by code; a colour that is no bead by its nearest", () => {
    // 0x123456 is a dark blue: navy's C3 is nearest, and sorts after B2 among the single cells.
    expect(legendEntries(project.pixels, PALETTE)).toEqual([
      { value: NAVY, code: "C3", count: 3 },
      { value: RED, code: "A1", count: 2 },
      { value: YELLOW, code: "B2", count: 1 },
      { value: OFF_PALETTE, code: "≈ C3", count: 1 },
    ]);
    // With an empty palette there is no nearest colour, so all four entries fall back to the
    // unknown code.
    expect(legendEntries(project.pixels, []).map((e) => e.code)).toEqual(Array(4).fill(UNKNOWN_CODE));
  });

  it("counts what the materials list counts", () => {
    const lines = buildMaterialLines(project, stockPaletteEntries(PALETTE), [], "colorCode");
    const legend = legendEntries(project.pixels, PALETTE);
    // Comparing maps ignores order, as only the count per colour has to agree between the two
    // lists.
    const byValue = (entries: { value: number; count: number }[]) =>
      new Map(entries.map((e) => [e.value, e.count]));
    expect(byValue(legend)).toEqual(byValue(lines.map((l) => ({ value: l.colorValue, count: l.need }))));
  });

  it("writes the title line and each entry below the grid, and makes the image taller", () => {
    const { texts, layout } = drawnTexts({ ...PLAIN, legend: true }, project);
    const without = drawnTexts(PLAIN, project).layout;
    expect(layout.height).toBeGreaterThan(without.height + 2 * 36);
    // The two rows end at y 72, so this keeps only texts under the grid. The title's total is 7
    // because the empty cell among the 8 is not counted.
    const below = texts.filter((t) => t.box.y >= 24 + 2 * 24);
    expect(below.map((t) => t.text)).toEqual([
      "小猫 · 4 × 2 · 共 7 颗",
      "C3",
      "3 颗",
      "A1",
      "2 颗",
      "B2",
      "1 颗",
      "≈ C3",
      "1 颗",
    ]);
    expect(Math.max(...below.map((t) => t.box.y + t.box.height))).toBeLessThanOrEqual(
      layout.height - layout.margin,
    );
    expect(Math.max(...below.map((t) => t.box.x + t.box.width))).toBeLessThanOrEqual(
      layout.width - layout.margin,
    );
  });

  it("keeps each entry's code and count clear of the next entry, however many digits the count has", () => {
    // 10 621 red cells and a few of the other colours: the count is five digits.
    const rows = Array.from({ length: 104 }, (_, y) =>
      Array.from({ length: 104 }, (_, x) => (y * 104 + x < 10621 ? RED : [YELLOW, NAVY, OFF_PALETTE][x % 3])),
    );
    const { texts, fills, layout } = drawnTexts({ ...PLAIN, legend: true }, work(rows));
    const legend = layout.legend!;
    // With a single entry per line there would be no neighbours, and the overlap checks below
    // would prove nothing.
    expect(legend.perRow).toBeGreaterThan(1);
    // Must match the size the legend is drawn with, since swatches are recognised below by their
    // width.
    const swatch = Math.round(legend.line * 0.7);
    const swatches = fills.filter((f) => f.y > layout.originY + 104 * 24 && f.width === swatch);
    expect(swatches).toHaveLength(4);
    // Where each text's ink can reach: its measured width, centred in its box.
    const ink = texts
      .filter((t) => t.box.y > layout.originY + 104 * 24 + legend.line)
      .map((t) => {
        // The measured width is used and not the box, because centred text wider than its box
        // would stick out on both sides.
        const width = referenceTextWidth(t.text, t.size);
        const centre = t.box.x + t.box.width / 2;
        return { text: t.text, y: t.box.y, left: centre - width / 2, right: centre + width / 2 };
      });
    expect(ink.map((t) => t.text)).toContain("10621 颗");
    for (const text of ink) {
      // Looks for a swatch on the same legend line to the right of the text's start; the last
      // entry of a line has none, hence the condition after it.
      const next = swatches.find((s) => s.y > text.y && s.y < text.y + legend.line && s.x > text.left);
      if (next) expect(text.right).toBeLessThan(next.x);
      const sameRow = ink.filter((o) => o !== text && o.y === text.y);
      // Two texts on one line may touch but not overlap: one has to end before the other begins.
      for (const other of sameRow) expect(other.right <= text.left || other.left >= text.right).toBe(true);
    }
    expect(Math.max(...ink.map((t) => t.right))).toBeLessThanOrEqual(layout.width - layout.margin);
  });
});
