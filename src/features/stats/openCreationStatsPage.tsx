import { readCreationStats } from "../../domain/projects/creationStats";
import { favoriteProjectCountAtom } from "../../domain/projects/projectAtoms";
import type { AppStore } from "../../lib/store";
import { pushPage } from "../../ui/navigation/navigator";
import { CreationStatsPage } from "./CreationStatsPage";

/** Pushes "创作统计" with the statistics of the works as they are now; resolves when it is closed. */
export async function openCreationStatsPage(store: AppStore): Promise<void> {
  const stats = readCreationStats(store);
  const favoriteWorks = store.get(favoriteProjectCountAtom);
  await pushPage(({ close }) => (
    <CreationStatsPage stats={stats} favoriteWorks={favoriteWorks} onBack={() => close()} />
  ));
}
