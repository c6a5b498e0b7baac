/*
 * Opens a dialog with one numeric field and resolves to the number entered. Typed text is stripped
 * to its digits on each input event and kept in state; saving by button or Enter turns that text
 * into a value and closes the dialog with it. Closing without a value is how cancelling is told
 * apart from a saved 0.
 */
import { IonButton } from "@ionic/react";
import { useState } from "react";
import { IonInput } from "../../ui/ionic/IonInput";
import { openDialog } from "../../ui/navigation/navigator";
import { digitsOnly, enteredNumber } from "./numberEntry";

export interface NumberRequest {
  readonly title: string;
  readonly label: string;
  /**
   * Fills the field at first and is also what saving an emptied field returns.
   */
  readonly initial: number;
}

function NumberEntry({ request, close }: { request: NumberRequest; close(value?: number): void }) {
  const [text, setText] = useState(String(request.initial));
  const save = () => {
    // An undefined result leaves the dialog open. With an initial 35, an empty field closes with
    // 35 and "007" closes with 7.
    const value = enteredNumber(text, request.initial);
    if (value !== undefined) close(value);
  };
  return (
    <div className="number-entry">
      <h2 className="number-entry-title">{request.title}</h2>
      <IonInput
        className="number-entry-input"
        fill="outline"
        label={request.label}
        labelPlacement="stacked"
        value={text}
        inputmode="numeric"
        autocomplete="off"
        onIonInput={(e) => {
          const typed = String(e.detail.value ?? "");
          const digits = digitsOnly(typed);
          // Anything but a digit never reaches the field, also when pasted.
          if (digits !== typed) e.target.value = digits;
          // State takes the stripped text, so it agrees with what was just written back into the
          // field.
          setText(digits);
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter") save();
        }}
      />
      <div className="number-entry-buttons">
        <IonButton fill="clear" onClick={() => close()}>
          取消
        </IonButton>
        <IonButton fill="clear" strong onClick={save}>
          保存
        </IonButton>
      </div>
    </div>
  );
}

/** Asks for a whole number of zero or more; undefined when cancelled. */
export function askNumber(request: NumberRequest): Promise<number | undefined> {
  return openDialog<number>(({ close }) => <NumberEntry request={request} close={close} />);
}
