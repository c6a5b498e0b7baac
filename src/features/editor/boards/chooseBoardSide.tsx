/*
 * Shows a dialog for picking a board side and turns its answer into a promise. Preset buttons
 * answer at once, while a typed side is checked first and leaves the dialog open with an error
 * when it is refused. Three results stay distinct throughout: a number, null for no boards, and
 * undefined for a cancelled dialog.
 */
import { IonButton } from "@ionic/react";
import { useState } from "react";
import { isBoardSide, MAX_BOARD_SIDE, PRESET_BOARD_SIDES } from "../../../domain/projects/boards";
import { IonInput } from "../../../ui/ionic/IonInput";
import { openDialog } from "../../../ui/navigation/navigator";
import { submittedText } from "../../../ui/submitKey";

/** What the dialog answers: a side, or null for no boards. */
type Answer = { readonly side: number | null };

/** Asks for a work's pegboard; resolves with the chosen side (null for none), undefined when cancelled. */
export async function askBoardSide(current: number | null): Promise<number | null | undefined> {
  const answer = await openDialog<Answer>(({ close }) => (
    <BoardSideDialog current={current} onDone={close} />
  ));
  // The side is wrapped in an object so that choosing no boards, `{ side: null }`, differs from
  // closing without an answer.
  return answer?.side;
}

export const CUSTOM_SIDE_INVALID = `请输入 1–${MAX_BOARD_SIDE} 的整数`;

function BoardSideDialog(props: { current: number | null; onDone(answer?: Answer): void }) {
  const { current, onDone } = props;
  // A current side outside the presets has no button to highlight, so it is shown in the text
  // field instead.
  const [custom, setCustom] = useState(
    current !== null && !PRESET_BOARD_SIDES.includes(current) ? String(current) : "",
  );
  const [error, setError] = useState<string | null>(null);
  // The button relies on the default, the state of this render; the key handler passes the text it
  // got from `submittedText`.
  const confirmCustom = (typed = custom) => {
    const side = Number(typed.trim());
    // `Number("")` is 0, so a blank field is tested by itself rather than taken as a number.
    if (typed.trim() === "" || !isBoardSide(side)) setError(CUSTOM_SIDE_INVALID);
    else onDone({ side });
  };
  const choices: [string, number | null][] = [
    ["不分板", null],
    ...PRESET_BOARD_SIDES.map((s): [string, number] => [`${s} × ${s}`, s]),
  ];
  return (
    <div className="editor-dialog">
      <h2 className="editor-dialog-title">拼板</h2>
      <div className="board-side-choices">
        {choices.map(([label, side]) => (
          <IonButton
            key={label}
            fill={side === current ? "solid" : "outline"}
            onClick={() => onDone({ side })}
          >
            {label}
          </IonButton>
        ))}
      </div>
      <IonInput
        className="editor-text-field"
        fill="outline"
        type="number"
        inputmode="numeric"
        label="自定义边长"
        labelPlacement="stacked"
        value={custom}
        aria-label="自定义边长"
        errorText={error ?? undefined}
        onIonInput={(e) => {
          // The event's value may be null or undefined, which becomes an empty field rather than
          // the word "null".
          setCustom(String(e.detail.value ?? ""));
          setError(null);
        }}
        onKeyDown={(e) => {
          const typed = submittedText(e, custom);
          // Null means this key press submits nothing; an empty string still goes on to be checked
          // and shows the error.
          if (typed !== null) confirmCustom(typed);
        }}
      />
      {error && <p className="editor-dialog-text board-side-error">{error}</p>}
      <div className="editor-dialog-buttons">
        <IonButton fill="clear" onClick={() => onDone()}>
          取消
        </IonButton>
        <IonButton fill="clear" strong onClick={() => confirmCustom()}>
          使用自定义
        </IonButton>
      </div>
    </div>
  );
}
