// Runs in the browser page of the export benchmark: the real canvas renderer, and beside it the
// same bands' pixels fed to the PNG encoder alone.

import { parsePaletteAsset } from "../src/domain/palette/paletteAsset";
import type { BeadProject } from "../src/domain/projects/beadProject";
import { canvasBandPainter } from "../src/features/export/canvasBandPainter";
import { drawReferenceBand } from "../src/features/export/drawReferenceBand";
import { platformDeflater } from "../src/features/export/platformDeflater";
import { PngStreamEncoder } from "../src/features/export/pngStreamEncoder";
import { bandHeightFor, referenceLayout } from "../src/features/export/referenceLayout";
import {
  type CodeLookup,
  codeLookupOf,
  DEFAULT_EXPORT_OPTIONS,
} from "../src/features/export/referenceOptions";
import { MAX_BAND_PIXELS, renderReferenceImage } from "../src/features/export/renderReferenceImage";
import { fflateDeflater } from "../src/features/export/zlibDeflater";
import { testProject } from "../src/testing/testProject";

async function paletteLookup(): Promise<CodeLookup> {
  const result = parsePaletteAsset(await (await fetch("/assets/colors.json")).text());
  if (!result.ok) throw new Error(result.reason);
  return codeLookupOf(result.colors);
}

/** A work of n × n cells in palette colours, every seventh cell empty. */
function benchProject(n: number, lookup: CodeLookup): BeadProject {
  const pixels = Array.from({ length: n }, (_, y) =>
    Array.from({ length: n }, (_, x) =>
      (x * 3 + y * 5) % 7 === 0 ? null : lookup[(x * 7 + y * 13) % lookup.length][0],
    ),
  );
  return testProject(pixels, { id: "bench", name: "bench" });
}

/** Which deflate compresses the PNG data: the platform's native one, or the JavaScript fallback. */
export type DeflateKind = "native" | "javascript";

const deflaterOf = (kind: DeflateKind) => (kind === "native" ? platformDeflater() : fflateDeflater());

export interface ExportRun {
  width: number;
  height: number;
  ms: number;
  /** Size of the PNG in bytes. */
  bytes: number;
}

async function benchSetup(n: number, cellSize: number) {
  const lookup = await paletteLookup();
  const project = benchProject(n, lookup);
  const options = { ...DEFAULT_EXPORT_OPTIONS, cellSize };
  return { lookup, project, options, layout: referenceLayout(options, n, n) };
}

/** The whole export as the app runs it: drawing, encoding and yielding between bands. */
async function timedExport(n: number, cellSize: number, deflate: DeflateKind): Promise<ExportRun> {
  const { lookup, project, options, layout } = await benchSetup(n, cellSize);
  const t = performance.now();
  const png = await renderReferenceImage(options, lookup, project, {
    maxBandPixels: MAX_BAND_PIXELS,
    deflater: deflaterOf(deflate),
  });
  return { width: layout.width, height: layout.height, ms: performance.now() - t, bytes: png.size };
}

/** The same bands drawn outside the clock; only the PNG encoder's work on their pixels is timed. */
async function timedEncodeAlone(n: number, cellSize: number, deflate: DeflateKind): Promise<ExportRun> {
  const { lookup, project, layout } = await benchSetup(n, cellSize);
  const band = bandHeightFor(layout, MAX_BAND_PIXELS);
  const painter = canvasBandPainter(layout.width, band);
  const drawing = { layout, pixels: project.pixels, codes: new Map(lookup), showGrid: true, showCodes: true };
  const encoder = new PngStreamEncoder(layout.width, layout.height, { deflater: deflaterOf(deflate) });
  let ms = 0;
  let t: number;
  for (let top = 0; top < layout.height; top += band) {
    const height = Math.min(band, layout.height - top);
    const rgba = painter.paint(top, height, (s) => drawReferenceBand(s, drawing, top, top + height));
    t = performance.now();
    await encoder.writeRows(rgba, height);
    await encoder.settled();
    ms += performance.now() - t;
  }
  t = performance.now();
  const png = await encoder.finish();
  ms += performance.now() - t;
  painter.dispose();
  return {
    width: layout.width,
    height: layout.height,
    ms,
    bytes: png.reduce((sum, part) => sum + part.length, 0),
  };
}

declare global {
  interface Window {
    timedExport(n: number, cellSize: number, deflate: DeflateKind): Promise<ExportRun>;
    timedEncodeAlone(n: number, cellSize: number, deflate: DeflateKind): Promise<ExportRun>;
    /** The PNG of one export, for looking at it. */
    exportPng(n: number, cellSize: number): Promise<number[]>;
  }
}

window.timedExport = timedExport;
window.timedEncodeAlone = timedEncodeAlone;
window.exportPng = async (n, cellSize) => {
  const lookup = await paletteLookup();
  const png = await renderReferenceImage(
    { ...DEFAULT_EXPORT_OPTIONS, cellSize },
    lookup,
    benchProject(n, lookup),
  );
  return [...new Uint8Array(await png.arrayBuffer())];
};
document.title = "export bench ready";
