import { IonIcon } from "@ionic/react";
import {
  barChartOutline,
  chatbubbleEllipsesOutline,
  cubeOutline,
  heartOutline,
  informationCircleOutline,
  personOutline,
  settingsOutline,
  shieldCheckmarkOutline,
  starOutline,
} from "ionicons/icons";
import { useAtomValue, useStore } from "jotai";
import { useEffect } from "react";
import { favoriteTemplateCountAtom, loadFavoriteTemplateIds } from "../../domain/catalogue/templateFavorites";
import { creationStatsAtom } from "../../domain/projects/creationStats";
import { loadFavoriteProjectIds } from "../../domain/projects/favorites";
import { favoriteProjectCountAtom } from "../../domain/projects/projectStore";
import { MenuCard } from "./MenuCard";
import { openAboutPage, openFeedbackPage, openSettingsPage } from "./minePages";
import { MINE } from "./strings";
import { askToWithdrawConsent } from "./withdrawConsent";
import "./mine.css";

/** What the mine page opens that belongs to other parts of the app; the shell supplies them. */
export interface MinePageActions {
  openFavoriteTemplates(): void;
  openFavoriteWorks(): void;
  /** Resolves when the page it opened is closed again. */
  openCreationStats(): Promise<void>;
  openInventory(): Promise<void>;
}

/** The last tab: a greeting, shortcuts to the user's own material, and the operator's services. */
export function MinePage({ actions }: { actions: MinePageActions }) {
  const store = useStore();
  const favoriteTemplates = useAtomValue(favoriteTemplateCountAtom);
  const favoriteWorks = useAtomValue(favoriteProjectCountAtom);
  // Computed off the render path; the count shows once the first computation is done.
  const stats = useAtomValue(creationStatsAtom);

  // Both counts follow their sets; the sets are read again whenever the page is shown.
  useEffect(() => {
    loadFavoriteTemplateIds(store).catch(() => undefined);
    loadFavoriteProjectIds(store).catch(() => undefined);
  }, [store]);

  return (
    <div className="page-scroll mine-page">
      <h1 className="page-title">{MINE.title}</h1>
      <section className="card mine-user-card">
        <span className="mine-avatar" aria-hidden="true">
          <IonIcon icon={personOutline} />
        </span>
        <div>
          <div className="mine-user-name">{MINE.userName}</div>
          <div className="mine-user-line muted">{MINE.userLine}</div>
        </div>
      </section>

      <h2 className="section-title">{MINE.common}</h2>
      <MenuCard
        label={MINE.common}
        rows={[
          {
            title: MINE.favoriteTemplates,
            icon: heartOutline,
            count: favoriteTemplates,
            onTap: actions.openFavoriteTemplates,
          },
          {
            title: MINE.favoriteWorks,
            icon: starOutline,
            count: favoriteWorks,
            onTap: actions.openFavoriteWorks,
          },
          {
            title: MINE.creationStats,
            icon: barChartOutline,
            count: stats?.totalWorks,
            onTap: actions.openCreationStats,
          },
          { title: MINE.inventory, icon: cubeOutline, onTap: actions.openInventory },
        ]}
      />

      <h2 className="section-title">{MINE.services}</h2>
      <MenuCard
        label={MINE.services}
        rows={[
          {
            title: MINE.feedback,
            icon: chatbubbleEllipsesOutline,
            onTap: openFeedbackPage,
          },
          {
            title: MINE.withdrawConsent,
            icon: shieldCheckmarkOutline,
            onTap: askToWithdrawConsent,
          },
          { title: MINE.about, icon: informationCircleOutline, onTap: openAboutPage },
          { title: MINE.settings, icon: settingsOutline, onTap: openSettingsPage },
        ]}
      />
    </div>
  );
}
