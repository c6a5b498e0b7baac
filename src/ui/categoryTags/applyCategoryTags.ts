import type { AppStore } from "../../lib/store";
import { setProjectCategory, setProjectStatus, setProjectTags } from "../../projects/projectStore";
import type { CategoryTagResult } from "./categoryTagSheet";

/** Applies the category and tag editor's result to one work: status, then tags, then category. */
export function applyCategoryTags(store: AppStore, id: string, result: CategoryTagResult): void {
  setProjectStatus(store, id, result.status);
  setProjectTags(store, id, result.tags);
  setProjectCategory(store, id, result.category);
}
