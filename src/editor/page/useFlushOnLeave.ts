import { useEffect } from "react";
import type { AppStore } from "../../lib/store";
import { platform } from "../../platform";
import { EDITOR_TAB, tabIndexAtom } from "../../ui/navigation/shellAtoms";
import { commitEditor, editorSessionAtom, flushEditor } from "../session/editorSession";

const LEAVING = new Set(["inactive", "paused", "detached"]);

/**
 * Nothing may be lost when the page or the app goes away: the working copy is flushed when the
 * app goes to the background (on the web: tab hidden, page hidden or unloaded) and when the
 * page is disposed, and committed to the store when the user switches to another tab.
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
    };
    const unsubscribe = platform().lifecycle.subscribe((event) => {
      if (LEAVING.has(event)) flush();
    });
    // Other tabs change works through the store; they must see the edits made here first.
    let tab = store.get(tabIndexAtom);
    const stopTabs = store.sub(tabIndexAtom, () => {
      const next = store.get(tabIndexAtom);
      if (tab === EDITOR_TAB && next !== EDITOR_TAB) commitEditor(store);
      tab = next;
    });
    return () => {
      unsubscribe();
      stopTabs();
      flush();
    };
  }, [store]);
}
