import type { KeyboardEvent } from "react";

// An input method (pinyin, for one) ends its composition with Enter. That key press reaches the
// field as well, marked as composing, or (Safari) with the key code 229 instead. Acting on it
// would submit the letters typed so far instead of the characters being chosen.
const COMPOSITION_KEY_CODE = 229;

/** Whether the key press is an Enter that submits the field, not one that ends a composition. */
export function isSubmitEnter(event: KeyboardEvent): boolean {
  return event.key === "Enter" && !event.nativeEvent.isComposing && event.keyCode !== COMPOSITION_KEY_CODE;
}
