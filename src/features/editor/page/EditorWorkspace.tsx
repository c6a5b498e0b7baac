import { useAtomValue, useStore } from "jotai";
import { useCallback, useEffect, useMemo } from "react";
import type { PaletteColor } from "../../../domain/palette/paletteColor";
import type { BeadProject } from "../../../domain/projects/beadProject";
import { boardSidesAtom, loadBoardSide } from "../../../domain/projects/workBoards";
import { workEntriesReplacedAtom } from "../../../domain/projects/workEntries";
import type { AppStore } from "../../../lib/store";
import { featureLinks } from "../../../ui/navigation/featureLinks";
import { BoardOverlay } from "../boards/BoardOverlay";
import { chooseBoardsFlow } from "../boards/chooseBoardsFlow";
import { PatternCanvas } from "../canvas/PatternCanvas";
import { runReplaceFlow } from "../replace/replaceFlow";
import { runResizeFlow } from "../resize/resizeFlow";
import { runSaveFlow } from "../saveFlow";
import { continuousDrawingAtom } from "../session/drawingOptions";
import {
  editorSessionAtom,
  type OpenWorkOutline,
  openWorkCellsAtom,
  redo,
  undo,
} from "../session/editorSession";
import { currentToolAtom, selectedColorAtom } from "../session/editorState";
import { SnapNotice } from "../snap/SnapNotice";
import { runSnapFlow } from "../snap/snapFlow";
import { chooseColor } from "../tools/chooseColor";
import { dragDraws, startToolDrag } from "../tools/paintingTools";
import { EditorHeader, type EditorHeaderActions } from "./EditorHeader";
import { ActionRow, type EditorActions, ToolRow } from "./EditorToolbars";
import { PaletteBar } from "./PaletteBar";
import type { EditorPageState } from "./useEditorPageState";

const VIEW_HINT = "双指缩放、单指拖动，点“重置视图”可回到初始位置";
const DRAWING_HINT = "单指绘制，双指移动和缩放，点“重置视图”可回到初始位置";

/** An action on the open work as the store holds it when the action is taken. */
function onOpenWork(store: AppStore, act: (work: BeadProject) => void): () => void {
  return () => {
    const work = store.get(editorSessionAtom)?.project;
    if (work) act(work);
  };
}

/** The editor for an open work with a loaded palette. */
export function EditorWorkspace(props: {
  work: OpenWorkOutline;
  palette: readonly PaletteColor[];
  page: EditorPageState;
  isMounted(): boolean;
}) {
  const { work, palette, page, isMounted } = props;
  const store = useStore();
  const tool = useAtomValue(currentToolAtom);
  const selected = useAtomValue(selectedColorAtom);
  const fingerDraws = dragDraws(tool, useAtomValue(continuousDrawingAtom));
  const boardSide = useAtomValue(boardSidesAtom).get(work.id) ?? null;
  const entriesReplaced = useAtomValue(workEntriesReplacedAtom);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a restore or a sync may have replaced the work's board side; read it again then
  useEffect(() => {
    void loadBoardSide(store, work.id);
  }, [store, work.id, entriesReplaced]);
  const { view, tools, lastSeenProjectId, rememberColor } = page;
  // Stable, so the palette (hundreds of swatches) is not re-rendered by every edit of the work.
  const onChoose = useCallback(
    (value: number) => chooseColor(store, value, rememberColor),
    [store, rememberColor],
  );
  // With no colour chosen yet, the first palette colour becomes the selected one.
  useEffect(() => {
    if (selected !== null || palette.length === 0) return;
    const frame = requestAnimationFrame(() => {
      if (store.get(selectedColorAtom) === null) store.set(selectedColorAtom, palette[0].value);
    });
    return () => cancelAnimationFrame(frame);
  }, [store, selected, palette]);

  // Another work starts unzoomed.
  useEffect(() => {
    if (work.id === lastSeenProjectId.current) return;
    lastSeenProjectId.current = work.id;
    const frame = requestAnimationFrame(() => {
      if (isMounted()) view.reset();
    });
    return () => cancelAnimationFrame(frame);
  }, [work.id, view, isMounted, lastSeenProjectId]);

  // The rows of actions stay as they are while the work is edited: a tap re-renders only what
  // shows the work's cells.
  const { toggleGridLines } = page;
  // "转为豆色" of the open work, handed to every page and flow started from here that offers it.
  const snapToBeads = useCallback(() => runSnapFlow(store, palette), [store, palette]);
  const actions = useMemo<EditorActions>(
    () => ({
      replaceColor: () => void runReplaceFlow(store, palette),
      snapToBeads,
      resetView: () => view.reset(),
      resizeCanvas: () => void runResizeFlow(store, isMounted),
      toggleGridLines,
      openMaterials: onOpenWork(
        store,
        (work) => void featureLinks().openMaterialsPage(store, work, snapToBeads),
      ),
      chooseBoards: onOpenWork(store, (work) => void chooseBoardsFlow(store, work.id)),
      openBuilding: onOpenWork(
        store,
        (work) => void featureLinks().openBuildingMode(store, work, snapToBeads),
      ),
      printPattern: onOpenWork(
        store,
        (work) => void featureLinks().startPrintExport(store, work, { isMounted, snapToBeads }),
      ),
    }),
    [store, palette, snapToBeads, view, isMounted, toggleGridLines],
  );
  const headerActions = useMemo<EditorHeaderActions>(
    () => ({
      save: () => void runSaveFlow(store, isMounted),
      exportReference: onOpenWork(
        store,
        (work) => void featureLinks().startReferenceExport(store, work, { isMounted, snapToBeads }),
      ),
      share: onOpenWork(store, (work) => void featureLinks().shareWork(store, work, { isMounted })),
      undo: () => undo(store),
      redo: () => redo(store),
    }),
    [store, isMounted, snapToBeads],
  );

  return (
    <div className="editor-page">
      <EditorHeader name={work.name} width={work.width} height={work.height} actions={headerActions} />
      <div className="editor-toolbars">
        <ToolRow />
        <ActionRow actions={actions} showGridLines={page.showGridLines} />
      </div>
      <section className="editor-card">
        <div className="editor-canvas-slot">
          <PatternCanvas
            columns={work.width}
            rows={work.height}
            cells={openWorkCellsAtom}
            showGridLines={page.showGridLines}
            view={view}
            onTap={(x, y) => tools[store.get(currentToolAtom)].onTap(x, y)}
            onLongPress={(x, y) => tools[store.get(currentToolAtom)].onLongPress(x, y)}
            onStartDrag={(x, y) => startToolDrag(store, tools, x, y)}
          />
          {boardSide !== null && (
            <BoardOverlay columns={work.width} rows={work.height} side={boardSide} view={view} />
          )}
          {/* Notices lie over the canvas, so it never moves or shrinks when one comes or goes. */}
          <div className="editor-canvas-notices">
            <SnapNotice workId={work.id} cells={openWorkCellsAtom} palette={palette} />
            {tool === "fill" && (
              <p className="editor-hint editor-fill-hint">长按同色区域，一键填充为当前颜色</p>
            )}
          </div>
        </div>
        <p className="editor-hint">{fingerDraws ? DRAWING_HINT : VIEW_HINT}</p>
        <PaletteBar palette={palette} recentColors={page.recentColors} onChoose={onChoose} />
      </section>
    </div>
  );
}
