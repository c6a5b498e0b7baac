import { IonIcon, IonLabel, IonTabBar, IonTabButton } from "@ionic/react";
import { useAtomValue, useStore } from "jotai";
import { Activity, type ReactNode, useEffect, useRef, useState } from "react";
import { HomePage } from "../features/home/HomePage";
import type { AppStore } from "../lib/store";
import { selectTab, tabIndexAtom } from "../ui/navigation/shellAtoms";
import { TAB_BAR_ID } from "../ui/snackBar/SnackBar";
import { LazyPage, preloadPages } from "./lazyPages";
import { readLastOpenedAtStart, runShellFirstFrame } from "./shellFirstFrame";
import { TABS } from "./tabs";

/**
 * The tab pages. A page that `pauses` is kept behind an `Activity` while its tab is hidden: its
 * DOM and state stay, but its effects (and with them its subscriptions to the store) are
 * disconnected, so an edit of the open work re-renders nothing behind the editor; when the tab
 * is shown again the page renders once with what the store holds then. The editor does not
 * pause: its page going away writes and journals the open work, which a tab change must not
 * count as, and nothing changes its work at speed while another tab is shown.
 */
const PAGES: readonly { readonly render: (store: AppStore) => ReactNode; readonly pauses: boolean }[] = [
  { render: () => <HomePage />, pauses: true },
  { render: () => <LazyPage name="editor" />, pauses: false },
  { render: () => <LazyPage name="templates" />, pauses: true },
  { render: () => <LazyPage name="works" />, pauses: true },
  { render: () => <LazyPage name="mine" />, pauses: true },
];

function TabPage(props: { page: (typeof PAGES)[number]; shown: boolean; store: AppStore }) {
  const { page, shown, store } = props;
  if (!page.pauses) return page.render(store);
  return <Activity mode={shown ? "visible" : "hidden"}>{page.render(store)}</Activity>;
}

/** The longest wait for an idle moment before start-up work runs anyway. */
const IDLE_WAIT_MS = 1500;

/** Runs `task` once the page is idle (or after `timeout` ms at the latest). */
function whenIdle(task: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(task, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, timeout);
  return () => clearTimeout(id);
}

/**
 * Five pages kept alive behind the bottom bar; only the one at `tabIndex` is visible. A page is
 * built when its tab is first shown or, sooner, in an idle moment after start-up (one page per
 * idle moment), and kept from then on.
 */
export function TabShell() {
  const store = useStore();
  const tabIndex = useAtomValue(tabIndexAtom);
  // Read during the first render, before the pages' effects run.
  const [lastOpenedId] = useState(readLastOpenedAtStart);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([tabIndex]));
  if (!built.has(tabIndex)) setBuilt(new Set([...built, tabIndex]));
  const builtNow = useRef(built);
  builtNow.current = built;

  useEffect(() => {
    // After the first frame: the shell is already usable while the works load, and the other
    // tabs' code arrives and their pages are built while nothing else is going on.
    let cancelIdle = () => {};
    let stopSync: (() => void) | null = null;
    let closed = false;
    const buildNext = () => {
      const next = PAGES.findIndex((_, index) => !builtNow.current.has(index));
      if (next < 0) return;
      setBuilt((shown) => new Set([...shown, next]));
      cancelIdle = whenIdle(buildNext, IDLE_WAIT_MS);
    };
    const frame = requestAnimationFrame(() => {
      // The library syncs with the user's drive (when set up) once its works are loaded.
      void runShellFirstFrame(store, lastOpenedId)
        .then(() => import("../features/sync/autoSync"))
        .then(({ startAutoSync }) => {
          if (!closed) stopSync = startAutoSync(store);
        })
        .catch(() => undefined);
      cancelIdle = whenIdle(() => {
        void preloadPages().then(() => {
          cancelIdle = whenIdle(buildNext, IDLE_WAIT_MS);
        });
      }, IDLE_WAIT_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle();
      closed = true;
      stopSync?.();
    };
  }, [store, lastOpenedId]);

  return (
    <div className="shell-theme tab-shell">
      <div className="tab-body">
        {PAGES.map((page, index) => (
          <div
            key={TABS[index].label}
            className="tab-page"
            hidden={index !== tabIndex}
            aria-hidden={index !== tabIndex}
            data-tab={index}
          >
            {built.has(index) ? <TabPage page={page} shown={index === tabIndex} store={store} /> : null}
          </div>
        ))}
      </div>
      <IonTabBar id={TAB_BAR_ID} className="tab-bar" selectedTab={String(tabIndex)}>
        {TABS.map((tab, index) => (
          <IonTabButton
            key={tab.label}
            tab={String(index)}
            selected={index === tabIndex}
            onClick={() => selectTab(store, index)}
          >
            <span className="tab-indicator">
              <IonIcon icon={index === tabIndex ? tab.selectedIcon : tab.icon} aria-hidden="true" />
            </span>
            <IonLabel>{tab.label}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </div>
  );
}
