import { useEffect, useMemo, useRef } from "react";
import type { BuildProgress } from "../../domain/projects/buildProgress";
import type { CellRect, Grid } from "../../lib/grid";
import type { CanvasView } from "../../ui/zoomCanvas/canvasView";
import { gridLayout } from "../../ui/zoomCanvas/gridLayout";
import { useCanvasGestures } from "../../ui/zoomCanvas/useCanvasGestures";
import { useCanvasSize } from "../../ui/zoomCanvas/useCanvasSize";
import { MAX_SCALE } from "../../ui/zoomCanvas/viewBounds";
import { regionPicture } from "./buildingCounts";
import { BuildingPainter, type BuildingScene } from "./buildingPainter";

const noLongPress = () => {};
/** The tile size, in CSS pixels, the largest zoom reaches at least. */
const FINGER_TILE_PX = 48;
/** A drag in building mode always pans: nothing is drawn. */
const noDrag = () => null;

/**
 * The region's cells, zoomed and panned with the editor's gestures (a pinch never ticks); the
 * highlighted colour stands out, placed cells are ticked, the current row is framed. A tap
 * names the cell, in the work's coordinates.
 */
export function BuildingCanvas(props: {
  grid: Grid;
  region: CellRect;
  progress: BuildProgress;
  highlight: number | null;
  /** The current row, in the work's coordinates; null for none. */
  row: number | null;
  view: CanvasView;
  onTapCell(x: number, y: number): void;
}) {
  const { grid, region, progress, highlight, row, view, onTapCell } = props;
  const hostRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painterRef = useRef<BuildingPainter | null>(null);
  const size = useCanvasSize(hostRef);
  const layout = useMemo(
    () => gridLayout(size.width, size.height, region.width, region.height),
    [size.width, size.height, region.width, region.height],
  );
  const picture = useMemo(() => regionPicture(grid, region, highlight), [grid, region, highlight]);

  const scene: Omit<BuildingScene, "view"> = {
    picture,
    grid,
    region,
    progress,
    row: row === null ? null : row - region.y,
    layout,
    width: size.width,
    height: size.height,
    pixelRatio: size.pixelRatio,
  };
  const sceneRef = useRef(scene);
  sceneRef.current = scene;

  // A frame draws once, however many view changes (pointer events) came before it.
  const frame = useRef(0);
  const paint = () => {
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      painterRef.current?.draw({ ...sceneRef.current, view: view.transform });
    });
  };
  const paintRef = useRef(paint);
  paintRef.current = paint;

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return;
    painterRef.current = new BuildingPainter(canvas, ctx);
    const unsubscribe = view.subscribe(() => paintRef.current());
    return () => {
      unsubscribe();
      cancelAnimationFrame(frame.current);
      frame.current = 0;
      painterRef.current = null;
    };
  }, [view]);

  useEffect(() => {
    if (size.width > 0 && size.height > 0)
      view.setBounds({
        viewportWidth: size.width,
        viewportHeight: size.height,
        boxWidth: layout.boxWidth,
        boxHeight: layout.boxHeight,
        // However many cells the grid has, one bead can be zoomed to a fingertip's size.
        maxScale: Math.max(MAX_SCALE, FINGER_TILE_PX / Math.max(layout.tileSize, 0.01)),
      });
  }, [view, size.width, size.height, layout.boxWidth, layout.boxHeight, layout.tileSize]);

  useEffect(() => paint());

  const bind = useCanvasGestures(hostRef, {
    view,
    layout,
    onTap: (x, y) => onTapCell(region.x + x, region.y + y),
    onLongPress: noLongPress,
    startDrag: noDrag,
  });

  return (
    <div
      ref={hostRef}
      {...bind()}
      className="building-canvas"
      data-testid="building-canvas"
      onContextMenu={(e) => e.preventDefault()}
    >
      <canvas ref={canvasRef} className="building-canvas-surface" />
    </div>
  );
}
