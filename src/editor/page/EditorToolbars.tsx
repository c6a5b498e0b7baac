import { IonButton, IonIcon } from "@ionic/react";
import { useAtom } from "jotai";
import { memo } from "react";
import { currentToolAtom } from "../session/editorState";
import { TOOL_BUTTONS } from "../tools/toolTable";

export const ToolRow = memo(function ToolRow() {
  const [current, setCurrent] = useAtom(currentToolAtom);
  return (
    <div className="editor-tool-row" role="toolbar" aria-label="工具">
      {TOOL_BUTTONS.map((t) => {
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

export interface EditorActions {
  replaceColor(): void;
  snapToBeads(): void;
  resetView(): void;
  resizeCanvas(): void;
  toggleGridLines(): void;
  openMaterials(): void;
}

export const ActionRow = memo(function ActionRow(props: { actions: EditorActions; showGridLines: boolean }) {
  const { actions } = props;
  const items: [string, () => void][] = [
    ["颜色替换", actions.replaceColor],
    ["转为豆色", actions.snapToBeads],
    ["重置视图", actions.resetView],
    ["调整画布", actions.resizeCanvas],
    [props.showGridLines ? "隐藏网格线" : "显示网格线", actions.toggleGridLines],
    ["材料清单", actions.openMaterials],
  ];
  return (
    <div className="editor-action-row">
      {items.map(([label, run]) => (
        <IonButton key={label} className="editor-action-button" fill="outline" onClick={run}>
          {label}
        </IonButton>
      ))}
    </div>
  );
});
