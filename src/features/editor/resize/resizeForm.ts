import {
  type CanvasResizeMode,
  type CanvasResizeRequest,
  MAX_CANVAS_SIDE,
  type ResizeAnchor,
  resizedSize,
  resizeProblem,
} from "../model/resizeGrid";

/** What the resize sheet's fields hold, as typed. */
export interface ResizeForm {
  readonly mode: CanvasResizeMode;
  readonly anchor: ResizeAnchor;
  readonly newWidth: string;
  readonly newHeight: string;
  readonly top: string;
  readonly bottom: string;
  readonly left: string;
  readonly right: string;
}

export function initialResizeForm(width: number, height: number): ResizeForm {
  return {
    mode: "expand",
    anchor: "center",
    newWidth: String(width),
    newHeight: String(height),
    top: "0",
    bottom: "0",
    left: "0",
    right: "0",
  };
}

/** Keeps the digits of what was typed or pasted. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

/** A field's number: its trimmed text as a decimal integer; empty or unreadable text is 0. */
export function fieldNumber(text: string): number {
  const trimmed = text.trim();
  if (!/^[0-9]+$/.test(trimmed)) return 0;
  // A long run of digits stays a (huge) whole number, so the size bound reports it.
  return Math.min(Number(trimmed), Number.MAX_SAFE_INTEGER);
}

export function requestFromForm(form: ResizeForm): CanvasResizeRequest {
  const expand = form.mode === "expand";
  return {
    mode: form.mode,
    anchor: form.anchor,
    newWidth: expand ? fieldNumber(form.newWidth) : 0,
    newHeight: expand ? fieldNumber(form.newHeight) : 0,
    top: expand ? 0 : fieldNumber(form.top),
    bottom: expand ? 0 : fieldNumber(form.bottom),
    left: expand ? 0 : fieldNumber(form.left),
    right: expand ? 0 : fieldNumber(form.right),
  };
}

/** "裁剪后：…" or "扩展后：…" under the side fields; null for `expand`. */
export function resultLine(form: ResizeForm, width: number, height: number): string | null {
  if (form.mode === "expand") return null;
  const size = resizedSize(requestFromForm(form), width, height);
  return `${form.mode === "crop" ? "裁剪后：" : "扩展后："}${size.width} × ${size.height}`;
}

const SIZE_LIMIT_TEXT = `画布每边最多 ${MAX_CANVAS_SIDE} 格，请减小尺寸`;

export interface FormState {
  /** Whether "确认调整" is enabled. */
  readonly valid: boolean;
  /** Why it is disabled, when the reason is worth telling (the size bound). */
  readonly explanation: string | null;
}

export function formState(form: ResizeForm, width: number, height: number): FormState {
  const problem = resizeProblem(requestFromForm(form), width, height);
  return { valid: problem === null, explanation: problem === "tooLarge" ? SIZE_LIMIT_TEXT : null };
}
