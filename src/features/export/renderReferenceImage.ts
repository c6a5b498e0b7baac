import type { BeadProject } from "../../domain/projects/beadProject";
import { nextTask } from "../../lib/nextTask";
import { releaseBuffers } from "../../lib/releaseBuffers";
import type { BandPainterFactory } from "./bandSurface";
import { canvasBandPainter } from "./canvasBandPainter";
import { drawReferenceBand, type ReferenceDrawing } from "./drawReferenceBand";
import { PngStreamEncoder } from "./pngStreamEncoder";
import { bandHeightFor, referenceLayout, type TextMeasure } from "./referenceLayout";
import { legendEntries, legendTitle } from "./referenceLegend";
import type { CodeLookup, ReferenceExportOptions } from "./referenceOptions";
import { referenceTextWidth } from "./referenceText";
import type { ZlibDeflaterFactory } from "./zlibDeflater";

/** About 8 MB of RGBA per band: far below every WebView's canvas limit, and little garbage per band. */
export const MAX_BAND_PIXELS = 2_000_000;

export interface RenderOptions {
  readonly painter?: BandPainterFactory;
  readonly maxBandPixels?: number;
  /** Called after each band with the part done, 0…1. */
  readonly onProgress?: (done: number) => void;
  /** Awaited between bands so the page can repaint; defaults to a macrotask turn. */
  readonly yieldBetweenBands?: () => Promise<void>;
  /** The PNG data's compressor; the platform's native deflate where there is one. */
  readonly deflater?: ZlibDeflaterFactory;
}

/** Everything the band drawing needs for one work and set of options; text widths from `measure`. */
export function referenceDrawing(
  options: ReferenceExportOptions,
  lookup: CodeLookup,
  project: BeadProject,
  measure: TextMeasure = referenceTextWidth,
): ReferenceDrawing {
  const codes = new Map<number, string>(lookup);
  const legend = options.legend
    ? {
        title: legendTitle(project),
        entries: legendEntries(
          project.pixels,
          lookup.map(([value, name]) => ({ value, name })),
        ),
      }
    : undefined;
  return {
    layout: referenceLayout(options, project.width, project.height, legend ?? null, measure),
    pixels: project.pixels,
    codes,
    showGrid: options.showGrid,
    showCodes: options.showCodes,
    thickLines: options.thickLines,
    mirrored: options.mirrored,
    legend,
  };
}

/**
 * The reference image of a work as a PNG file, drawn and encoded band by band. It comes as a
 * Blob: a browser can keep a large one outside the page's memory.
 */
export async function renderReferenceImage(
  options: ReferenceExportOptions,
  lookup: CodeLookup,
  project: BeadProject,
  render: RenderOptions = {},
): Promise<Blob> {
  const drawing = referenceDrawing(options, lookup, project);
  const { layout } = drawing;
  const bandHeight = bandHeightFor(layout, render.maxBandPixels ?? MAX_BAND_PIXELS);
  const painter = (render.painter ?? canvasBandPainter)(layout.width, bandHeight);
  const yieldTurn = render.yieldBetweenBands ?? nextTask;
  try {
    const encoder = new PngStreamEncoder(layout.width, layout.height, { deflater: render.deflater });
    // The file grows as Blobs band by band: a browser moves Blob contents out of the page's memory.
    // A Blob copies its parts, so they are released at once rather than left for a collection.
    const file: Blob[] = [];
    const keep = (parts: Uint8Array[]) => {
      if (parts.length === 0) return;
      file.push(new Blob(parts as Uint8Array<ArrayBuffer>[]));
      releaseBuffers(parts);
    };
    // While the end of one band is compressed (in a worker where there is one) the next is drawn;
    // a band counts as done once it is compressed. Writing the rows waits whenever the deflater
    // has a few megabytes not yet read, so rows never pile up in front of it.
    let lastBand: { settled: Promise<void>; bottom: number } | null = null;
    const finishLastBand = async () => {
      if (!lastBand) return;
      await lastBand.settled;
      keep(encoder.takeFinishedParts());
      render.onProgress?.(lastBand.bottom / layout.height);
      lastBand = null;
    };
    for (let top = 0; top < layout.height; top += bandHeight) {
      const height = Math.min(bandHeight, layout.height - top);
      const rgba = painter.paint(top, height, (surface) =>
        drawReferenceBand(surface, drawing, top, top + height),
      );
      await encoder.writeRows(rgba, height);
      const settled = encoder.settled();
      settled.catch(() => {}); // awaited below; a failure meanwhile is not unhandled
      await finishLastBand();
      lastBand = { settled, bottom: top + height };
      await yieldTurn();
    }
    await finishLastBand();
    keep(await encoder.finish());
    return new Blob(file, { type: "image/png" });
  } finally {
    painter.dispose();
  }
}
