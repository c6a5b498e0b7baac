import type { KeyboardEvent } from "react";

// An input method (pinyin, for one) ends its composition with Enter. That key press reaches the
// field as well, marked as composing, or (Safari) with the key code 229 instead. Acting on it
// would submit the letters typed so far instead of the characters being chosen.
const COMPOSITION_KEY_CODE = 229;

/** Whether the key press is an Enter that submits the field, not one that ends a composition. */
function isSubmitEnter(event: KeyboardEvent): boolean {
  return event.key === "Enter" && !event.nativeEvent.isComposing && event.keyCode !== COMPOSITION_KEY_CODE;
}

/**
 * The field's text when the key press is an Enter that submits it, otherwise null. It is read
 * from the field itself: on a busy phone the Enter can arrive before the page has rendered the
 * last letters typed, and `kept` (the text the page holds) would then miss them. Where the field's
 * text cannot be read, `kept` is the answer.
 */
export function submittedText(event: KeyboardEvent, kept: string): string | null {
  if (!isSubmitEnter(event)) return null;
  const value = (event.target as { value?: unknown }).value;
  return typeof value === "string" ? value : kept;
}
