import type { BeadProject } from "../../domain/projects/beadProject";
import { readLastOpenedId, writeLastOpenedId } from "../../domain/projects/lastOpened";
import {
  currentProjectIdAtom,
  editTagsForProjects,
  projectListAtom,
  removeProject,
  type TagEditMode,
} from "../../domain/projects/projectStore";
import { restoreProject } from "../../domain/projects/restoreProject";
import type { AppStore } from "../../lib/store";
import { showToast } from "../../ui/toast";

// What the library does to works once the user has decided: the store change and the message.
// The editor shows the store's record of its work, so it follows by itself. `isMounted` tells
// whether the page is still there to show a message that comes after a wait.

export const PICK_FIRST = "请先选择作品";

/** What a one-tap delete took away: enough to put it back exactly as it was. */
export interface DeletedProject {
  readonly project: BeadProject;
  /** Its place in the list. */
  readonly index: number;
  /**
   * When it was the open work, the work opened in its place (or null for none); undefined
   * when it was not open.
   */
  readonly openedInstead?: string | null;
  /** Whether the last-opened entry named it. */
  readonly wasLastOpened: boolean;
}

/** "已删除「小猫」" */
export const deletedText = (name: string) => `已删除「${name}」`;
export const UNDO_DELETE = "撤销";

/**
 * Deletes one work (its favorite mark and entries go with it); resolves with what was deleted,
 * for `undoDelete`, or null when no work had the id.
 */
export async function deleteProjectForUndo(store: AppStore, id: string): Promise<DeletedProject | null> {
  const list = store.get(projectListAtom);
  const index = list.findIndex((p) => p.id === id);
  const wasOpen = store.get(currentProjectIdAtom) === id;
  const removed = removeProject(store, id);
  const openedInstead = wasOpen ? store.get(currentProjectIdAtom) : undefined;
  const wasLastOpened = await removed;
  return index < 0 ? null : { project: list[index], index, openedInstead, wasLastOpened };
}

/**
 * Puts a deleted work back: the same record at its old place in the list and the works file,
 * with its favorite mark at its old place. When it was the open work it is open again, and the
 * last-opened entry names it again, unless another work has been opened since.
 */
export async function undoDelete(store: AppStore, deleted: DeletedProject): Promise<void> {
  const { id } = deleted.project;
  restoreProject(store, deleted.project, deleted.index);
  if (deleted.openedInstead !== undefined && store.get(currentProjectIdAtom) === deleted.openedInstead)
    store.set(currentProjectIdAtom, id);
  if (deleted.wasLastOpened && (await readLastOpenedId().catch(() => id)) === null)
    await writeLastOpenedId(id).catch(() => undefined);
}

export interface BatchTagRequest {
  readonly mode: TagEditMode;
  readonly tags: readonly string[];
}

const TAGS_DONE: Record<TagEditMode, string> = {
  add: "已批量添加标签",
  remove: "已批量移除标签",
  clear: "已批量清空标签",
};

/** Adds, removes or clears tags on the selected works. */
export function editTagsOfWorks(
  store: AppStore,
  ids: ReadonlySet<string>,
  request: BatchTagRequest,
  isMounted: () => boolean,
): void {
  editTagsForProjects(store, ids, request.mode, request.tags);
  if (isMounted()) showToast(TAGS_DONE[request.mode]);
}
