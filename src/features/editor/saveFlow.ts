import { projectListAtom, setProjectCategoryTags } from "../../domain/projects/projectStore";
import type { AppStore } from "../../lib/store";
import { categoryTagInputFor } from "../../ui/categoryTags/categoryTagInput";
import { openCategoryTagSheet } from "../../ui/categoryTags/categoryTagSheet";
import { showRenameDialog } from "../../ui/dialogs/renameDialog";
import { showToast } from "../../ui/toast";
import { editorSessionAtom, restoreLastOpened } from "./session/editorSession";

export const SAVED_MESSAGE = "作品已保存到“我的作品”";

/**
 * "保存": name, then category and tags; the work is filed and written with them and its history
 * starts afresh.
 */
export async function runSaveFlow(store: AppStore, isMounted: () => boolean): Promise<void> {
  const work = store.get(editorSessionAtom)?.project;
  if (!work) return;
  const name = await showRenameDialog(work.name, "保存前填写作品名称");
  if (name === undefined || !isMounted()) return;
  const choice = await openCategoryTagSheet(categoryTagInputFor(work, store.get(projectListAtom)));
  if (!choice) return;
  // The session may have closed or switched work while the sheets were open.
  if (store.get(editorSessionAtom)?.project.id !== work.id) return;
  // One change of the list and one write: the name goes with the category and tags, not through
  // the history, which starts afresh anyway.
  setProjectCategoryTags(store, work.id, { ...choice, name });
  restoreLastOpened(store);
  if (isMounted()) showToast(SAVED_MESSAGE);
}
