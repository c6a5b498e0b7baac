/*
 * Asks for the new canvas size or margins and hands back a request without resizing anything. The
 * form holds what was typed and chosen; formState and resultLine derive the validity, the warning
 * and the result text from it on each render. Only a valid form can be confirmed, and
 * requestFromForm then turns it into the request passed to close.
 */
import { IonButton } from "@ionic/react";
import { useState } from "react";
import { IonChip } from "../../../ui/ionic/IonChip";
import { IonInput } from "../../../ui/ionic/IonInput";
import { openSheet } from "../../../ui/navigation/navigator";
import { SHEET_GRIP, useUnsavedChoices } from "../../../ui/sheets/sheetDismissal";
import type { CanvasResizeMode, CanvasResizeRequest, ResizeAnchor } from "../model/resizeGrid";
import {
  digitsOnly,
  formState,
  initialResizeForm,
  type ResizeForm,
  requestFromForm,
  resultLine,
} from "./resizeForm";

/**
 * The chips appear in this order.
 */
const MODES: readonly [CanvasResizeMode, string][] = [
  ["expand", "扩大画布"],
  ["crop", "裁剪画布"],
  ["padding", "加空白边"],
];

/**
 * Offered only in expand mode, where the old picture needs a place on the new canvas.
 */
const ANCHORS: readonly [ResizeAnchor, string][] = [
  ["topLeft", "左上"],
  ["center", "居中"],
  ["bottomRight", "右下"],
];

/**
 * Limits field() to the number entries of the form, so mode and anchor cannot be bound to a text
 * field.
 */
type NumberField = "newWidth" | "newHeight" | "top" | "bottom" | "left" | "right";

/** A row of choice chips, the chosen one highlighted. */
function ChoiceChips<T extends string>(props: {
  choices: readonly [T, string][];
  chosen: T;
  onChoose(value: T): void;
}) {
  // The chips keep no state of their own; the highlight comes from the chosen value the parent
  // passes in.
  return (
    <div className="editor-chip-row">
      {props.choices.map(([value, label]) => (
        <IonChip
          key={value}
          className={`editor-choice-chip${props.chosen === value ? " selected" : ""}`}
          aria-pressed={props.chosen === value}
          onClick={() => props.onChoose(value)}
        >
          {label}
        </IonChip>
      ))}
    </div>
  );
}

/** The resize sheet; resolves with the request, or undefined when cancelled. */
export function chooseCanvasResize(width: number, height: number): Promise<CanvasResizeRequest | undefined> {
  return openSheet<CanvasResizeRequest>(({ close, holdUnsaved }) => (
    <CanvasResizeSheet width={width} height={height} onDone={close} holdUnsaved={holdUnsaved} />
  ));
}

function CanvasResizeSheet(props: {
  width: number;
  height: number;
  onDone(request?: CanvasResizeRequest): void;
  holdUnsaved(unsaved: boolean): void;
}) {
  const { width, height } = props;
  // Kept in state so that the same object survives every render, which the comparison below relies
  // on.
  const [initial] = useState<ResizeForm>(() => initialResizeForm(width, height));
  const [form, setForm] = useState<ResizeForm>(initial);
  // Compared by identity: every change makes a new form object, so typing the old number back
  // still counts as unsaved.
  useUnsavedChoices(props.holdUnsaved, form !== initial);
  const state = formState(form, width, height);
  const line = resultLine(form, width, height);

  // Called as a plain function, not used as a component. A component defined here would be a new
  // type on each render, and React would remount the input and lose its focus.
  const field = (name: NumberField, label: string) => (
    <IonInput
      className="editor-text-field resize-field"
      fill="outline"
      labelPlacement="stacked"
      label={label}
      inputmode="numeric"
      value={form[name]}
      onIonInput={(e) => {
        const digits = digitsOnly(String(e.detail.value ?? ""));
        // Put the cleaned text back into the field when something was dropped.
        if (e.target.value !== digits) e.target.value = digits;
        // Only the named entry is replaced, and the functional update keeps changes made to the
        // others.
        setForm((f) => ({ ...f, [name]: digits }));
      }}
    />
  );

  // Crop and padding share the four side fields. Switching mode replaces only the mode, so numbers
  // already typed are still there on return.
  return (
    <div className="editor-sheet">
      <h2 className={`${SHEET_GRIP} editor-sheet-title`}>调整画布</h2>
      <p className="editor-sheet-text">
        当前画布：{width} × {height}
      </p>
      <ChoiceChips choices={MODES} chosen={form.mode} onChoose={(mode) => setForm((f) => ({ ...f, mode }))} />
      {form.mode === "expand" ? (
        <>
          <div className="resize-field-row">
            {field("newWidth", "新宽度")}
            {field("newHeight", "新高度")}
          </div>
          <h3 className="editor-sheet-heading">原图位置</h3>
          <ChoiceChips
            choices={ANCHORS}
            chosen={form.anchor}
            onChoose={(anchor) => setForm((f) => ({ ...f, anchor }))}
          />
        </>
      ) : (
        <>
          <div className="resize-field-row">
            {field("top", "上")}
            {field("bottom", "下")}
          </div>
          <div className="resize-field-row">
            {field("left", "左")}
            {field("right", "右")}
          </div>
          <p className="editor-sheet-text resize-result">{line}</p>
        </>
      )}
      {state.explanation && <p className="editor-sheet-warning">{state.explanation}</p>}
      <div className="editor-sheet-buttons">
        <IonButton fill="outline" onClick={() => props.onDone()}>
          取消
        </IonButton>
        <IonButton disabled={!state.valid} onClick={() => props.onDone(requestFromForm(form))}>
          确认调整
        </IonButton>
      </div>
    </div>
  );
}
