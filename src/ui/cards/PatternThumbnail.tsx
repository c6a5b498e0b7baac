import { useEffect, useRef } from "react";
import { dp } from "../../lib/designScale";
import type { Grid } from "../../lib/grid";
import { drawGridPicture, type GridPicture } from "../grid/drawGridPicture";
import { useDesignPixel } from "../useDesignPixel";
import { blankCanvas, releaseCanvas } from "./canvasPool";
import { THUMBNAIL_PADDING, thumbnailLayout } from "./thumbnailLayout";

/** Cells edge to edge, empty cells clear over the card's white. */
const THUMBNAIL_PICTURE: GridPicture = {
  cells: { emptyColor: null, backdrop: null },
  region: { background: null, border: null },
  pitch: 1,
  tileSize: 1,
};

/**
 * A small drawing of a grid on one canvas (never an element per cell), sharp on dense screens.
 * `size` is in design pixels. The canvas comes from the spare ones when the drawing is first
 * needed and goes back when the thumbnail leaves the page.
 */
export function PatternThumbnail({ cells, size }: { cells: Grid; size: number }) {
  const picture = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const unit = useDesignPixel();
  const layout = thumbnailLayout(cells, size);
  const cell = layout?.cell ?? 0;

  useEffect(
    () => () => {
      if (canvas.current) releaseCanvas(canvas.current);
      canvas.current = null;
    },
    [],
  );

  // Drawn once it is on screen: a page kept behind another tab (the home page while the open
  // work is edited) would otherwise redraw the work's thumbnail on every tap. A new drawing
  // replaces the old one on the same canvas, so the old one shows until then.
  useEffect(() => {
    const holder = picture.current;
    if (!holder || cell === 0) return;
    const draw = () => {
      const scale = unit * (window.devicePixelRatio || 1);
      const target = blankCanvas(
        canvas.current,
        Math.max(1, Math.round(cells.width * cell * scale)),
        Math.max(1, Math.round(cells.height * cell * scale)),
      );
      drawGridPicture(target, cells, THUMBNAIL_PICTURE);
      if (target.parentNode !== holder) holder.append(target);
      canvas.current = target;
    };
    if (typeof IntersectionObserver === "undefined") {
      draw();
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      draw();
    });
    observer.observe(holder);
    return () => observer.disconnect();
  }, [cells, cell, unit]);

  if (!layout) return null;
  const inner = layout.width - 2 * THUMBNAIL_PADDING;
  const innerH = layout.height - 2 * THUMBNAIL_PADDING;
  return (
    <div
      className="pattern-thumbnail"
      style={{
        width: dp(layout.width),
        height: dp(layout.height),
        padding: dp(THUMBNAIL_PADDING - 3),
        background: "#fff",
        border: `${dp(3)} solid #fff`,
        borderRadius: dp(16),
        boxSizing: "border-box",
        flex: "none",
      }}
    >
      <div
        ref={picture}
        className="pattern-thumbnail-picture"
        style={{ width: dp(inner), height: dp(innerH) }}
      />
    </div>
  );
}
