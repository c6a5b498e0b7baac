import { loadLastOpenedProject, readLastOpenedId } from "../domain/projects/lastOpened";
import { currentProjectIdAtom, loadProjects, projectListAtom } from "../domain/projects/projectStore";
import { restoreLastOpened } from "../features/editor/session/editorSession";
import type { AppStore } from "../lib/store";

/**
 * Reads the last-opened id as the shell is created. The editor page shows the seed work until
 * the store has loaded, and opening it records the seed as last opened; the id read here is
 * the one the previous run left.
 */
export function readLastOpenedAtStart(): Promise<string | null> {
  const read = readLastOpenedId();
  read.catch(() => undefined);
  return read;
}

/**
 * Runs once after the shell's first frame: load the works, make the last opened one (else the
 * first) current, and let the editor reopen it. A work the user opened while the works were
 * loading stays open: the load replaces the seed work, not the user's choice.
 */
export async function runShellFirstFrame(
  store: AppStore,
  lastOpenedId: Promise<string | null> = readLastOpenedAtStart(),
): Promise<void> {
  const shownAtStart = store.get(currentProjectIdAtom);
  await loadProjects(store);
  const last = await loadLastOpenedProject(lastOpenedId);
  if (store.get(currentProjectIdAtom) !== shownAtStart) return;
  const id = last?.id ?? store.get(projectListAtom)[0]?.id ?? null;
  store.set(currentProjectIdAtom, id);
  restoreLastOpened(store);
}
