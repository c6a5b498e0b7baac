/*
 * Opens a dialog for a signed change to a stock count and resolves to the parsed number. The text
 * stays as typed in state and is parsed only on confirming, by button or Enter. Unlike the number
 * dialog, it also closes when parsing gives undefined, so a caller can't tell such input from a
 * cancel.
 */
import { IonButton } from "@ionic/react";
import { useState } from "react";
import { IonInput } from "../../ui/ionic/IonInput";
import { openDialog } from "../../ui/navigation/navigator";
import { parseStockDifference } from "./stockDifference";

function StockDifferenceDialog({ close }: { close(value?: number): void }) {
  // Kept raw because the sign matters: stripping to digits would turn "-15" into 15.
  const [text, setText] = useState("0");
  return (
    <div className="materials-dialog">
      <h2 className="materials-dialog-title">自定义调整库存</h2>
      <IonInput
        className="materials-dialog-input"
        fill="outline"
        value={text}
        placeholder="输入增减数量，如 +30 或 -15"
        inputmode="tel"
        autocomplete="off"
        aria-label="增减数量"
        onIonInput={(e) => setText(String(e.detail.value ?? ""))}
        onKeyDown={(e) => {
          if (e.key === "Enter") close(parseStockDifference(text));
        }}
      />
      <div className="materials-dialog-buttons">
        <IonButton fill="clear" onClick={() => close()}>
          取消
        </IonButton>
        <IonButton fill="clear" strong onClick={() => close(parseStockDifference(text))}>
          确定
        </IonButton>
      </div>
    </div>
  );
}

/** The stock change the user types, or undefined when cancelled or not a whole number. */
export function askStockDifference(): Promise<number | undefined> {
  return openDialog<number>(({ close }) => <StockDifferenceDialog close={close} />);
}
