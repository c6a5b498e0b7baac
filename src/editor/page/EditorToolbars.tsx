/*
 * Draws the editor's three rows of buttons. The tool row and the drawing options read and write
 * shared jotai atoms directly and take no props, while the action row gets its callbacks and the
 * grid flag from its parent. The rows are memoized, so a render of the parent reaches them only
 * through changed props, and the first two otherwise change with their atoms.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { type PrimitiveAtom, useAtom, useAtomValue } from "jotai";
import { memo } from "react";
import { continuousDrawingAtom, filledRectangleAtom, mirrorModeAtom } from "../session/drawingOptions";
import { currentToolAtom } from "../session/editorState";
import { TOOL_BUTTONS } from "../tools/toolTable";

export const ToolRow = memo(function ToolRow() {
  const [current, setCurrent] = useAtom(currentToolAtom);
  return (
    <div className="editor-tool-row" role="toolbar" aria-label="工具">
      {TOOL_BUTTONS.map((t) => {
        // One comparison drives the class, the pressed state and the icon, so the three cannot
        // disagree.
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
 * The callbacks behind the action row. ActionRow takes them off the object and hands them straight
 * to onClick, so an implementation must not rely on `this` and must tolerate the click event as an
 * argument.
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
 * The memo helps only while `actions` keeps its identity; an object built anew on each render
 * would re-render the row every time.
 */
export const ActionRow = memo(function ActionRow(props: { actions: EditorActions; showGridLines: boolean }) {
  const { actions } = props;
  // The label doubles as the React key, so labels must be distinct. The grid entry changes its
  // label with the flag, so toggling it mounts a new button.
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
      {items.map(([label, run]) => (
        <IonButton key={label} className="editor-action-button" fill="outline" onClick={run}>
          {label}
        </IonButton>
      ))}
    </div>
  );
});

/** An on/off choice of the drawing row: a pill that is filled while it is on. */
function OptionSwitch(props: { label: string; on: boolean; disabled?: boolean; onToggle(): void }) {
  return (
    <IonButton
      className={`editor-option-button${props.on ? " selected" : ""}`}
      fill="clear"
      role="switch"
      aria-checked={props.on}
      disabled={props.disabled}
      onClick={props.onToggle}
    >
      {props.label}
    </IonButton>
  );
}

/**
 * The toggle writes the opposite of the value this render read, so it is a new function on each
 * render.
 */
function useFlag(flag: PrimitiveAtom<boolean>): [boolean, () => void] {
  const [on, set] = useAtom(flag);
  return [on, () => set(!on)];
}

/** How the drawing tools draw: dragging, symmetry, and the rectangle's filling. */
export const DrawingOptionsRow = memo(function DrawingOptionsRow() {
  const [continuous, toggleContinuous] = useFlag(continuousDrawingAtom);
  const [filled, toggleFilled] = useFlag(filledRectangleAtom);
  // Both axes live in one object, so each switch spreads the current value to keep the other axis:
  // with horizontal on, toggling vertical gives both on.
  const [mirror, setMirror] = useAtom(mirrorModeAtom);
  // Needed only to disable the filled-rectangle switch for other tools; the switch still shows its
  // stored value then.
  const tool = useAtomValue(currentToolAtom);
  return (
    <div className="editor-option-row" role="toolbar" aria-label="绘制方式">
      <OptionSwitch label="连续绘制" on={continuous} onToggle={toggleContinuous} />
      <OptionSwitch
        label="左右镜像"
        on={mirror.horizontal}
        onToggle={() => setMirror({ ...mirror, horizontal: !mirror.horizontal })}
      />
      <OptionSwitch
        label="上下镜像"
        on={mirror.vertical}
        onToggle={() => setMirror({ ...mirror, vertical: !mirror.vertical })}
      />
      <OptionSwitch label="实心矩形" on={filled} disabled={tool !== "rectangle"} onToggle={toggleFilled} />
    </div>
  );
});
