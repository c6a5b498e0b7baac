/*
 * Lets a user edit a work's status, single category and tags in a sheet, and hands the outcome
 * back through a promise. The sheet copies the input into local state, and chips and the two text
 * fields change only that state. Saving passes the assembled result to the sheet's close function,
 * while cancelling calls it with nothing, so the caller gets undefined. Until then, any difference
 * from the input is reported as unsaved.
 */
import { IonButton } from "@ionic/react";
import { useState } from "react";
import type { ProjectStatus } from "../../domain/projects/beadProject";
import { IonInput } from "../ionic/IonInput";
import { openSheet } from "../navigation/navigator";
import { SHEET_GRIP, useUnsavedChoices } from "../sheets/sheetDismissal";
import "./categoryTagSheet.css";
import { ToggleChip } from "../chips/ToggleChip";
import { submittedText } from "../submitKey";

export interface CategoryTagInput {
  readonly status: ProjectStatus;
  /**
   * Null means no category; a value missing from `categories` is still shown, on a chip of its
   * own.
   */
  readonly category: string | null;
  /** The work's tags, already normalised by the caller. */
  readonly tags: readonly string[];
  readonly categories: readonly string[];
  /**
   * Values serve as React keys for the chips, so they must be unique.
   */
  readonly suggestions: readonly string[];
}

export interface CategoryTagResult {
  readonly status: ProjectStatus;
  /** Trimmed; null when empty. */
  readonly category: string | null;
  /**
   * Free of duplicates, in the order chosen: the input's tags first, later additions at the end.
   */
  readonly tags: readonly string[];
}

/** The category and tag editor; resolves with the choice, or undefined when it is closed without saving. */
export function openCategoryTagSheet(input: CategoryTagInput): Promise<CategoryTagResult | undefined> {
  return openSheet<CategoryTagResult>(({ close, holdUnsaved }) => (
    <CategoryTagSheet input={input} onDone={close} holdUnsaved={holdUnsaved} />
  ));
}

const STATUSES: readonly [ProjectStatus, string][] = [
  ["draft", "草稿"],
  ["completed", "已完成"],
];

function AddField(props: { hint: string; onAdd(text: string): void }) {
  const [text, setText] = useState("");
  // Enter passes the text taken from the key event, while the button passes nothing and falls back
  // to the state. The button's handler is wrapped in an arrow so that the click event doesn't
  // arrive as `typed`.
  const add = (typed = text) => {
    const trimmed = typed.trim();
    // Blank text is dropped without calling `onAdd`, so a custom category can't be cleared by
    // submitting an empty field.
    if (trimmed === "") return;
    props.onAdd(trimmed);
    setText("");
  };
  return (
    <div className="tag-sheet-add">
      <IonInput
        className="tag-sheet-field"
        fill="outline"
        placeholder={props.hint}
        aria-label={props.hint}
        value={text}
        onIonInput={(e) => setText(String(e.detail.value ?? ""))}
        onKeyDown={(e) => {
          // Null means this key press submits nothing.
          const typed = submittedText(e, text);
          if (typed !== null) add(typed);
        }}
      />
      <IonButton fill="outline" onClick={() => add()}>
        添加
      </IonButton>
    </div>
  );
}

function CategoryTagSheet(props: {
  input: CategoryTagInput;
  onDone(result?: CategoryTagResult): void;
  holdUnsaved(unsaved: boolean): void;
}) {
  const { input } = props;
  const [status, setStatus] = useState(input.status);
  // The empty string stands for "no category" while editing; saving turns it back into null.
  const [category, setCategory] = useState((input.category ?? "").trim());
  // Kept in state so the same array survives every render, as the unsaved check compares `tags`
  // with it by identity. Duplicates go because tags are also React keys: ["a", "b", "a"] becomes
  // ["a", "b"].
  const [initialTags] = useState<readonly string[]>(() => [...new Set(input.tags)]);
  const [tags, setTags] = useState(initialTags);
  useUnsavedChoices(
    props.holdUnsaved,
    status !== input.status || category !== (input.category ?? "").trim() || tags !== initialTags,
  );

  // Removing a tag and choosing it again moves it to the end: "a" toggled twice in ["a", "b"]
  // gives ["b", "a"].
  const toggleTag = (tag: string) =>
    setTags((chosen) => (chosen.includes(tag) ? chosen.filter((t) => t !== tag) : [...chosen, tag]));
  // Adding a tag already chosen returns the same array, so it doesn't count as a change.
  const addTag = (tag: string) => setTags((chosen) => (chosen.includes(tag) ? chosen : [...chosen, tag]));
  // With categories ["A", "B"], a typed "C" matches no listed chip and gets a removable one; a
  // typed "A" just turns on its existing chip.
  const customCategory = category !== "" && !input.categories.includes(category);

  return (
    <div className="tag-sheet">
      <h2 className={`${SHEET_GRIP} tag-sheet-title`}>作品分类 / 标签</h2>

      <h3 className="tag-sheet-heading">状态</h3>
      <div className="tag-sheet-chips">
        {STATUSES.map(([value, label]) => (
          <ToggleChip
            className="tag-sheet-chip"
            key={value}
            on={status === value}
            label={label}
            onTap={() => setStatus(value)}
          />
        ))}
      </div>

      <h3 className="tag-sheet-heading">分类</h3>
      <div className="tag-sheet-chips">
        <ToggleChip
          className="tag-sheet-chip"
          on={category === ""}
          label="未分类"
          onTap={() => setCategory("")}
        />
        {input.categories.map((c) => (
          <ToggleChip
            className="tag-sheet-chip"
            key={c}
            on={category === c}
            label={c}
            onTap={() => setCategory(c)}
          />
        ))}
        {customCategory && (
          <ToggleChip
            className="tag-sheet-chip"
            on
            label={category}
            removable
            onTap={() => setCategory("")}
          />
        )}
      </div>
      <AddField hint="手动新增/修改分类" onAdd={setCategory} />

      <h3 className="tag-sheet-heading">标签</h3>
      <div className="tag-sheet-chips">
        {input.suggestions.map((tag) => (
          <ToggleChip
            className="tag-sheet-chip"
            key={tag}
            on={tags.includes(tag)}
            label={tag}
            check
            onTap={() => toggleTag(tag)}
          />
        ))}
      </div>
      {tags.length > 0 && (
        <div className="tag-sheet-chips tag-sheet-chosen" data-testid="chosen-tags">
          {tags.map((tag) => (
            <ToggleChip
              className="tag-sheet-chip"
              key={tag}
              on
              label={tag}
              removable
              onTap={() => toggleTag(tag)}
            />
          ))}
        </div>
      )}
      <AddField hint="手动新增标签" onAdd={addTag} />

      <div className="tag-sheet-buttons">
        <IonButton fill="outline" onClick={() => props.onDone()}>
          取消
        </IonButton>
        <IonButton
          onClick={() => props.onDone({ status, category: category.trim() || null, tags: [...tags] })}
        >
          保存
        </IonButton>
      </div>
    </div>
  );
}
