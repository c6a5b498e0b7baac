/*
 * Asks the user for a mode and a set of tags and resolves with both as one request.
 * openBatchTagDialog hands its close function to the dialog as onDone, so calling it with a
 * request confirms and calling it with nothing cancels. Tags on offer are the suggestions plus
 * those typed during this opening, and the chosen ones are tracked separately. Nothing is written
 * to a work here; the caller applies the request.
 */
import { IonButton } from "@ionic/react";
import { useState } from "react";
import type { TagEditMode } from "../../domain/projects/projectStore";
import { ToggleChip } from "../../ui/chips/ToggleChip";
import { IonInput } from "../../ui/ionic/IonInput";
import { openDialog } from "../../ui/navigation/navigator";
import { submittedText } from "../../ui/submitKey";
import type { BatchTagRequest } from "./worksActions";

const MODES: readonly [TagEditMode, string][] = [
  ["add", "批量添加"],
  ["remove", "批量移除"],
  ["clear", "清空标签"],
];

/** Asks how to change the tags of the selected works; undefined when cancelled. */
export function openBatchTagDialog(suggestions: readonly string[]): Promise<BatchTagRequest | undefined> {
  return openDialog<BatchTagRequest>(({ close }) => (
    <BatchTagDialog suggestions={suggestions} onDone={close} />
  ));
}

function BatchTagDialog(props: { suggestions: readonly string[]; onDone(request?: BatchTagRequest): void }) {
  // Switching modes changes only this value, so tags ticked under add are still ticked under
  // remove.
  const [mode, setMode] = useState<TagEditMode>("add");
  // Remembers typed tags apart from chosen ones, so a new tag that is unticked stays on offer as a
  // chip.
  const [typed, setTyped] = useState<readonly string[]>([]);
  const [chosen, setChosen] = useState<readonly string[]>([]);
  const [text, setText] = useState("");

  // The set drops a typed tag that is also a suggestion, which would otherwise give two chips one
  // key. Suggestions 简约 and typed 可爱, 简约 yield 可爱, 简约.
  const offered = [...new Set([...props.suggestions, ...typed])].sort();
  const toggle = (tag: string) =>
    setChosen((tags) => (tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag]));
  // The text can be passed in, for a key handler that has a value newer than the state. Blank text
  // returns early and stays in the field. Submitting a tag that is already chosen keeps it chosen,
  // unlike toggle, which would take it off.
  const submit = (typed = text) => {
    const tag = typed.trim();
    if (tag === "") return;
    setTyped((tags) => (tags.includes(tag) ? tags : [...tags, tag]));
    setChosen((tags) => (tags.includes(tag) ? tags : [...tags, tag]));
    setText("");
  };

  return (
    <div className="editor-dialog batch-tag-dialog">
      <h2 className="editor-dialog-title">批量标签</h2>
      <div className="tag-sheet-chips">
        {MODES.map(([value, label]) => (
          <ToggleChip
            className="tag-sheet-chip"
            key={value}
            on={mode === value}
            label={label}
            onTap={() => setMode(value)}
          />
        ))}
      </div>
      {mode === "clear" ? (
        <p className="editor-dialog-text batch-tag-note">将清空已选作品的全部标签（分类不受影响）。</p>
      ) : (
        <>
          <IonInput
            className="tag-sheet-field batch-tag-field"
            fill="outline"
            placeholder="输入新标签后回车添加"
            aria-label="输入新标签后回车添加"
            value={text}
            onIonInput={(e) => setText(String(e.detail.value ?? ""))}
            onKeyDown={(e) => {
              // null means this key press does not submit, so it is compared with null and an
              // empty string goes on to submit, which ignores it.
              const typed = submittedText(e, text);
              if (typed !== null) submit(typed);
            }}
          />
          <div className="tag-sheet-chips batch-tag-chips">
            {offered.map((tag) => (
              <ToggleChip
                className="tag-sheet-chip"
                key={tag}
                on={chosen.includes(tag)}
                label={tag}
                check
                onTap={() => toggle(tag)}
              />
            ))}
          </div>
        </>
      )}
      <div className="editor-dialog-buttons">
        <IonButton fill="clear" onClick={() => props.onDone()}>
          取消
        </IonButton>
        <IonButton
          fill="clear"
          strong
          disabled={mode !== "clear" && chosen.length === 0}
          onClick={() => props.onDone({ mode, tags: mode === "clear" ? [] : [...chosen] })}
        >
          确定
        </IonButton>
      </div>
    </div>
  );
}
