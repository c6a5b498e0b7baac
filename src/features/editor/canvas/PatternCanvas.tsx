import { type Atom, useStore } from "jotai";
import { useEffect, useMemo, useRef } from "react";
import { dp } from "../../../lib/designScale";
import type { Grid, LiveCells } from "../../../lib/grid";
import type { CanvasView } from "../../../ui/zoomCanvas/canvasView";
import { gridLayout } from "../../../ui/zoomCanvas/gridLayout";
import { useCanvasGestures } from "../../../ui/zoomCanvas/useCanvasGestures";
import { useCanvasSize } from "../../../ui/zoomCanvas/useCanvasSize";
import type { ToolDrag } from "../tools/paintingTools";
import { GridPainter } from "./gridPainter";

export interface PatternCanvasProps {
  /** The work's size in cells. */
  readonly columns: number;
  readonly rows: number;
  /**
   * The cells to show, read from the store: an edit is painted from the store's change, in the
   * next animation frame, without rendering this component or the page around it.
   */
  readonly cells: Atom<Grid | null>;
  readonly showGridLines: boolean;
  /** The page's view transformation; kept by the page across edits and rebuilds. */
  readonly view: CanvasView;
  /** A tap on the tile of column x, row y. */
  onTap(x: number, y: number): void;
  /** A long press on the tile of column x, row y. */
  onLongPress(x: number, y: number): void;
  /** A one-finger drag from the tile of column x, row y that draws; null when a drag pans. */
  onStartDrag(x: number, y: number): ToolDrag | null;
}

/**
 * The zoomable grid of the open work, drawn on one canvas that fills its parent box: white,
 * with rounded corners, tiles separated by 1-pixel gaps, optional thin borders in each tile.
 */
export function PatternCanvas({
  columns,
  rows,
  cells,
  showGridLines,
  view,
  onTap,
  onLongPress,
  onStartDrag,
}: PatternCanvasProps) {
  const store = useStore();
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painterRef = useRef<GridPainter | null>(null);
  const size = useCanvasSize(hostRef);
  const layout = useMemo(
    () => gridLayout(size.width, size.height, columns, rows),
    [size.width, size.height, columns, rows],
  );

  const scene = {
    showGridLines,
    width: size.width,
    height: size.height,
    pixelRatio: size.pixelRatio,
  };
  const sceneRef = useRef(scene);
  sceneRef.current = scene;
  // What a drawing drag shows until it ends and the work holds it.
  const dragCells = useRef<LiveCells | null>(null);
  const paint = () => {
    const shown = dragCells.current ?? store.get(cells);
    if (shown) painterRef.current?.update({ ...sceneRef.current, cells: shown, view: view.transform });
  };
  const paintRef = useRef(paint);
  paintRef.current = paint;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const painter = new GridPainter(canvas);
    painterRef.current = painter;
    const unsubscribe = view.subscribe(() => paintRef.current());
    return () => {
      unsubscribe();
      painter.dispose();
      painterRef.current = null;
    };
  }, [view]);

  useEffect(() => {
    if (size.width > 0 && size.height > 0) {
      view.setBounds({
        viewportWidth: size.width,
        viewportHeight: size.height,
        boxWidth: layout.boxWidth,
        boxHeight: layout.boxHeight,
      });
    }
  }, [view, size.width, size.height, layout.boxWidth, layout.boxHeight]);

  useEffect(() => paint());
  useEffect(() => store.sub(cells, () => paintRef.current()), [store, cells]);

  const startDrag = (x: number, y: number): ToolDrag | null => {
    const drag = onStartDrag(x, y);
    if (!drag) return null;
    return {
      cells: drag.cells,
      moveTo(cx, cy) {
        drag.moveTo(cx, cy);
        dragCells.current = drag.cells;
        paintRef.current();
      },
      end() {
        // When the work takes the drag's cells, the store's change paints its grid (the same
        // cells, so only what the last samples drew is drawn); otherwise the work's own cells
        // are shown again.
        dragCells.current = null;
        const changed = drag.end();
        if (!changed) paintRef.current();
        return changed;
      },
      cancel() {
        drag.cancel();
        dragCells.current = null;
        paintRef.current();
      },
    };
  };

  const bind = useCanvasGestures(hostRef, { view, layout, onTap, onLongPress, startDrag });

  return (
    <div
      ref={hostRef}
      {...bind()}
      onContextMenu={(e) => e.preventDefault()}
      data-testid="pattern-canvas"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        borderRadius: dp(18),
        background: "#ffffff",
        touchAction: "none",
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
      }}
    >
      <canvas
        ref={canvasRef}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", display: "block" }}
      />
    </div>
  );
}
