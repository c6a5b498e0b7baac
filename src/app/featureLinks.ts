import { openInEditor } from "../editor/openInEditor";
import { startReferenceExport } from "../export/startReferenceExport";
import { importFromGallery } from "../import/importFromGallery";
import { openMaterialsPage } from "../inventory/openMaterialsPage";
import { type FeatureLinks, linkFeatures } from "../ui/navigation/featureLinks";

/** What each feature offers the others, wired together here so that they need not import each other. */
const appFeatureLinks: FeatureLinks = {
  openInEditor,
  startReferenceExport,
  openMaterialsPage,
  importFromGallery,
};

export function linkAppFeatures(): void {
  linkFeatures(appFeatureLinks);
}
