import { useEffect, useRef } from "react";
import { dp } from "../../lib/designScale";
import type { Grid } from "../../lib/grid";
import { drawGridPicture, type GridPicture } from "../grid/drawGridPicture";
import { useDesignPixel } from "../useDesignPixel";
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
 * `size` is in design pixels.
 */
export function PatternThumbnail({ cells, size }: { cells: Grid; size: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const unit = useDesignPixel();
  const layout = thumbnailLayout(cells, size);
  const cell = layout?.cell ?? 0;

  // Drawn once it is on screen: a page kept behind another tab (the home page while the open
  // work is edited) would otherwise redraw the work's thumbnail on every tap.
  useEffect(() => {
    const el = canvas.current;
    if (!el || cell === 0) return;
    const draw = () => {
      const scale = unit * (window.devicePixelRatio || 1);
      el.width = Math.max(1, Math.round(cells.width * cell * scale));
      el.height = Math.max(1, Math.round(cells.height * cell * scale));
      drawGridPicture(el, cells, THUMBNAIL_PICTURE);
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
    observer.observe(el);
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
      <canvas ref={canvas} style={{ width: dp(inner), height: dp(innerH), display: "block" }} />
    </div>
  );
}
