import { openInEditor } from "../features/editor/openInEditor";
import { type FeatureLinks, linkFeatures } from "../ui/navigation/featureLinks";

// The export, the import, the materials page and the backup come as chunks of their own, fetched when first
// started: the first screen does not wait for their code.

/** What each feature offers the others, wired together here so that they need not import each other. */
const appFeatureLinks: FeatureLinks = {
  openInEditor,
  startReferenceExport: async (...args) =>
    (await import("../features/export/startReferenceExport")).startReferenceExport(...args),
  openMaterialsPage: async (...args) =>
    (await import("../features/stockPages/openMaterialsPage")).openMaterialsPage(...args),
  openBuildingMode: async (...args) =>
    (await import("../features/building/openBuildingMode")).openBuildingMode(...args),
  startPrintExport: async (...args) =>
    (await import("../features/print/startPrintExport")).startPrintExport(...args),
  importFromGallery: async (...args) =>
    (await import("../features/import/importFromGallery")).importFromGallery(...args),
  backUpLibrary: async (...args) => (await import("../features/backup/backupFlows")).backUpLibrary(...args),
  restoreFromBackup: async (...args) =>
    (await import("../features/backup/backupFlows")).restoreFromBackup(...args),
  restoreAutoBackup: async (...args) =>
    (await import("../features/backup/backupFlows")).restoreAutoBackup(...args),
  shareWork: async (...args) => (await import("../features/backup/shareWork")).shareWork(...args),
  importWorkFile: async (...args) => (await import("../features/backup/shareWork")).importWorkFile(...args),
  openSyncSettings: async (...args) =>
    (await import("../features/sync/openSyncSettings")).openSyncSettings(...args),
};

export function linkAppFeatures(): void {
  linkFeatures(appFeatureLinks);
}
