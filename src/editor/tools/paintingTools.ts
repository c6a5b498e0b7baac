import { colorAt } from "../../lib/grid";
import type { AppStore } from "../../lib/store";
import { colorCodeByValueAtom } from "../../palette/paletteAtoms";
import { editorSessionAtom, floodFillInSession, setCellInSession } from "../session/editorSession";
import { currentToolAtom, effectiveColorAtom, selectedColorAtom } from "../session/editorState";
import type { EditorTool } from "../session/editorTool";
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

export interface PaintingTool {
  onTap(x: number, y: number): void;
  onLongPress(x: number, y: number): void;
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

/** The four tools bound to one editor page. A long press picks a colour with every tool but fill. */
export function createPaintingTools(context: ToolContext): Readonly<Record<EditorTool, PaintingTool>> {
  const { store } = context;
  const pickOnLongPress = (x: number, y: number) => pickColor(context, x, y, false);
  return {
    pencil: {
      onTap(x, y) {
        const color = store.get(effectiveColorAtom);
        if (color !== null) setCellInSession(store, x, y, color);
      },
      onLongPress: pickOnLongPress,
    },
    eraser: {
      onTap: (x, y) => setCellInSession(store, x, y, null),
      onLongPress: pickOnLongPress,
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
  };
}
