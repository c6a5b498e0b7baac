import type { BeadTemplate } from "../../domain/catalogue/beadTemplate";
import { projectFromTemplate } from "../../domain/projects/createProjects";
import type { AppStore } from "../../lib/store";
import { featureLinks } from "./featureLinks";

/** Starts a new work from the template and shows it in the editor. */
export function applyTemplate(store: AppStore, template: BeadTemplate): void {
  featureLinks().openInEditor(store, projectFromTemplate(template), { isNew: true });
}
