/*
 * Paints one rectangle of a bead grid with check marks over its ticked cells, and turns a click
 * into the coordinates of a cell. The colours come from a memoised picture of the region, while
 * the marks are read straight from the progress, so ticking a cell repaints without rebuilding the
 * picture. The component keeps no progress of its own: a tap only calls back, and the new marks
 * arrive through the props.
 */
import { useEffect, useMemo, useRef } from "react";
import type { CellRect, Grid } from "../lib/grid";
import type { BuildProgress } from "../projects/buildProgress";
import { drawGridPicture, type GridPicture } from "../ui/grid/drawGridPicture";
import { regionPicture } from "./buildingCounts";

/** Cells with a thin gap on the page's light background; a tick is drawn over a placed cell. */
const PICTURE: GridPicture = {
  cells: { emptyColor: 0xfff4f1e6, backdrop: 0xffffffff },
  region: { background: 0xffffffff, border: null },
  pitch: 10,
  tileSize: 9,
};

/** The region's cells, the highlighted colour standing out, ticked cells marked; a tap names the cell. */
export function BuildingCanvas(props: {
  grid: Grid;
  region: CellRect;
  progress: BuildProgress;
  highlight: number | null;
  /**
   * Receives coordinates in the whole grid, not relative to the region shown.
   */
  onTapCell(x: number, y: number): void;
}) {
  const { grid, region, progress, highlight, onTapCell } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const picture = useMemo(() => regionPicture(grid, region, highlight), [grid, region, highlight]);
  const longest = Math.max(region.width, region.height);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    // Sizes a cell in device pixels, rounded up and never under 4: a region 29 cells wide on a
    // canvas 360 CSS pixels wide at ratio 2 gives 720 / 29 = 24.8, so 25.
    const cell = Math.max(4, Math.ceil((canvas.clientWidth * devicePixelRatio) / longest));
    canvas.width = cell * region.width;
    canvas.height = cell * region.height;
    drawGridPicture(canvas, picture, PICTURE);
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    // The tick coordinates below are plain canvas pixels, so any transform left on the shared
    // context has to be cleared first.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.strokeStyle = "rgba(33, 33, 33, 0.85)";
    ctx.lineWidth = Math.max(1, cell / 8);
    ctx.beginPath();
    for (let y = 0; y < region.height; y++) {
      for (let x = 0; x < region.width; x++) {
        // Ticks are indexed over the whole grid: with a grid 3 wide and a region starting at (2,
        // 0), the region's cell (0, 1) is index 1 * 3 + 2 = 5.
        if (!progress.ticked[(region.y + y) * grid.width + region.x + x]) continue;
        const left = x * cell;
        const top = y * cell;
        ctx.moveTo(left + cell * 0.22, top + cell * 0.52);
        ctx.lineTo(left + cell * 0.42, top + cell * 0.72);
        ctx.lineTo(left + cell * 0.78, top + cell * 0.3);
      }
    }
    ctx.stroke();
  }, [picture, progress, region, grid.width, longest]);

  return (
    <div className="building-canvas-box">
      <canvas
        ref={canvasRef}
        data-testid="building-canvas"
        className="building-canvas"
        style={{
          aspectRatio: `${region.width} / ${region.height}`,
          width: `${(100 * region.width) / longest}%`,
        }}
        onClick={(event) => {
          // The click is scaled by the displayed size, since CSS pixels differ from canvas pixels:
          // 130 px into a 300 px width of 29 columns is 12.57, so column 12.
          const rect = event.currentTarget.getBoundingClientRect();
          const x = Math.floor(((event.clientX - rect.left) / rect.width) * region.width);
          const y = Math.floor(((event.clientY - rect.top) / rect.height) * region.height);
          // A click exactly on the right or bottom edge works out to `width` or `height`, one past
          // the last cell, and is dropped.
          if (x >= 0 && y >= 0 && x < region.width && y < region.height)
            onTapCell(region.x + x, region.y + y);
        }}
      />
    </div>
  );
}
