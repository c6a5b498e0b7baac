import { IonIcon, IonLabel, IonTabBar, IonTabButton } from "@ionic/react";
import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useEffect, useState } from "react";
import { EditorPage } from "../editor/EditorPage";
import { HomePage } from "../home/HomePage";
import { openInventoryPage } from "../inventory/openInventoryPage";
import type { AppStore } from "../lib/store";
import { openCreationStatsPage } from "../stats/openCreationStatsPage";
import { TemplateCenterPage } from "../templates/TemplateCenterPage";
import { selectTab, tabIndexAtom } from "../ui/navigation/shellAtoms";
import { TAB_BAR_ID } from "../ui/snackBar/SnackBar";
import { WorksLibraryPage } from "../works/WorksLibraryPage";
import { readLastOpenedAtStart, runShellFirstFrame } from "./shellFirstFrame";
import { TitleOnlyPage } from "./TitleOnlyPage";
import { TABS } from "./tabs";

const PAGES: readonly ((store: AppStore) => ReactNode)[] = [
  () => <HomePage />,
  () => <EditorPage />,
  () => <TemplateCenterPage />,
  () => <WorksLibraryPage />,
  (store) => (
    <TitleOnlyPage
      title="我的"
      links={[
        { label: "豆子库存", open: () => void openInventoryPage(store) },
        { label: "创作统计", open: () => void openCreationStatsPage(store) },
      ]}
    />
  ),
];

/** Five pages kept alive behind the bottom bar; only the one at `tabIndex` is visible. */
export function TabShell() {
  const store = useStore();
  const tabIndex = useAtomValue(tabIndexAtom);
  // Read during the first render, before the pages' effects run.
  const [lastOpenedId] = useState(readLastOpenedAtStart);

  useEffect(() => {
    // After the first frame: the shell is already usable while the works load.
    const frame = requestAnimationFrame(() => {
      void runShellFirstFrame(store, lastOpenedId).catch(() => undefined);
    });
    return () => cancelAnimationFrame(frame);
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
            {page(store)}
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
