/*
 * Edits one work's status, category and tags in a sheet and resolves with the outcome. The sheet
 * copies its input into local state, and chips and text fields change only that copy. Saving hands
 * the copy to `onDone` as a result; cancelling calls it with nothing, so the caller gets
 * undefined. Inside the sheet an empty string means no category, and it is turned back into null
 * on saving.
 */
import { IonButton, IonChip, IonIcon, IonInput } from "@ionic/react";
import { checkmark, closeCircle } from "ionicons/icons";
import { useState } from "react";
import { openSheet } from "../app/navigator";
import type { ProjectStatus } from "../projects/beadProject";
import "./categoryTagSheet.css";

export interface CategoryTagInput {
  readonly status: ProjectStatus;
  readonly category: string | null;
  /** The work's tags, already normalised by the caller. */
  readonly tags: readonly string[];
  /**
   * Each category becomes a chip keyed by its own text, so the list must hold no duplicates.
   */
  readonly categories: readonly string[];
  /**
   * Tags offered as chips. A chosen tag need not be among them, since all chosen tags are also
   * shown in a row of their own.
   */
  readonly suggestions: readonly string[];
}

export interface CategoryTagResult {
  readonly status: ProjectStatus;
  /** Trimmed; null when empty. */
  readonly category: string | null;
  /**
   * In the order chosen and without duplicates: the starting tags pass through a set, and adding
   * skips a tag already there.
   */
  readonly tags: readonly string[];
}

/** The category and tag editor; resolves with the choice, or undefined when it is closed without saving. */
export function openCategoryTagSheet(input: CategoryTagInput): Promise<CategoryTagResult | undefined> {
  return openSheet<CategoryTagResult>(({ close }) => <CategoryTagSheet input={input} onDone={close} />);
}

const STATUSES: readonly [ProjectStatus, string][] = [
  ["draft", "草稿"],
  ["completed", "已完成"],
];

/** A chip of the tag editors: on or off, tapped or chosen with Enter or Space. */
export function Chip(props: {
  on: boolean;
  label: string;
  onTap(): void;
  /**
   * Adds a close icon at the end. The icon has no handler of its own; a tap anywhere on the chip
   * calls `onTap`.
   */
  removable?: boolean;
  /**
   * Asks for a checkmark, which is drawn only while the chip is also on.
   */
  check?: boolean;
}) {
  return (
    <IonChip
      className={`tag-sheet-chip${props.on ? " on" : ""}`}
      role="button"
      // Focusable like a button, which also keeps the sheet's focus off its text fields (and the
      // keyboard down) when it opens.
      tabIndex={0}
      aria-pressed={props.on}
      onClick={props.onTap}
      onKeyDown={(e) => {
        // Other keys, Tab among them, keep their normal effect.
        if (e.key !== "Enter" && e.key !== " ") return;
        // Without this, Space would also scroll the sheet, as browsers do by default.
        e.preventDefault();
        props.onTap();
      }}
    >
      {props.check && props.on && <IonIcon icon={checkmark} aria-hidden="true" />}
      <span>{props.label}</span>
      {props.removable && <IonIcon icon={closeCircle} aria-label={`移除 ${props.label}`} />}
    </IonChip>
  );
}

/**
 * A text field with an add button, used for both the category and the tags. `onAdd` receives
 * trimmed, non-empty text, and the field is then cleared for the next entry.
 */
function AddField(props: { hint: string; onAdd(text: string): void }) {
  const [text, setText] = useState("");
  const add = () => {
    const trimmed = text.trim();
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
          if (e.key === "Enter") add();
        }}
      />
      <IonButton fill="outline" onClick={add}>
        添加
      </IonButton>
    </div>
  );
}

function CategoryTagSheet(props: { input: CategoryTagInput; onDone(result?: CategoryTagResult): void }) {
  const { input } = props;
  const [status, setStatus] = useState(input.status);
  // Null becomes the empty string, which lights the 未分类 chip. Trimming lets a stored " 动物 " match
  // a category chip named 动物.
  const [category, setCategory] = useState((input.category ?? "").trim());
  // Tags serve as React keys below, so duplicates are removed before the first render.
  const [tags, setTags] = useState<readonly string[]>(() => [...new Set(input.tags)]);

  const toggleTag = (tag: string) =>
    setTags((chosen) => (chosen.includes(tag) ? chosen.filter((t) => t !== tag) : [...chosen, tag]));
  // Unlike `toggleTag`, this never removes: typing a tag that is already chosen leaves it chosen.
  const addTag = (tag: string) => setTags((chosen) => (chosen.includes(tag) ? chosen : [...chosen, tag]));
  // A category outside the offered list gets a removable chip of its own, as no other chip would
  // show it. With 动物 and 植物 offered, typing 风景 makes this true; tapping the new chip sets the
  // category to empty and the chip disappears.
  const customCategory = category !== "" && !input.categories.includes(category);

  return (
    <div className="tag-sheet">
      <h2 className="tag-sheet-title">作品分类 / 标签</h2>

      <h3 className="tag-sheet-heading">状态</h3>
      <div className="tag-sheet-chips">
        {STATUSES.map(([value, label]) => (
          <Chip key={value} on={status === value} label={label} onTap={() => setStatus(value)} />
        ))}
      </div>

      <h3 className="tag-sheet-heading">分类</h3>
      <div className="tag-sheet-chips">
        <Chip on={category === ""} label="未分类" onTap={() => setCategory("")} />
        {input.categories.map((c) => (
          <Chip key={c} on={category === c} label={c} onTap={() => setCategory(c)} />
        ))}
        {customCategory && <Chip on label={category} removable onTap={() => setCategory("")} />}
      </div>
      <AddField hint="手动新增/修改分类" onAdd={setCategory} />

      <h3 className="tag-sheet-heading">标签</h3>
      <div className="tag-sheet-chips">
        {input.suggestions.map((tag) => (
          <Chip key={tag} on={tags.includes(tag)} label={tag} check onTap={() => toggleTag(tag)} />
        ))}
      </div>
      {tags.length > 0 && (
        <div className="tag-sheet-chips tag-sheet-chosen" data-testid="chosen-tags">
          {tags.map((tag) => (
            <Chip key={tag} on label={tag} removable onTap={() => toggleTag(tag)} />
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
