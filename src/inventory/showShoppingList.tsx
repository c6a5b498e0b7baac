/*
 * Shows a prepared text in a dialog and turns the button pressed into a boolean; nothing is copied
 * here, that is left to the caller.
 */
import { IonButton } from "@ionic/react";
import { openDialog } from "../app/navigator";

/** Shows the shopping list; resolves true when the user chose "复制清单". */
export async function showShoppingList(text: string): Promise<boolean> {
  const answer = await openDialog<boolean>(({ close }) => (
    <div className="materials-dialog">
      <h2 className="materials-dialog-title">采购清单</h2>
      <pre className="shopping-list-text">{text}</pre>
      <div className="materials-dialog-buttons">
        <IonButton fill="clear" onClick={() => close(false)}>
          关闭
        </IonButton>
        <IonButton fill="clear" strong onClick={() => close(true)}>
          复制清单
        </IonButton>
      </div>
    </div>
  ));
  // The strict comparison turns every answer other than true, undefined included, into false.
  return answer === true;
}
