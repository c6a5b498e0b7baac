import { colorCodeByValueAtom } from "../../../domain/palette/paletteAtoms";
import { type CellSource, colorAt, type LiveCells } from "../../../lib/grid";
import type { AppStore } from "../../../lib/store";
import type { CellDrag } from "../../../ui/zoomCanvas/useCanvasGestures";
import { mirrorCells } from "../model/mirrorCells";
import { type CellPoint, lineCells, rectangleCells } from "../model/shapeCells";
import { continuousDrawingAtom, filledRectangleAtom, mirrorModeAtom } from "../session/drawingOptions";
import { editorSessionAtom, floodFillInSession, setCellsInSession } from "../session/editorSession";
import { currentToolAtom, effectiveColorAtom, selectedColorAtom } from "../session/editorState";
import type { EditorTool } from "../session/editorTool";
import { Stroke } from "../session/stroke";
import { colorLabel } from "./colorLabel";

/** What the tools need from the editor page around them. */
export interface ToolContext {
  readonly store: AppStore;
  /** Puts a chosen or picked colour first among the recent colours. */
  rememberColor(value: number): void;
  showToast(text: string): void;
  /** True the first time only, per editor page: whether the fill hint is still to be shown. */
  takeFillHint(): boolean;
}

/**
 * A one-finger drag that draws once the finger moves; the canvas shows `cells` while it lasts, and
 * its end makes what was drawn one undo step.
 */
export interface ToolDrag extends CellDrag {
  /** The cells as the drag shows them. */
  readonly cells: LiveCells;
}

export interface PaintingTool {
  onTap(x: number, y: number): void;
  onLongPress(x: number, y: number): void;
  /** A drag starting on cell (x, y) that draws (see `dragDraws`); null when there is nothing to draw with. */
  startDrag?(x: number, y: number): ToolDrag | null;
}

/**
 * Whether a one-finger drag with the tool draws: always for line and rectangle, for pencil and
 * eraser while continuous drawing is on. Otherwise it pans the view.
 */
export function dragDraws(tool: EditorTool, continuous: boolean): boolean {
  if (tool === "line" || tool === "rectangle") return true;
  return continuous && (tool === "pencil" || tool === "eraser");
}

/** The drag the current tool draws with, or null when a drag pans the view. */
export function startToolDrag(
  store: AppStore,
  tools: Readonly<Record<EditorTool, PaintingTool>>,
  x: number,
  y: number,
): ToolDrag | null {
  const tool = store.get(currentToolAtom);
  if (!dragDraws(tool, store.get(continuousDrawingAtom))) return null;
  return tools[tool].startDrag?.(x, y) ?? null;
}

export const FILL_HINT = "填充改为长按触发，避免误触";

/** A check that is true the first time it is asked only (the fill hint shows once per page). */
export function firstTimeOnly(): () => boolean {
  let taken = false;
  return () => {
    if (taken) return false;
    taken = true;
    return true;
  };
}

/** Selects the colour of a coloured cell; an empty cell picks nothing. */
function pickColor(context: ToolContext, x: number, y: number, thenPencil: boolean): void {
  const { store } = context;
  const project = store.get(editorSessionAtom)?.project;
  const cell = project ? colorAt(project.pixels, x, y) : null;
  if (cell === null) return;
  store.set(selectedColorAtom, cell);
  if (thenPencil) store.set(currentToolAtom, "pencil");
  context.rememberColor(cell);
  context.showToast(`已选中 ${colorLabel(cell, store.get(colorCodeByValueAtom))}`);
}

/** The cells with their images under the current symmetry. */
function mirrored(store: AppStore, grid: CellSource, cells: readonly CellPoint[]): readonly CellPoint[] {
  return mirrorCells(cells, grid.width, grid.height, store.get(mirrorModeAtom));
}

/** The cells a drag from `from` to `to` shows: the path so far (freehand) or the shape between the two. */
type DragShape = (grid: CellSource, from: CellPoint, to: CellPoint) => readonly CellPoint[];

/**
 * A drag drawing `value` (null erases), from cell (x, y). Nothing is drawn until the finger
 * moves: a finger that stays put is a tap or a long press. A freehand drag adds the line from
 * the last cell to the new one, so a fast finger leaves no gaps; a shape shows only what lies
 * between its ends.
 */
function startShapeDrag(
  store: AppStore,
  value: number | null,
  x: number,
  y: number,
  shape: DragShape | "freehand",
): ToolDrag | null {
  const stroke = Stroke.begin(store, value);
  if (!stroke) return null;
  const start = { x, y };
  const grid = stroke.cells;
  let last: CellPoint | null = null;
  return {
    cells: stroke.cells,
    moveTo(nx, ny) {
      if (last && nx === last.x && ny === last.y) return;
      const to = { x: nx, y: ny };
      if (shape === "freehand") {
        const from = last ?? start;
        stroke.add(mirrored(store, grid, lineCells(from.x, from.y, nx, ny)));
      } else stroke.replace(mirrored(store, grid, shape(grid, start, to)));
      last = to;
    },
    end: () => stroke.end(),
    cancel: () => stroke.cancel(),
  };
}

const lineShape: DragShape = (_grid, from, to) => lineCells(from.x, from.y, to.x, to.y);

/** The six tools bound to one editor page. A long press picks a colour with every tool but fill. */
export function createPaintingTools(context: ToolContext): Readonly<Record<EditorTool, PaintingTool>> {
  const { store } = context;
  const pickOnLongPress = (x: number, y: number) => pickColor(context, x, y, false);
  const color = () => store.get(effectiveColorAtom);
  /** A tap draws one cell (and its images under the symmetry) as one step. */
  const tapCell = (x: number, y: number, value: number | null) => {
    const grid = store.get(editorSessionAtom)?.project.pixels;
    if (grid) setCellsInSession(store, mirrored(store, grid, [{ x, y }]), value);
  };
  const paintTap = (x: number, y: number) => {
    const c = color();
    if (c !== null) tapCell(x, y, c);
  };
  const shapeTool = (shape: DragShape): PaintingTool => ({
    onTap: paintTap,
    onLongPress: pickOnLongPress,
    startDrag(x, y) {
      const c = color();
      return c === null ? null : startShapeDrag(store, c, x, y, shape);
    },
  });
  return {
    pencil: {
      onTap: paintTap,
      onLongPress: pickOnLongPress,
      startDrag(x, y) {
        const c = color();
        return c === null ? null : startShapeDrag(store, c, x, y, "freehand");
      },
    },
    eraser: {
      onTap: (x, y) => tapCell(x, y, null),
      onLongPress: pickOnLongPress,
      startDrag: (x, y) => startShapeDrag(store, null, x, y, "freehand"),
    },
    fill: {
      onTap() {
        if (context.takeFillHint()) context.showToast(FILL_HINT);
      },
      onLongPress(x, y) {
        const color = store.get(effectiveColorAtom);
        if (color !== null) floodFillInSession(store, x, y, color);
      },
    },
    picker: {
      onTap: (x, y) => pickColor(context, x, y, true),
      onLongPress: pickOnLongPress,
    },
    line: shapeTool(lineShape),
    rectangle: shapeTool((grid, from, to) =>
      rectangleCells(from, to, store.get(filledRectangleAtom), grid.width, grid.height),
    ),
  };
}
