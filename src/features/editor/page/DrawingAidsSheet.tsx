import { IonButton } from "@ionic/react";
import { useAtom, useAtomValue } from "jotai";
import { IonToggle } from "../../../ui/ionic/IonToggle";
import { openSheet } from "../../../ui/navigation/navigator";
import { SHEET_GRIP } from "../../../ui/sheets/sheetDismissal";
import { continuousDrawingAtom, filledRectangleAtom, mirrorModeAtom } from "../session/drawingOptions";
import { currentToolAtom } from "../session/editorState";

// The drawing aids (dragging, symmetry, the rectangle's filling) sit behind one button of the
// action row, so they take no row of their own above the canvas. Each switch works at once.

export const DRAWING_AIDS = "绘制辅助";

/** How many of the aids are on, for the button that opens them. */
export function aidsOn(
  continuous: boolean,
  mirror: { horizontal: boolean; vertical: boolean },
  filled: boolean,
) {
  return [continuous, mirror.horizontal, mirror.vertical, filled].filter(Boolean).length;
}

/** Opens the drawing aids; resolves when the sheet is closed. */
export function openDrawingAids(): Promise<void> {
  return openSheet<void>(({ close }) => <DrawingAids onDone={() => close()} />).then(() => undefined);
}

function DrawingAids(props: { onDone(): void }) {
  const [continuous, setContinuous] = useAtom(continuousDrawingAtom);
  const [mirror, setMirror] = useAtom(mirrorModeAtom);
  const [filled, setFilled] = useAtom(filledRectangleAtom);
  const tool = useAtomValue(currentToolAtom);
  const aid = (label: string, on: boolean, set: (on: boolean) => void, disabled = false) => (
    <IonToggle
      className="drawing-aid"
      checked={on}
      disabled={disabled}
      onIonChange={(e) => set(e.detail.checked)}
    >
      {label}
    </IonToggle>
  );
  return (
    <div className="editor-sheet drawing-aids">
      <h2 className={`${SHEET_GRIP} editor-sheet-title`}>{DRAWING_AIDS}</h2>
      {aid("连续绘制", continuous, setContinuous)}
      {aid("左右镜像", mirror.horizontal, (horizontal) => setMirror({ ...mirror, horizontal }))}
      {aid("上下镜像", mirror.vertical, (vertical) => setMirror({ ...mirror, vertical }))}
      {aid("实心矩形", filled, setFilled, tool !== "rectangle")}
      <div className="editor-sheet-buttons">
        <IonButton onClick={props.onDone}>完成</IonButton>
      </div>
    </div>
  );
}
