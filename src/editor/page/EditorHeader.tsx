import { IonButton, IonIcon } from "@ionic/react";
import { arrowRedo, arrowUndo } from "ionicons/icons";
import { useAtomValue } from "jotai";
import { type BeadProject, distinctColorCount } from "../../projects/beadProject";
import { canRedoAtom, canUndoAtom } from "../session/editorSession";

export function EditorHeader(props: {
  work: BeadProject;
  onSave(): void;
  onExport(): void;
  onUndo(): void;
  onRedo(): void;
}) {
  const { work } = props;
  const canUndo = useAtomValue(canUndoAtom);
  const canRedo = useAtomValue(canRedoAtom);
  return (
    <header className="editor-header">
      <div className="editor-title-block">
        <h1 className="editor-title">{work.name}</h1>
        <p className="editor-subtitle">
          {work.width} × {work.height} · {distinctColorCount(work)} 色
        </p>
      </div>
      <IonButton className="editor-header-button" size="small" onClick={props.onSave}>
        保存
      </IonButton>
      <IonButton className="editor-header-button" size="small" fill="outline" onClick={props.onExport}>
        导出参考图
      </IonButton>
      <IonButton
        className="editor-icon-button"
        fill="clear"
        title="撤销"
        aria-label="撤销"
        disabled={!canUndo}
        onClick={props.onUndo}
      >
        <IonIcon slot="icon-only" icon={arrowUndo} />
      </IonButton>
      <IonButton
        className="editor-icon-button"
        fill="clear"
        title="下一步"
        aria-label="下一步"
        disabled={!canRedo}
        onClick={props.onRedo}
      >
        <IonIcon slot="icon-only" icon={arrowRedo} />
      </IonButton>
    </header>
  );
}
