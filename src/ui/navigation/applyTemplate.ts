import type { BeadTemplate } from "../../catalogue/beadTemplate";
import type { AppStore } from "../../lib/store";
import { projectFromTemplate } from "../../projects/createProjects";
import { featureLinks } from "./featureLinks";

/** Starts a new work from the template and shows it in the editor. */
export function applyTemplate(store: AppStore, template: BeadTemplate): void {
  featureLinks().openInEditor(store, projectFromTemplate(template), { isNew: true });
}
