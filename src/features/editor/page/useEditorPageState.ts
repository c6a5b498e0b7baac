/*
 * Gathers the state the editor page holds on to in one hook: canvas view, grid-line switch, recent
 * colours and painting tools. A colour given to rememberColor passes through pushRecentColor into
 * the recentColors state, and the painting tools receive that same callback.
 */
import { useStore } from "jotai";
import type { RefObject } from "react";
import { useMemo, useRef, useState } from "react";
import { showToast } from "../../../ui/toast";
import type { CanvasView } from "../../../ui/zoomCanvas/canvasView";
import { useCanvasView } from "../../../ui/zoomCanvas/useCanvasView";
import type { EditorTool } from "../session/editorTool";
import { createPaintingTools, firstTimeOnly, type PaintingTool } from "../tools/paintingTools";
import { pushRecentColor } from "../tools/recentColors";

/** What the editor page keeps while it exists, whichever work it shows. */
export interface EditorPageState {
  readonly view: CanvasView;
  readonly showGridLines: boolean;
  toggleGridLines(): void;
  readonly recentColors: readonly number[];
  rememberColor(value: number): void;
  readonly tools: Readonly<Record<EditorTool, PaintingTool>>;
  /** The id of the work shown last; another id resets the view. */
  readonly lastSeenProjectId: RefObject<string | null>;
}

export function useEditorPageState(): EditorPageState {
  const store = useStore();
  const view = useCanvasView();
  const [showGridLines, setShowGridLines] = useState(true);
  const [recentColors, setRecentColors] = useState<readonly number[]>([]);
  // A ref, so writing the id does not cause another render.
  const lastSeenProjectId = useRef<string | null>(null);
  // The functional update works on the latest list, so the callback needs no dependencies and
  // keeps one identity; a changing one would rebuild the tools below.
  const rememberColor = useMemo(
    () => (value: number) => setRecentColors((list) => pushRecentColor(list, value)),
    [],
  );
  // Building the tools again would also call firstTimeOnly again.
  const tools = useMemo(
    () => createPaintingTools({ store, rememberColor, showToast, takeFillHint: firstTimeOnly() }),
    [store, rememberColor],
  );
  const toggleGridLines = useMemo(() => () => setShowGridLines((on) => !on), []);
  return {
    view,
    showGridLines,
    toggleGridLines,
    recentColors,
    rememberColor,
    tools,
    lastSeenProjectId,
  };
}
