// Runs in the browser page of the export benchmark: the real canvas renderer, and beside it the
// same bands' pixels fed to the PNG encoder alone.

import { canvasBandPainter } from "../src/export/canvasBandPainter";
import { drawReferenceBand } from "../src/export/drawReferenceBand";
import { PngStreamEncoder } from "../src/export/pngStreamEncoder";
import { bandHeightFor, referenceLayout } from "../src/export/referenceLayout";
import { type CodeLookup, codeLookupOf, DEFAULT_EXPORT_OPTIONS } from "../src/export/referenceOptions";
import { MAX_BAND_PIXELS, renderReferenceImage } from "../src/export/renderReferenceImage";
import { parsePaletteAsset } from "../src/palette/paletteAsset";
import type { BeadProject, Cell } from "../src/projects/beadProject";

async function paletteLookup(): Promise<CodeLookup> {
  const result = parsePaletteAsset(await (await fetch("/assets/colors.json")).text());
  if (!result.ok) throw new Error(result.reason);
  return codeLookupOf(result.colors);
}

/** A work of n × n cells in palette colours, every seventh cell empty. */
function benchWork(n: number, lookup: CodeLookup): BeadProject {
  const pixels: Cell[][] = Array.from({ length: n }, (_, y) =>
    Array.from({ length: n }, (_, x) =>
      (x * 3 + y * 5) % 7 === 0 ? null : lookup[(x * 7 + y * 13) % lookup.length][0],
    ),
  );
  return {
    id: "bench",
    name: "bench",
    width: n,
    height: n,
    pixels,
    updatedAt: 0,
    status: "draft",
    tags: [],
    sourceCategory: null,
  };
}

export interface ExportFigures {
  width: number;
  height: number;
  exportMs: number;
  encodeOnlyMs: number;
  bytes: number;
}

/** The whole export, timed; only the size of the PNG is kept, so the encode-alone pass starts with nothing held. */
async function timedExport(
  options: typeof DEFAULT_EXPORT_OPTIONS,
  lookup: CodeLookup,
  project: BeadProject,
  maxBandPixels: number,
): Promise<{ exportMs: number; bytes: number }> {
  const t = performance.now();
  const png = await renderReferenceImage(options, lookup, project, { maxBandPixels });
  return { exportMs: performance.now() - t, bytes: png.length };
}

async function exportFigures(
  n: number,
  cellSize: number,
  maxBandPixels = MAX_BAND_PIXELS,
): Promise<ExportFigures> {
  const lookup = await paletteLookup();
  const project = benchWork(n, lookup);
  const options = { ...DEFAULT_EXPORT_OPTIONS, cellSize };

  const { exportMs, bytes } = await timedExport(options, lookup, project, maxBandPixels);

  // The same pixels, drawn band by band outside the clock, then encoded alone.
  const layout = referenceLayout(options, n, n);
  const band = bandHeightFor(layout, maxBandPixels);
  const painter = canvasBandPainter(layout.width, band);
  const drawing = { layout, pixels: project.pixels, codes: new Map(lookup), showGrid: true, showCodes: true };
  const encoder = new PngStreamEncoder(layout.width, layout.height);
  let encodeOnlyMs = 0;
  let t: number;
  for (let top = 0; top < layout.height; top += band) {
    const height = Math.min(band, layout.height - top);
    const rgba = painter.paint(top, height, (s) => drawReferenceBand(s, drawing, top, top + height));
    t = performance.now();
    encoder.writeRows(rgba, height);
    encodeOnlyMs += performance.now() - t;
  }
  t = performance.now();
  encoder.finish();
  encodeOnlyMs += performance.now() - t;
  painter.dispose();
  return { width: layout.width, height: layout.height, exportMs, encodeOnlyMs, bytes };
}

declare global {
  interface Window {
    exportFigures(n: number, cellSize: number, maxBandPixels?: number): Promise<ExportFigures>;
    /** The PNG of one export, for looking at it. */
    exportPng(n: number, cellSize: number): Promise<number[]>;
  }
}

window.exportFigures = exportFigures;
window.exportPng = async (n, cellSize) => {
  const lookup = await paletteLookup();
  const png = await renderReferenceImage(
    { ...DEFAULT_EXPORT_OPTIONS, cellSize },
    lookup,
    benchWork(n, lookup),
  );
  return [...png];
};
document.title = "export bench ready";
