import { openInEditor } from "../editor/openInEditor";
import { type FeatureLinks, linkFeatures } from "../ui/navigation/featureLinks";

// The export, the import, the materials page and the backup come as chunks of their own, fetched when first
// started: the first screen does not wait for their code.

/** What each feature offers the others, wired together here so that they need not import each other. */
const appFeatureLinks: FeatureLinks = {
  openInEditor,
  startReferenceExport: async (...args) =>
    (await import("../export/startReferenceExport")).startReferenceExport(...args),
  openMaterialsPage: async (...args) =>
    (await import("../inventory/openMaterialsPage")).openMaterialsPage(...args),
  openBuildingMode: async (...args) =>
    (await import("../building/openBuildingMode")).openBuildingMode(...args),
  startPrintExport: async (...args) => (await import("../print/startPrintExport")).startPrintExport(...args),
  importFromGallery: async (...args) =>
    (await import("../import/importFromGallery")).importFromGallery(...args),
  backUpLibrary: async (...args) => (await import("../backup/backupFlows")).backUpLibrary(...args),
  restoreFromBackup: async (...args) => (await import("../backup/backupFlows")).restoreFromBackup(...args),
  restoreAutoBackup: async (...args) => (await import("../backup/backupFlows")).restoreAutoBackup(...args),
  shareWork: async (...args) => (await import("../backup/shareWork")).shareWork(...args),
  importWorkFile: async (...args) => (await import("../backup/shareWork")).importWorkFile(...args),
  openSyncSettings: async (...args) => (await import("../sync/openSyncSettings")).openSyncSettings(...args),
};

export function linkAppFeatures(): void {
  linkFeatures(appFeatureLinks);
}
