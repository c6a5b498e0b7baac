import { openInEditor } from "../app/openInEditor";
import type { AppStore } from "../app/store";
import { projectFromTemplate } from "../projects/createProjects";
import type { BeadTemplate } from "./beadTemplate";

/** Starts a new work from the template and shows it in the editor. */
export function applyTemplate(store: AppStore, template: BeadTemplate): void {
  openInEditor(store, projectFromTemplate(template), { isNew: true });
}
