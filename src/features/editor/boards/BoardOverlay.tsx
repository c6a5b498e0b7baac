/*
 * Draws the board boundaries and labels on a canvas laid over the grid. An effect derives the grid
 * and board layouts from the measured size and the props, then subscribes to the view. View
 * changes schedule a redraw for the next animation frame, which reads the latest transform, so
 * panning and zooming need no React render.
 */
import { useEffect, useRef } from "react";
import { boardLabel, boardLayout } from "../../../domain/projects/boards";
import type { CanvasView } from "../../../ui/zoomCanvas/canvasView";
import { gridLayout } from "../../../ui/zoomCanvas/gridLayout";
import { useCanvasSize } from "../../../ui/zoomCanvas/useCanvasSize";

const LINE = "rgba(230, 74, 25, 0.9)";
const LABEL_BACK = "rgba(255, 255, 255, 0.85)";

/**
 * The pegboards' boundaries and labels drawn over the editor's canvas, following its zoom and
 * pan; it takes no touches, so the canvas below gets them all.
 */
export function BoardOverlay(props: { columns: number; rows: number; side: number; view: CanvasView }) {
  const { columns, rows, side, view } = props;
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const size = useCanvasSize(hostRef);

  useEffect(() => {
    const canvas = canvasRef.current;
    // Without a measured width there is nothing to lay out; the effect runs again when `size`
    // changes.
    if (!canvas || size.width === 0) return;
    const layout = gridLayout(size.width, size.height, columns, rows);
    const boards = boardLayout(columns, rows, side);
    let frame = 0;
    const draw = () => {
      // Cleared first, because `request` schedules nothing while an id is held; otherwise the
      // overlay would stop following the view after one draw.
      frame = 0;
      const dpr = size.pixelRatio;
      // Assigning the size clears the bitmap and resets the context's state, so the transform,
      // font and styles are set again below on each draw.
      canvas.width = Math.round(size.width * dpr);
      canvas.height = Math.round(size.height * dpr);
      const ctx = canvas.getContext("2d");
      if (!ctx) return;
      const { x: ox, y: oy, scale } = view.transform;
      // Units are CSS pixels and the zoom is applied to positions only, so lines and text keep
      // their size on screen.
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, size.width, size.height);
      // A boundary sits in the middle of the gap between the last tile of one board and the next.
      const at = (cells: number, offset: number, limit: number) =>
        offset + scale * Math.min(cells * layout.pitch - layout.gap / 2, limit);
      ctx.strokeStyle = LINE;
      ctx.lineWidth = 2;
      ctx.beginPath();
      // One more line than there are boards across. With 3 columns and side 2 the lines fall after
      // 0, 2 and 3 cells: the last board is cut short by the `min`.
      for (let c = 0; c <= boards.columns; c++) {
        const x = at(Math.min(c * side, columns), ox, layout.boxWidth);
        ctx.moveTo(x, oy);
        ctx.lineTo(x, oy + scale * layout.boxHeight);
      }
      for (let r = 0; r <= boards.rows; r++) {
        const y = at(Math.min(r * side, rows), oy, layout.boxHeight);
        ctx.moveTo(ox, y);
        ctx.lineTo(ox + scale * layout.boxWidth, y);
      }
      ctx.stroke();
      ctx.font = "11px sans-serif";
      ctx.textBaseline = "top";
      for (const board of boards.boards) {
        const text = boardLabel(board);
        const x = ox + scale * board.cells.x * layout.pitch + 3;
        const y = oy + scale * board.cells.y * layout.pitch + 3;
        const width = ctx.measureText(text).width + 6;
        // Compared with the board's width on screen, so a narrow board at the edge may go
        // unlabelled while the others keep their labels.
        if (width > scale * board.cells.width * layout.pitch) continue; // too small to label
        ctx.fillStyle = LABEL_BACK;
        ctx.fillRect(x, y, width, 15);
        ctx.fillStyle = LINE;
        ctx.fillText(text, x + 3, y + 2);
      }
    };
    const request = () => {
      // Several view changes within one frame share a single draw.
      if (frame === 0) frame = requestAnimationFrame(draw);
    };
    request();
    const unsubscribe = view.subscribe(request);
    return () => {
      unsubscribe();
      // A draw still waiting would otherwise run after cleanup with the old layout.
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [columns, rows, side, view, size]);

  return (
    <div ref={hostRef} className="board-overlay" data-testid="board-overlay" data-board-side={side}>
      <canvas ref={canvasRef} style={{ width: "100%", height: "100%", display: "block" }} />
    </div>
  );
}
