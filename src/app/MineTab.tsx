import { useStore } from "jotai";
import { MinePage, type MinePageActions } from "../features/mine/MinePage";
import type { AppStore } from "../lib/store";
import { openFavoriteTemplates, openFavoriteWorks } from "../ui/navigation/shellAtoms";
import { openLazily } from "./lazyPages";

/** What the mine page opens elsewhere: the favorites on their tabs, the stock and the statistics. */
function mineActions(store: AppStore): MinePageActions {
  return {
    openFavoriteTemplates: () => openFavoriteTemplates(store),
    openFavoriteWorks: () => openFavoriteWorks(store),
    openCreationStats: () =>
      openLazily(async () =>
        (await import("../features/stats/openCreationStatsPage")).openCreationStatsPage(store),
      ),
    openInventory: () =>
      openLazily(async () =>
        (await import("../features/stockPages/openInventoryPage")).openInventoryPage(store),
      ),
  };
}

/** The mine tab: the mine page with what it opens wired in. */
export function MineTab() {
  const store = useStore();
  return <MinePage actions={mineActions(store)} />;
}
