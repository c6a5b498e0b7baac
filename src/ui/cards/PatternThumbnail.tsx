import { useEffect, useRef } from "react";
import { argbToCss } from "../../lib/argbToCss";
import { dp } from "../../lib/designScale";
import type { Pixels } from "../../projects/beadProject";
import { useDesignPixel } from "../useDesignPixel";
import { THUMBNAIL_PADDING, thumbnailLayout } from "./thumbnailLayout";

/**
 * A small drawing of a grid on one canvas (never an element per cell), sharp on dense screens.
 * `size` is in design pixels.
 */
export function PatternThumbnail({ cells, size }: { cells: Pixels; size: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const unit = useDesignPixel();
  const layout = thumbnailLayout(cells, size);

  useEffect(() => {
    const el = canvas.current;
    if (!el || !layout) return;
    const scale = unit * (window.devicePixelRatio || 1);
    const columns = cells[0].length;
    const inner = { w: columns * layout.cell, h: cells.length * layout.cell };
    el.width = Math.max(1, Math.round(inner.w * scale));
    el.height = Math.max(1, Math.round(inner.h * scale));
    const ctx = el.getContext("2d");
    if (!ctx) return;
    ctx.clearRect(0, 0, el.width, el.height);
    const px = el.width / columns;
    const py = el.height / cells.length;
    cells.forEach((row, y) => {
      row.forEach((cell, x) => {
        if (cell === null) return;
        ctx.fillStyle = argbToCss(cell);
        // Snap to device pixels so neighbouring cells meet without seams.
        const x0 = Math.round(x * px);
        const y0 = Math.round(y * py);
        ctx.fillRect(x0, y0, Math.round((x + 1) * px) - x0, Math.round((y + 1) * py) - y0);
      });
    });
  }, [cells, layout, unit]);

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
