import { useEffect, useRef } from "react";
import { argbToCss } from "../../../lib/argbToCss";
import { dp } from "../../../lib/designScale";
import type { Grid } from "../../../lib/grid";
import { drawGridPicture } from "../../../ui/grid/drawGridPicture";
import { useDesignPixel } from "../../../ui/useDesignPixel";

// Measures in design pixels.
const PANEL_MARGIN = 8;
const PANEL_RADIUS = 32;
const GAP = 1;
const OUTLINE_WIDTH = 0.5;
const EMPTY_CELL = 0xfff6f1d0;
const PANEL = 0xfff8f2d8;
/** Each tile's outline: black at 3 %. */
const OUTLINE = { rgb: 0x000000, alpha: 0.03 };

/** The converted grid on a light panel fitting a `box` × `box` square, one canvas for all cells. */
export function PreviewGrid({ cells, box }: { cells: Grid; box: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const unit = useDesignPixel();
  const { width, height } = cells;
  // Side of one cell (gap included) so that the grid and its panel margin fit the box.
  const inner = box - 2 * PANEL_MARGIN;
  const cell = width > 0 && height > 0 ? Math.min(inner / width, inner / height) : 0;

  useEffect(() => {
    const el = canvas.current;
    if (!el || cell === 0) return;
    const scale = unit * (window.devicePixelRatio || 1);
    el.width = Math.max(1, Math.round(width * cell * scale));
    el.height = Math.max(1, Math.round(height * cell * scale));
    drawGridPicture(el, cells, {
      cells: { emptyColor: EMPTY_CELL, backdrop: PANEL },
      region: { background: PANEL, border: { width: OUTLINE_WIDTH / cell, film: OUTLINE } },
      pitch: 1,
      tileSize: Math.max(cell - GAP, cell / 2) / cell,
    });
  }, [cells, width, height, cell, unit]);

  if (cell === 0) return null;
  return (
    <div
      className="import-preview-panel"
      style={{
        width: dp(cell * width + 2 * PANEL_MARGIN),
        height: dp(cell * height + 2 * PANEL_MARGIN),
        padding: dp(PANEL_MARGIN),
        borderRadius: dp(PANEL_RADIUS),
        background: argbToCss(PANEL),
      }}
    >
      <canvas
        ref={canvas}
        aria-label={`${width}×${height}`}
        style={{ width: dp(cell * width), height: dp(cell * height), display: "block" }}
      />
    </div>
  );
}
