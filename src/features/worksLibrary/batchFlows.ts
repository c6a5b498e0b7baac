import { deleteProjects, projectListAtom } from "../../domain/projects/projectStore";
import type { AppStore } from "../../lib/store";
import { tagSuggestions } from "../../ui/categoryTags/tagSuggestions";
import { askToConfirm } from "../../ui/dialogs/confirmDialog";
import { showToast } from "../../ui/toast";
import { openBatchTagDialog } from "./batchTagDialog";
import { editTagsOfWorks, PICK_FIRST } from "./worksActions";

// The batch actions that ask the user first. Each works on a copy of the selection taken when
// the button was pressed.

/** Deletes the selected works (their favorite marks too) after the user confirms; resolves with whether it did. */
export async function confirmAndDeleteWorks(store: AppStore, ids: ReadonlySet<string>): Promise<boolean> {
  const chosen = new Set(ids);
  if (chosen.size === 0) {
    showToast(PICK_FIRST);
    return false;
  }
  const yes = await askToConfirm({
    title: "批量删除",
    message: `确认删除已选中的 ${chosen.size} 个作品吗？此操作不可撤销。`,
    confirmText: "删除",
  });
  if (yes) deleteProjects(store, chosen);
  return yes;
}

/** Changes the tags of the selected works as the batch tag dialog says. */
export async function askAndEditTags(store: AppStore, ids: ReadonlySet<string>, isMounted: () => boolean) {
  const chosen = new Set(ids);
  if (chosen.size === 0) {
    showToast(PICK_FIRST);
    return;
  }
  const request = await openBatchTagDialog(tagSuggestions(store.get(projectListAtom)));
  if (request) editTagsOfWorks(store, chosen, request, isMounted);
}
