/*
 * Tests the reference image at two levels. The first group runs the whole pipeline with a painter
 * that needs no canvas, decodes the resulting PNG and compares single pixels, whole buffers,
 * progress values and cleanup. The second group skips painting and encoding: it hands the drawing
 * code a surface that records text calls, so labels and codes can be checked by position, size and
 * colour. Expected coordinates follow from the default layout, a 24-pixel margin and 40-pixel
 * cells, with the axis strip one cell broad.
 */
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import type { BeadProject } from "../../domain/projects/beadProject";
import { testPalette } from "../../testing/testPalette";
import { testProject as work } from "../../testing/testProject";
import type { BandPainterFactory, BandSurface, TextBox } from "./bandSurface";
import { drawReferenceBand } from "./drawReferenceBand";
import { nativeDeflater } from "./nativeDeflate";
import { rectBandPainter } from "./rectBandPainter.fixture";
import {
  type CodeLookup,
  codeLookupOf,
  DEFAULT_EXPORT_OPTIONS,
  type ReferenceExportOptions,
} from "./referenceOptions";
import { referenceDrawing, renderReferenceImage } from "./renderReferenceImage";
import { fflateDeflater, type ZlibDeflaterFactory } from "./zlibDeflater";

/**
 * Work colours are packed ARGB numbers with alpha in the top byte, while EMPTY and WHITE are RGB
 * triples, the form in which decoded pixels are compared.
 */
const RED = 0xffe53935;
const YELLOW = 0xffffff00;
const NAVY = 0xff000080;
const OFF_PALETTE = 0xff123456;
const EMPTY = [0xee, 0xf1, 0xf5];
const WHITE = [255, 255, 255];

const LOOKUP = codeLookupOf(testPalette(["A1", RED], ["B2", YELLOW], ["C3", NAVY]));

/**
 * Stands in for the macrotask turn between bands, so the tests do not wait for one after each
 * band.
 */
const noWait = async () => {};

/**
 * Renders a work, decodes the PNG and returns the image with a pixel reader. `extra` is spread
 * last, so a painter given there replaces the default one.
 */
async function renderDecoded(
  options: ReferenceExportOptions,
  project: BeadProject,
  extra: { maxBandPixels?: number; painter?: BandPainterFactory; deflater?: ZlibDeflaterFactory } = {},
) {
  const png = await renderReferenceImage(options, LOOKUP, project, {
    painter: rectBandPainter,
    yieldBetweenBands: noWait,
    ...extra,
  });
  const image = PNG.sync.read(Buffer.from(await png.arrayBuffer()));
  // Decoded data is RGBA, four bytes a pixel in row order; the slice stops after three, leaving
  // alpha out.
  const at = (x: number, y: number) => [
    ...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 3),
  ];
  return { image, at };
}

describe("renderReferenceImage", () => {
  const project = work([
    [RED, null, null],
    [null, YELLOW, NAVY],
  ]);

  it("draws plain squares in a white margin with pale empty cells when every option is off", async () => {
    const options = {
      ...DEFAULT_EXPORT_OPTIONS,
      showGrid: false,
      showCodes: false,
      showAxes: false,
      cellSize: 24,
    };
    const { image, at } = await renderDecoded(options, project);
    // 120 × 96 pixels. The grid covers x = 24…95, so x = 96 is the first pixel of the right
    // margin.
    expect([image.width, image.height]).toEqual([3 * 24 + 48, 2 * 24 + 48]);
    expect(at(0, 0)).toEqual(WHITE);
    expect(at(23, 23)).toEqual(WHITE);
    expect(at(24, 24)).toEqual([0xe5, 0x39, 0x35]); // first cell, red, right at the grid origin
    expect(at(24 + 24, 24)).toEqual(EMPTY); // the empty cell beside it
    expect(at(24 + 3 * 24, 24)).toEqual(WHITE); // right margin
  });

  it("outlines cells with grey lines on the cell edges and leaves the cell inside untouched", async () => {
    const { image, at } = await renderDecoded(DEFAULT_EXPORT_OPTIONS, project);
    const origin = 24 + 40;
    expect([image.width, image.height]).toEqual([40 + 3 * 40 + 48, 40 + 2 * 40 + 48]);
    // The edge between the two empty cells of row 0 (columns 1 and 2) at x = origin + 80.
    const [r, g, b] = at(origin + 80, origin + 20);
    // The line's grey is 0xb8 and the cell's red channel 0xee; a partly covered pixel must lie
    // between the two.
    expect(r).toBeLessThan(EMPTY[0]);
    expect(r).toBeGreaterThanOrEqual(0xb8);
    expect(g).toBeGreaterThanOrEqual(0xb8);
    expect(b).toBeGreaterThanOrEqual(0xb8);
    // Ten pixels into column 1 and ten below its top, well clear of the half-pixel outlines.
    expect(at(origin + 50, origin + 10)).toEqual(EMPTY);
    // Top-left corner of axis strips and the margin stay white.
    expect(at(24 + 10, 24 + 10)).toEqual(WHITE);
    expect(at(5, image.height - 5)).toEqual(WHITE);
  });

  // A one-pixel line centred on a cell edge covers half a pixel on each side. The next cell's fill
  // wipes the half lying on its side, then its own outline adds half coverage to both sides. The
  // earlier cell thus ends up covered twice and the later one once.
  it("draws each line as when every cell is filled and outlined in turn: the next cell covers half of it", async () => {
    const { image, at } = await renderDecoded(DEFAULT_EXPORT_OPTIONS, project);
    const origin = 24 + 40;
    // The red channel under the grey line at half coverage: once over a colour, or twice.
    const once = (below: number) => (0xb8 + below) / 2;
    // For an empty cell, red 238: once gives (184 + 238) / 2 = 211, twice (184 + 211) / 2 = 197.5.
    // The tolerance of 1 below absorbs rounding to whole bytes.
    const twice = (below: number) => once(once(below));
    const red = (x: number, y: number) => at(x, y)[0];
    const near = (value: number, expected: number) =>
      expect(Math.abs(value - expected)).toBeLessThanOrEqual(1);
    // Between the empty cells of row 0, at x = origin + 80: twice on its left, once on its right.
    near(red(origin + 79, origin + 20), twice(EMPTY[0]));
    near(red(origin + 80, origin + 20), once(EMPTY[0]));
    // Between the red cell and the empty one below it, at y = origin + 40.
    near(red(origin + 20, origin + 39), twice(0xe5));
    near(red(origin + 20, origin + 40), once(EMPTY[0]));
    // The grid's right edge has no cell after it: once inside, once over the white margin.
    near(red(origin + 119, origin + 20), once(EMPTY[0]));
    near(red(origin + 120, origin + 20), once(255));
    expect(image.width).toBe(origin + 120 + 24);
  });

  it.each<[string, ZlibDeflaterFactory]>([
    ["the native deflate", nativeDeflater],
    ["fflate's deflate", fflateDeflater()],
  ])(
    "gives the same pixels whether drawn in one band or in bands of a few rows, with %s",
    async (_, deflater) => {
      // Nine rows of 40 pixels make the image 448 high, and its width is 208. At that size the
      // default budget holds it in one band.
      const tall = work(
        Array.from({ length: 9 }, (_, y) => [y % 2 ? RED : null, NAVY, y % 3 ? null : YELLOW]),
      );
      const whole = await renderDecoded(DEFAULT_EXPORT_OPTIONS, tall, { deflater });
      // A budget of seven image widths gives bands of 7 rows, 64 in all, so every 40-pixel cell is
      // cut several times and the outlines must still join up exactly.
      const banded = await renderDecoded(DEFAULT_EXPORT_OPTIONS, tall, {
        maxBandPixels: whole.image.width * 7,
        deflater,
      });
      expect(Buffer.compare(banded.image.data, whole.image.data)).toBe(0);
    },
  );

  it("reports progress band by band up to the whole image", async () => {
    const seen: number[] = [];
    await renderReferenceImage(DEFAULT_EXPORT_OPTIONS, LOOKUP, project, {
      painter: rectBandPainter,
      yieldBetweenBands: noWait,
      maxBandPixels: 208 * 50, // the image is 208 × 168
      onProgress: (done) => seen.push(done),
    });
    // Bands are 50, 50, 50 and 18 rows. Each is reported only once compressed, one loop turn after
    // it was drawn, and the last after the loop, so the order holds and the final value is exactly
    // 1.
    expect(seen).toEqual([50 / 168, 100 / 168, 150 / 168, 1]);
    expect(seen.at(-1)).toBe(1);
  });

  it("rejects, and releases the painter, when drawing a band fails", async () => {
    let disposed = false;
    // The painter is created successfully and fails only on its first band, so disposal has to
    // come from the renderer's `finally`.
    const failing: BandPainterFactory = () => ({
      paint() {
        throw new Error("canvas lost");
      },
      dispose() {
        disposed = true;
      },
    });
    await expect(
      renderReferenceImage(DEFAULT_EXPORT_OPTIONS, LOOKUP, project, {
        painter: failing,
        yieldBetweenBands: noWait,
      }),
    ).rejects.toThrow("canvas lost");
    expect(disposed).toBe(true);
  });
});

interface DrawnText {
  text: string;
  box: TextBox;
  size: number;
  argb: number;
}

/**
 * Draws the whole image as a single band and returns its text calls in drawing order; fills,
 * strokes and cells are ignored. Legends stay off in these tests, so no text has to be measured.
 */
function recordTexts(
  options: ReferenceExportOptions,
  project: BeadProject,
  lookup: CodeLookup = LOOKUP,
): DrawnText[] {
  const texts: DrawnText[] = [];
  const surface: BandSurface = {
    fillRect() {},
    strokeRect() {},
    cells() {},
    text: (text, box, size, argb) => texts.push({ text, box, size, argb }),
  };
  const drawing = referenceDrawing(options, lookup, project);
  drawReferenceBand(surface, drawing, 0, drawing.layout.height);
  return texts;
}

describe("drawReferenceBand texts", () => {
  it("labels 30 columns A … Z, AA … AD across the top and rows 1, 2 down the left", () => {
    // Every cell is empty, so the only texts are axis labels.
    const wide = work([Array(30).fill(null), Array(30).fill(null)]);
    const texts = recordTexts(DEFAULT_EXPORT_OPTIONS, wide);
    // The top strip starts at the margin, y = 24, while row labels start at y = 64, so the box
    // position alone tells the two strips apart.
    const top = texts.filter((t) => t.box.y === 24);
    expect(top.map((t) => t.text).slice(24)).toEqual(["Y", "Z", "AA", "AB", "AC", "AD"]);
    // Index 26 is "AA": its box starts at 64 + 26 × 40 = 1104.
    expect(top[26].box).toEqual({ x: 64 + 26 * 40, y: 24, width: 40, height: 40 });
    const left = texts.filter((t) => t.box.x === 24);
    expect(left.map((t) => [t.text, t.box.y])).toEqual([
      ["1", 64],
      ["2", 104],
    ]);
    expect(texts.every((t) => t.size === 0.34 * 40 && t.argb === 0xdd000000)).toBe(true);
  });

  it("writes codes dark on light cells, white on dark ones, and none for a colour outside the palette", () => {
    const cells = work([[YELLOW, NAVY, OFF_PALETTE, null]]);
    // Without axes the first cell starts at the margin, so columns 0 and 1 sit at x = 24 and 64.
    // The hex text keeps alpha visible: dark codes are black at 0xdd, light ones opaque white.
    const codes = recordTexts({ ...DEFAULT_EXPORT_OPTIONS, showAxes: false }, cells);
    expect(codes.map((t) => [t.text, t.argb.toString(16), t.box.x, t.size])).toEqual([
      ["B2", "dd000000", 24, 0.32 * 40],
      ["C3", "ffffffff", 64, 0.32 * 40],
    ]);
  });

  it("writes no text with codes and axes off, and no code whose lookup text is empty", () => {
    const cells = work([[YELLOW, RED]]);
    expect(recordTexts({ ...DEFAULT_EXPORT_OPTIONS, showAxes: false, showCodes: false }, cells)).toEqual([]);
    // RED is listed twice; the lookup becomes a Map, where the later pair wins, so the red cell
    // reads "A9" and not "A1".
    const blank = recordTexts(
      { ...DEFAULT_EXPORT_OPTIONS, showAxes: false },
      cells,
      codeLookupOf(testPalette(["", YELLOW], ["A1", RED], ["A9", RED])),
    );
    expect(blank.map((t) => t.text)).toEqual(["A9"]);
  });
});
