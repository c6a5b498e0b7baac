import {
  bindHistory,
  closeTopmostFromBack,
  type OverlayEntry,
  topmostOverlay,
} from "../../ui/navigation/overlayStack";
import { askToDiscardChoices } from "../../ui/sheets/sheetDismissal";

// Every open page, sheet or dialog owns one browser history entry. The browser's back action
// (and the phone's back button, which the shell turns into history.back()) pops it and closes
// the topmost entry; closing from the app consumes its entry without closing anything else.

let ignoredPops = 0;
// history.back() is asynchronous: an entry pushed before its pop arrives is dropped by the
// browser, so entries opened meanwhile (a dialog right after a sheet) are pushed once it has.
let deferredPushes = 0;

const pushEntry = () => window.history.pushState({ dgfOverlay: true }, "");
const isOverlayEntry = (state: unknown) =>
  typeof state === "object" && state !== null && (state as { dgfOverlay?: unknown }).dgfOverlay === true;

export function installBrowserHistory(): void {
  // After a reload the entries of what was open then are still in the history, with nothing
  // open now: the current one becomes a plain entry and older ones are stepped over below.
  if (isOverlayEntry(window.history.state)) window.history.replaceState(null, "");
  bindHistory({
    back: () => window.history.back(),
    opened() {
      if (ignoredPops > 0) deferredPushes++;
      else pushEntry();
    },
    closedByApp() {
      if (deferredPushes > 0) {
        // Its entry was never pushed.
        deferredPushes--;
        return;
      }
      ignoredPops++;
      window.history.back();
    },
  });
  window.addEventListener("popstate", (event) => {
    if (ignoredPops > 0) {
      ignoredPops--;
      if (ignoredPops === 0) {
        for (; deferredPushes > 0; deferredPushes--) pushEntry();
      }
      return;
    }
    const top = topmostOverlay();
    if (!top) {
      // An entry left from before a reload: nothing to close, so keep going back.
      if (isOverlayEntry(event.state)) window.history.back();
      return;
    }
    if (!closeTopmostFromBack()) {
      // The entry refused (a dialog that must be answered, a sheet that asks first): give its
      // history entry back.
      pushEntry();
      if (top.dismissible && top.unsaved) void discardWhenAgreed(top);
    }
  });
}

async function discardWhenAgreed(entry: OverlayEntry) {
  if (await askToDiscardChoices()) entry.controls.close();
}

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNextHandler: () => void) => void): void };
}

/**
 * The phone's back button (delivered by Ionic as `ionBackButton`): with something open it
 * becomes history.back(), so it takes the same road as the browser's back action.
 */
export function installBackButton(): void {
  document.addEventListener("ionBackButton", (event) => {
    (event as BackButtonEvent).detail.register(110, (processNext) => {
      if (topmostOverlay()) window.history.back();
      else processNext();
    });
  });
}
