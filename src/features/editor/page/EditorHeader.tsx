import { IonButton, IonIcon } from "@ionic/react";
import { arrowRedo, arrowUndo, shareSocialOutline } from "ionicons/icons";
import { useAtomValue } from "jotai";
import { memo } from "react";
import { useNextFrameValue } from "../../../ui/useNextFrameValue";
import { canRedoAtom, canUndoAtom, openWorkColorCountAtom } from "../session/editorSession";

/** What the header's buttons do; stable while the page exists, so an edit does not rebuild them. */
export interface EditorHeaderActions {
  save(): void;
  exportReference(): void;
  share(): void;
  undo(): void;
  redo(): void;
}

/** Undo, redo or share: an icon button named by its tooltip. */
function IconButton(props: { label: string; icon: string; enabled: boolean; onClick(): void }) {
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

/**
 * The work's name, size and number of colours, with the page's main actions. It takes only what
 * it shows, so a tap on the canvas re-renders it only when the number of colours changes.
 */
export const EditorHeader = memo(function EditorHeader(props: {
  name: string;
  width: number;
  height: number;
  actions: EditorHeaderActions;
}) {
  const { actions } = props;
  // A tap's frame shows the cell; the count and the buttons it changes follow a frame later.
  const colorCount = useNextFrameValue(useAtomValue(openWorkColorCountAtom));
  const canUndo = useNextFrameValue(useAtomValue(canUndoAtom));
  const canRedo = useNextFrameValue(useAtomValue(canRedoAtom));
  return (
    <header className="editor-header">
      <div className="editor-title-block">
        <h1 className="editor-title">{props.name}</h1>
        <p className="editor-subtitle">
          {props.width} × {props.height} · {colorCount} 色
        </p>
      </div>
      <IonButton className="editor-header-button" size="small" onClick={actions.save}>
        保存
      </IonButton>
      <IonButton
        className="editor-header-button"
        size="small"
        fill="outline"
        onClick={actions.exportReference}
      >
        导出参考图
      </IonButton>
      <IconButton label="分享作品" icon={shareSocialOutline} enabled onClick={actions.share} />
      <IconButton label="撤销" icon={arrowUndo} enabled={canUndo} onClick={actions.undo} />
      <IconButton label="下一步" icon={arrowRedo} enabled={canRedo} onClick={actions.redo} />
    </header>
  );
});
