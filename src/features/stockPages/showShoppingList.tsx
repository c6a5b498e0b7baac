import { IonButton } from "@ionic/react";
import { useState } from "react";
import { openDialog } from "../../ui/navigation/navigator";

const COPY_FAILED = "复制失败，请长按文字手动复制";

interface ShoppingListDialogProps {
  text: string;
  /** Puts the text on the clipboard; false when that failed. */
  copy(): Promise<boolean>;
  close(copied?: boolean): void;
}

/** The list with "关闭" and "复制清单"; when copying fails it stays open so the text can be copied by hand. */
function ShoppingListDialog({ text, copy, close }: ShoppingListDialogProps) {
  const [state, setState] = useState<"ready" | "copying" | "failed">("ready");
  const copyAndClose = async () => {
    setState("copying");
    if (await copy()) close(true);
    else setState("failed");
  };
  return (
    <div className="materials-dialog">
      <h2 className="materials-dialog-title">采购清单</h2>
      <pre className="shopping-list-text">{text}</pre>
      {state === "failed" && (
        <p className="shopping-list-error" role="alert">
          {COPY_FAILED}
        </p>
      )}
      <div className="materials-dialog-buttons">
        <IonButton fill="clear" onClick={() => close(false)}>
          关闭
        </IonButton>
        <IonButton fill="clear" strong disabled={state === "copying"} onClick={() => void copyAndClose()}>
          复制清单
        </IonButton>
      </div>
    </div>
  );
}

/** Shows the shopping list; resolves true when it was copied with "复制清单". */
export async function showShoppingList(text: string, copy: () => Promise<boolean>): Promise<boolean> {
  const answer = await openDialog<boolean>(({ close }) => (
    <ShoppingListDialog text={text} copy={copy} close={close} />
  ));
  return answer === true;
}
