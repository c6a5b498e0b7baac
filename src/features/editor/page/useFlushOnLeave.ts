import { useEffect } from "react";
import { worksRepository } from "../../../domain/projects/worksRepository";
import type { AppStore } from "../../../lib/store";
import { platform } from "../../../platform";
import { isLeavingEvent } from "../../../platform/lifecycleStates";
import { editorSessionAtom, flushEditor } from "../session/editorSession";

/**
 * Nothing may be lost when the page or the app goes away: the open work is written at once when
 * the app goes to the background (on the web: tab hidden, page hidden or unloaded; on a phone:
 * paused) and when the page is disposed. A page being torn down may not live to finish that
 * write, so what is still unsaved also goes into the synchronous journal at the same moment.
 * Other tabs need nothing handed over: they read the same record.
 */
export function useFlushOnLeave(store: AppStore): void {
  useEffect(() => {
    // Going to the background passes through several states; what was flushed once and not
    // changed since is not written again.
    let flushed: unknown = null;
    const flush = () => {
      const session = store.get(editorSessionAtom);
      if (session === flushed) return;
      flushed = session;
      flushEditor(store);
      worksRepository(store).journalNow();
    };
    const unsubscribe = platform().lifecycle.subscribe((event) => {
      if (isLeavingEvent(event)) flush();
    });
    return () => {
      unsubscribe();
      flush();
    };
  }, [store]);
}
