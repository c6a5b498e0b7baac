import { createGesture } from "@ionic/react";
import { useEffect } from "react";
import { askToConfirm } from "../dialogs/confirmDialog";

// How every bottom sheet of the app goes away. A swipe inside its content scrolls the content
// and never moves the sheet: only the handle and the part marked `SHEET_GRIP` (its header) drag
// it down. A sheet holding choices a dismissal would lose (a picked photo, changed settings)
// asks before a swipe, a tap beside it or the back action closes it.

/** The class of a sheet's header: a drag that starts on it moves the sheet. */
export const SHEET_GRIP = "sheet-grip";

// The toolkit's sheet drag claims vertical pans at this priority; a claim above it made by the
// content for the same touch keeps the sheet still while the content scrolls natively.
const SHEET_DRAG_PRIORITY = 40;

/**
 * Keeps the sheet whose content is `body` from following a vertical drag that starts inside it,
 * outside its grip. Returns what undoes it.
 */
export function keepOpenOnContentSwipes(body: HTMLElement): () => void {
  const claim = createGesture({
    el: body,
    gestureName: "sheetContentScroll",
    gesturePriority: SHEET_DRAG_PRIORITY + 1,
    direction: "y",
    threshold: 10,
    passive: true,
    canStart: (detail) => {
      const target = detail.event?.target;
      if (target instanceof Element && target.closest(`.${SHEET_GRIP}`)) return false;
      // The room above the content, where the handle sits, drags the sheet too.
      const above = detail.startY - body.getBoundingClientRect().top;
      return above >= Number.parseFloat(getComputedStyle(body).paddingTop);
    },
  });
  claim.enable(true);
  return () => claim.destroy();
}

/** Asks whether to let a sheet go with its choices; true when the user lets them go. */
export function askToDiscardChoices(): Promise<boolean> {
  return askToConfirm({
    title: "放弃这些选择？",
    message: "关闭后，刚才的选择和设置都不会保留。",
    confirmText: "放弃",
  });
}

/** Tells the sheet's overlay, through its `holdUnsaved` control, whether `unsaved` holds now. */
export function useUnsavedChoices(holdUnsaved: (unsaved: boolean) => void, unsaved: boolean): void {
  useEffect(() => holdUnsaved(unsaved), [holdUnsaved, unsaved]);
}
