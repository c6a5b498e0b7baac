import type { BeadProject } from "../../domain/projects/beadProject";
import { loadBoardSide } from "../../domain/projects/workBoards";
import type { AppStore } from "../../lib/store";
import { featureLinks } from "../../ui/navigation/featureLinks";
import { pushPage } from "../../ui/navigation/navigator";
import { MaterialsPage } from "./MaterialsPage";
import { loadStockPalette } from "./stockPalette";

/**
 * Pushes the materials page of a work; resolves when it is closed. `snapToBeads` (the editor's
 * "转为豆色") is offered while the work has colours that are no bead, and before its export.
 */
export async function openMaterialsPage(
  store: AppStore,
  project: BeadProject,
  snapToBeads?: () => void,
): Promise<void> {
  // A broken palette names every colour 未知颜色; the page still counts and shows stock.
  const [entries, boardSide] = await Promise.all([loadStockPalette(store), loadBoardSide(store, project.id)]);
  await pushPage(({ close }) => (
    <MaterialsPage
      project={project}
      boardSide={boardSide}
      entries={entries}
      snapToBeads={snapToBeads}
      onExport={(work, isMounted) =>
        void featureLinks().startReferenceExport(store, work, { isMounted, snapToBeads })
      }
      onBack={() => close()}
    />
  ));
}
