/*
 * Renders the editor's two button rows: the tools, and the actions on the open work. The tool row
 * reads and sets the current tool through a shared atom, while the action row gets its callbacks
 * from the page and only adds labels. The drawing aids button watches its own atoms, so switching
 * an aid need not re-render the other actions.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { useAtom, useAtomValue } from "jotai";
import { memo } from "react";
import { continuousDrawingAtom, filledRectangleAtom, mirrorModeAtom } from "../session/drawingOptions";
import { currentToolAtom } from "../session/editorState";
import { TOOL_BUTTONS } from "../tools/toolTable";
import { aidsOn, DRAWING_AIDS, openDrawingAids } from "./DrawingAidsSheet";

export const ToolRow = memo(function ToolRow() {
  const [current, setCurrent] = useAtom(currentToolAtom);
  return (
    <div className="editor-tool-row" role="toolbar" aria-label="工具">
      {TOOL_BUTTONS.map((t) => {
        // One comparison drives the class, the pressed state and the icon, so they can't disagree.
        const selected = t.tool === current;
        return (
          <IonButton
            key={t.tool}
            className={`editor-tool-button${selected ? " selected" : ""}`}
            fill="clear"
            aria-pressed={selected}
            onClick={() => setCurrent(t.tool)}
          >
            <IonIcon slot="start" icon={selected ? t.selectedIcon : t.icon} aria-hidden="true" />
            {t.label}
          </IonButton>
        );
      })}
    </div>
  );
});

/**
 * The callbacks return nothing, so the row neither waits for a flow nor learns its outcome.
 */
export interface EditorActions {
  replaceColor(): void;
  snapToBeads(): void;
  resetView(): void;
  resizeCanvas(): void;
  toggleGridLines(): void;
  openMaterials(): void;
  chooseBoards(): void;
  openBuilding(): void;
  printPattern(): void;
}

/**
 * The memo helps only while `actions` keeps its identity; an object built anew on each render of
 * the page would re-render the whole row.
 */
export const ActionRow = memo(function ActionRow(props: { actions: EditorActions; showGridLines: boolean }) {
  const { actions } = props;
  // Pairs of label and callback in display order. The label is also the React key, so labels must
  // differ from one another.
  const items: [string, () => void][] = [
    ["颜色替换", actions.replaceColor],
    ["转为豆色", actions.snapToBeads],
    ["重置视图", actions.resetView],
    ["调整画布", actions.resizeCanvas],
    [props.showGridLines ? "隐藏网格线" : "显示网格线", actions.toggleGridLines],
    ["材料清单", actions.openMaterials],
    ["拼板", actions.chooseBoards],
    ["拼豆模式", actions.openBuilding],
    ["打印图纸", actions.printPattern],
  ];
  return (
    <div className="editor-action-row">
      <DrawingAidsButton />
      {items.map(([label, run]) => (
        <IonButton key={label} className="editor-action-button" fill="outline" onClick={run}>
          {label}
        </IonButton>
      ))}
    </div>
  );
});

/** The button of the drawing aids: highlighted, with their number, while any is on. */
const DrawingAidsButton = memo(function DrawingAidsButton() {
  // The two mirror directions count separately: continuous drawing plus a left-right mirror gives
  // 2. A filled rectangle counts whichever tool is selected.
  const on = aidsOn(
    useAtomValue(continuousDrawingAtom),
    useAtomValue(mirrorModeAtom),
    useAtomValue(filledRectangleAtom),
  );
  return (
    <IonButton
      className={`editor-action-button${on > 0 ? " selected" : ""}`}
      fill="outline"
      aria-label={on > 0 ? `${DRAWING_AIDS}，已开 ${on} 项` : DRAWING_AIDS}
      onClick={() => void openDrawingAids()}
    >
      {on > 0 ? `${DRAWING_AIDS} ${on}` : DRAWING_AIDS}
    </IonButton>
  );
});
