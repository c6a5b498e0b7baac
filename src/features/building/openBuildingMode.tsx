import type { BeadProject } from "../../domain/projects/beadProject";
import { loadBoardSide } from "../../domain/projects/workBoards";
import type { AppStore } from "../../lib/store";
import { pushPage } from "../../ui/navigation/navigator";
import { BuildingPage } from "./BuildingPage";

/**
 * Pushes building mode for the work, on its chosen pegboards; resolves when it is closed.
 * `snapToBeads` (the editor's "转为豆色") is offered while the work has colours that are no bead.
 */
export async function openBuildingMode(
  store: AppStore,
  project: BeadProject,
  snapToBeads?: () => void,
): Promise<void> {
  const side = await loadBoardSide(store, project.id);
  await pushPage(({ close }) => (
    <BuildingPage work={project} boardSide={side} snapToBeads={snapToBeads} onBack={() => close()} />
  ));
}
