import type { BeadProject } from "../../domain/projects/beadProject";
import { currentProjectIdAtom, upsertProject } from "../../domain/projects/projectStore";
import type { AppStore } from "../../lib/store";
import { EDITOR_TAB, tabIndexAtom } from "../../ui/navigation/shellAtoms";
import { openProject } from "./session/editorSession";

/**
 * Opening a work in the editor is the same steps from every page: put a new work into the
 * store, make it current, open it in the session, show the editor tab.
 */
export function openInEditor(store: AppStore, project: BeadProject, options: { isNew: boolean }): void {
  if (options.isNew) upsertProject(store, project);
  store.set(currentProjectIdAtom, project.id);
  openProject(store, project);
  store.set(tabIndexAtom, EDITOR_TAB);
}
