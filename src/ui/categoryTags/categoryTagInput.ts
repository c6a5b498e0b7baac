import type { BeadProject } from "../../domain/projects/beadProject";
import { normalizeTags } from "../../domain/projects/normalizeTags";
import { categoryList } from "./categoryList";
import type { CategoryTagInput } from "./categoryTagSheet";
import { tagSuggestions } from "./tagSuggestions";

/** What the category and tag sheet starts from for one work, with choices learned from all works. */
export function categoryTagInputFor(project: BeadProject, works: readonly BeadProject[]): CategoryTagInput {
  return {
    status: project.status,
    category: project.sourceCategory,
    tags: normalizeTags(project.tags, project.sourceCategory),
    categories: categoryList(works),
    suggestions: tagSuggestions(works),
  };
}
