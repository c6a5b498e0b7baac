/*
 * Renders the editor's title bar: the work's name, size and colour count beside the action
 * buttons. It keeps no state of its own and hands clicks to the callbacks in its props. Whether
 * undo and redo are possible comes from the session atoms instead of the parent.
 */
import { IonButton, IonIcon } from "@ionic/react";
import { arrowRedo, arrowUndo, shareSocialOutline } from "ionicons/icons";
import { useAtomValue } from "jotai";
import { type BeadProject, distinctColorCount } from "../../projects/beadProject";
import { canRedoAtom, canUndoAtom } from "../session/editorSession";

/** Undo, redo or share: an icon button named by its tooltip. */
function IconButton(props: { label: string; icon: string; enabled: boolean; onClick(): void }) {
  // An icon-only button has no text to be read out, so the label is also given as `aria-label`;
  // `title` alone serves the pointer tooltip.
  return (
    <IonButton
      className="editor-icon-button"
      fill="clear"
      title={props.label}
      aria-label={props.label}
      disabled={!props.enabled}
      onClick={props.onClick}
    >
      <IonIcon slot="icon-only" icon={props.icon} />
    </IonButton>
  );
}

export function EditorHeader(props: {
  work: BeadProject;
  onSave(): void;
  onExport(): void;
  onShare(): void;
  onUndo(): void;
  onRedo(): void;
}) {
  const { work } = props;
  // Subscribing here redraws the header when undo or redo becomes possible or runs out, without
  // the parent passing that down.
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
      <IconButton label="分享作品" icon={shareSocialOutline} enabled onClick={props.onShare} />
      <IconButton label="撤销" icon={arrowUndo} enabled={canUndo} onClick={props.onUndo} />
      <IconButton label="下一步" icon={arrowRedo} enabled={canRedo} onClick={props.onRedo} />
    </header>
  );
}
