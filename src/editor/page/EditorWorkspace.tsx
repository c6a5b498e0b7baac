/*
 * Assembles the editor page around one open work and connects its parts. Tool, selected colour and
 * edit history are reached through the jotai store, while grid lines and recent colours are local
 * state. A touch on the canvas goes to the handler of the current tool, and colours reported by
 * the tools or chosen in the palette bar join the same recent list.
 */
import { useAtomValue, useStore } from "jotai";
import { useEffect, useMemo, useRef, useState } from "react";
import { showToast } from "../../app/toast";
import { startReferenceExport } from "../../export/startReferenceExport";
import type { PaletteColor } from "../../palette/paletteColor";
import type { BeadProject } from "../../projects/beadProject";
import { PatternCanvas } from "../canvas/PatternCanvas";
import { useCanvasView } from "../canvas/useCanvasView";
import { runReplaceFlow } from "../replace/replaceFlow";
import { runResizeFlow } from "../resize/resizeFlow";
import { runSaveFlow } from "../saveFlow";
import { redo, undo } from "../session/editorSession";
import { currentToolAtom, selectedColorAtom } from "../session/editorState";
import { chooseColor } from "../tools/chooseColor";
import { createPaintingTools } from "../tools/paintingTools";
import { pushRecentColor } from "../tools/recentColors";
import { EditorHeader } from "./EditorHeader";
import { ActionRow, type EditorActions, ToolRow } from "./EditorToolbars";
import { PaletteBar } from "./PaletteBar";

/** The editor for an open work with a loaded palette. */
export function EditorWorkspace(props: {
  work: BeadProject;
  palette: readonly PaletteColor[];
  /**
   * A function rather than a flag, so work delayed to a later frame learns the state at that
   * moment. It is a dependency of the view reset effect, so it should keep its identity between
   * renders.
   */
  isShown(): boolean;
}) {
  const { work, palette, isShown } = props;
  const store = useStore();
  // Subscribed for the fill hint below; the canvas handlers read the tool from the store at the
  // time of the touch.
  const tool = useAtomValue(currentToolAtom);
  const selected = useAtomValue(selectedColorAtom);
  const view = useCanvasView();
  const [showGridLines, setShowGridLines] = useState(true);
  const [recentColors, setRecentColors] = useState<readonly number[]>([]);
  // A ref, since granting the hint needs no redraw. It lasts as long as this component is mounted.
  const fillHintShown = useRef(false);
  const lastSeenProjectId = useRef<string | null>(null);

  const tools = useMemo(
    () =>
      createPaintingTools({
        store,
        // The updater form works on the newest list, so tools built once per store never append to
        // an outdated one.
        rememberColor: (value) => setRecentColors((list) => pushRecentColor(list, value)),
        showToast,
        // The first call answers true and later ones false, so the hint is granted once.
        takeFillHint: () => {
          if (fillHintShown.current) return false;
          fillHintShown.current = true;
          return true;
        },
      }),
    [store],
  );

  // With no colour chosen yet, the first palette colour becomes the selected one.
  useEffect(() => {
    if (selected !== null || palette.length === 0) return;
    const frame = requestAnimationFrame(() => {
      // Checked again because a colour may have been chosen between the effect and this frame;
      // that choice must win.
      if (store.get(selectedColorAtom) === null) store.set(selectedColorAtom, palette[0].value);
    });
    return () => cancelAnimationFrame(frame);
  }, [store, selected, palette]);

  // Another work starts unzoomed.
  useEffect(() => {
    // Compared by id, so an edit that yields a new object for the same work keeps the zoom. The
    // ref starts as null, so the first work gets a reset too.
    if (work.id === lastSeenProjectId.current) return;
    lastSeenProjectId.current = work.id;
    const frame = requestAnimationFrame(() => {
      // The page may have been hidden by the time the frame runs, and then the view is left as it
      // is.
      if (isShown()) view.reset();
    });
    return () => cancelAnimationFrame(frame);
  }, [work.id, view, isShown]);

  const actions: EditorActions = {
    // `void` marks the promise as deliberately not awaited: the toolbar callback returns at once
    // while the flow runs on.
    replaceColor: () => void runReplaceFlow(store, palette),
    resetView: () => view.reset(),
    resizeCanvas: () => void runResizeFlow(store, isShown),
    toggleGridLines: () => setShowGridLines((on) => !on),
    // TODO(materials): open the materials page here once src/inventory/openMaterialsPage.tsx lands.
    openMaterials: () => {},
  };

  return (
    <div className="editor-page">
      <EditorHeader
        work={work}
        onSave={() => void runSaveFlow(store, isShown)}
        onExport={() => void startReferenceExport(store, work, { isShown })}
        onUndo={() => undo(store)}
        onRedo={() => redo(store)}
      />
      <ToolRow />
      <ActionRow actions={actions} showGridLines={showGridLines} />
      <section className="editor-card">
        <div className="editor-canvas-slot">
          <PatternCanvas
            project={work}
            showGridLines={showGridLines}
            view={view}
            onTap={(x, y) => tools[store.get(currentToolAtom)].onTap(x, y)}
            onLongPress={(x, y) => tools[store.get(currentToolAtom)].onLongPress(x, y)}
          />
        </div>
        {tool === "fill" && <p className="editor-hint editor-fill-hint">长按同色区域，一键填充为当前颜色</p>}
        <p className="editor-hint">双指缩放、单指拖动，点“重置视图”可回到初始位置</p>
        <PaletteBar
          palette={palette}
          recentColors={recentColors}
          onChoose={(value) =>
            chooseColor(store, value, (v) => setRecentColors((list) => pushRecentColor(list, v)))
          }
        />
      </section>
    </div>
  );
}
