import type { AppStore } from "../lib/store";
import type { BeadProject } from "../projects/beadProject";
import { loadBoardSide } from "../projects/workBoards";
import { pushPage } from "../ui/navigation/navigator";
import { BuildingPage } from "./BuildingPage";

/** Pushes building mode for the work, on its chosen pegboards; resolves when it is closed. */
export async function openBuildingMode(store: AppStore, project: BeadProject): Promise<void> {
  const side = await loadBoardSide(store, project.id);
  await pushPage(({ close }) => <BuildingPage work={project} boardSide={side} onBack={() => close()} />);
}
