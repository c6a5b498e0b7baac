import { useEffect, useRef } from "react";
import { argbToCss } from "../../lib/argbToCss";
import { dp } from "../../lib/designScale";
import type { Cell } from "../../projects/beadProject";
import { useDesignPixel } from "../../ui/useDesignPixel";

// Measures in design pixels. The grid fits a square of two thirds of the screen width, so that
// single cells can still be told apart at 96 cells a side.
const GRID_BOX = 480;
const PANEL_MARGIN = 8;
const PANEL_RADIUS = 32;
const GAP = 1;
const OUTLINE_WIDTH = 0.5;
const EMPTY_CELL = 0xfff6f1d0;
const PANEL = 0xfff8f2d8;
const OUTLINE = "rgba(0,0,0,0.03)";

/** Side of one cell (gap included) so that the grid fits the GRID_BOX square. */
function previewCellSize(width: number, height: number): number {
  return Math.min(GRID_BOX / width, GRID_BOX / height);
}

/** The converted grid on a light panel, one canvas for all cells. */
export function PreviewGrid({ rows }: { rows: readonly (readonly Cell[])[] }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const unit = useDesignPixel();
  const height = rows.length;
  const width = height > 0 ? rows[0].length : 0;
  const cell = width > 0 ? previewCellSize(width, height) : 0;

  useEffect(() => {
    const el = canvas.current;
    if (!el || width === 0) return;
    const scale = unit * (window.devicePixelRatio || 1);
    el.width = Math.max(1, Math.round(width * cell * scale));
    el.height = Math.max(1, Math.round(height * cell * scale));
    const ctx = el.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.clearRect(0, 0, width * cell, height * cell);
    const side = Math.max(cell - GAP, cell / 2);
    const inset = (cell - side) / 2;
    ctx.lineWidth = OUTLINE_WIDTH;
    ctx.strokeStyle = OUTLINE;
    rows.forEach((row, y) => {
      row.forEach((value, x) => {
        const left = x * cell + inset;
        const top = y * cell + inset;
        ctx.fillStyle = argbToCss(value ?? EMPTY_CELL);
        ctx.fillRect(left, top, side, side);
        ctx.strokeRect(left, top, side, side);
      });
    });
  }, [rows, width, height, cell, unit]);

  if (width === 0) return null;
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
