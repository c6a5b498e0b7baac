import { restoreLastOpened } from "../editor/session/editorSession";
import { loadLastOpenedProject } from "../projects/lastOpened";
import { currentProjectIdAtom, loadProjects, projectListAtom } from "../projects/projectStore";
import type { AppStore } from "./store";

/**
 * Runs once after the shell's first frame: load the works, make the last opened one (else the
 * first) current, and let the editor reopen it.
 */
export async function runShellFirstFrame(store: AppStore): Promise<void> {
  await loadProjects(store);
  const last = await loadLastOpenedProject();
  const id = last?.id ?? store.get(projectListAtom)[0]?.id ?? null;
  store.set(currentProjectIdAtom, id);
  restoreLastOpened(store);
}
