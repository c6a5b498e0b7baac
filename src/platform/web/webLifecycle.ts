import { type LifecycleState, LifecycleTracker } from "../lifecycleStates";

function currentState(doc: Document): LifecycleState {
  if (doc.visibilityState === "hidden") return "paused";
  return doc.hasFocus() ? "resumed" : "inactive";
}

/**
 * The page's lifecycle: losing focus makes it inactive, being hidden pauses it, leaving the
 * page detaches it; coming back walks the same steps up again.
 */
export function createWebLifecycle(win: Window = window): LifecycleTracker {
  const doc = win.document;
  const tracker = new LifecycleTracker(currentState(doc));
  doc.addEventListener("visibilitychange", () => tracker.moveTo(currentState(doc)));
  win.addEventListener("blur", () => {
    if (doc.visibilityState === "visible") tracker.moveTo("inactive");
  });
  win.addEventListener("focus", () => tracker.moveTo("resumed"));
  win.addEventListener("pagehide", () => tracker.moveTo("detached"));
  // A page restored from the back-forward cache is shown again.
  win.addEventListener("pageshow", (event) => {
    if (event.persisted) tracker.moveTo(currentState(doc));
  });
  return tracker;
}
