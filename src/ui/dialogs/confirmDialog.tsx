import { IonButton } from "@ionic/react";
import { openDialog } from "../navigation/navigator";

export interface ConfirmQuestion {
  readonly title: string;
  readonly message: string;
  /** The text of the button that answers yes. */
  readonly confirmText: string;
}

/** A yes/no dialog with "取消" and the given confirm button; true only for the confirm button. */
export async function askToConfirm(question: ConfirmQuestion): Promise<boolean> {
  const answer = await openDialog<boolean>(({ close }) => (
    <div className="editor-dialog">
      <h2 className="editor-dialog-title">{question.title}</h2>
      <p className="editor-dialog-text">{question.message}</p>
      <div className="editor-dialog-buttons">
        <IonButton fill="clear" onClick={() => close(false)}>
          取消
        </IonButton>
        <IonButton fill="clear" strong onClick={() => close(true)}>
          {question.confirmText}
        </IonButton>
      </div>
    </div>
  ));
  return answer === true;
}
