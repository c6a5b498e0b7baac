/*
 * Shows a dialog with one text field, prefilled with the current name, and resolves a promise with
 * what the user confirms. Enter and the confirm button share one path that trims the text; cancel
 * closes without a value.
 */
import { IonButton } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { IonInput } from "../ionic/IonInput";
import { openDialog } from "../navigation/navigator";
import { submittedText } from "../submitKey";

/**
 * Limits the raw text in the field, before `confirm` trims it.
 */
const RENAME_MAX_LENGTH = 30;

/** Asks for a work's name; resolves with the trimmed name, or undefined when cancelled. */
export function showRenameDialog(currentName: string, title = "作品重命名"): Promise<string | undefined> {
  return openDialog<string>(({ close }) => (
    <RenameDialog title={title} initial={currentName} onDone={close} />
  ));
}

function RenameDialog(props: { title: string; initial: string; onDone(name?: string): void }) {
  const [text, setText] = useState(props.initial);
  const input = useRef<HTMLIonInputElement>(null);

  useEffect(() => {
    // The modal animates in; focus once the field can take it.
    const timer = setTimeout(() => void input.current?.setFocus(), 150);
    // Cancels the pending focus if the dialog unmounts within the 150 ms.
    return () => clearTimeout(timer);
  }, []);

  const confirm = (typed = text) => {
    const name = typed.trim();
    // A blank name leaves the dialog open, so callers never receive an empty string.
    if (name !== "") props.onDone(name);
  };

  return (
    <div className="editor-dialog">
      <h2 className="editor-dialog-title">{props.title}</h2>
      <IonInput
        ref={input}
        className="editor-text-field"
        fill="outline"
        value={text}
        placeholder="请输入作品名称"
        maxlength={RENAME_MAX_LENGTH}
        aria-label={props.title}
        onIonInput={(e) => setText(String(e.detail.value ?? ""))}
        onKeyDown={(e) => {
          // Uses the text obtained from the key event rather than the state; null means the key
          // submits nothing.
          const typed = submittedText(e, text);
          if (typed !== null) confirm(typed);
        }}
      />
      <div className="editor-dialog-buttons">
        <IonButton fill="clear" onClick={() => props.onDone()}>
          取消
        </IonButton>
        <IonButton fill="clear" strong onClick={() => confirm()}>
          确认
        </IonButton>
      </div>
    </div>
  );
}
