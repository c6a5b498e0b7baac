import { favoriteTemplateIdsAtom } from "../../domain/catalogue/templateFavorites";
import { beadBrandAtom } from "../../domain/palette/brandSetting";
import { favoriteProjectIdsAtom, projectListAtom } from "../../domain/projects/projectAtoms";
import { stockAtom } from "../../domain/stock/stockStore";
import type { AppStore } from "../../lib/store";
import { platform } from "../../platform";
import { readAccount } from "./syncAccount";
import { createSyncScheduler } from "./syncScheduler";

/**
 * The automatic sync, started by the shell once the works are loaded: at once, then after each
 * change of the works, favourites, stock or brand, and when the app comes back to the front
 * (see `syncScheduler`). Without an account set
 * up each run does nothing.
 */
export function startAutoSync(store: AppStore): () => void {
  // The drive's code loads only once an account is set up.
  const scheduler = createSyncScheduler(async () => {
    if (!(await readAccount())) return;
    await (await import("./syncStatus")).syncNow(store);
  });
  const watched = [
    projectListAtom,
    favoriteProjectIdsAtom,
    favoriteTemplateIdsAtom,
    stockAtom,
    beadBrandAtom,
  ];
  const unsubscribe = watched.map((a) => store.sub(a, scheduler.changed));
  // Back in front, the app may find what another device did meanwhile.
  unsubscribe.push(
    platform().lifecycle.subscribe((event) => {
      if (event === "resumed") scheduler.changed();
    }),
  );
  return () => {
    scheduler.stop();
    for (const u of unsubscribe) u();
  };
}
