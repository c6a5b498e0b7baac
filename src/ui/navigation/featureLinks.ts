import type { BeadProject } from "../../domain/projects/beadProject";
import type { AppStore } from "../../lib/store";

/** What a flow started by a page may ask of it. */
export interface FlowCaller {
  /** Once it answers false, the flow ends without a message. */
  isMounted?(): boolean;
  /**
   * "转为豆色" for the work, where the caller can do it (the editor, on its open work): a flow
   * that names colours by their nearest bead offers it while the work has colours that are no bead.
   */
  snapToBeads?(): void;
}

/**
 * The steps one feature starts in another. Features never import each other: the shell hands
 * them these at start-up, so a page reaches the editor, an export or an import through here.
 */
export interface FeatureLinks {
  /** Puts a new work into the store when `isNew`, makes it current and shows it in the editor. */
  openInEditor(store: AppStore, project: BeadProject, options: { readonly isNew: boolean }): void;
  /**
   * The reference-image export of one work, from its options sheet to the outcome's toast; the
   * picture goes into the gallery, or to the share sheet when `destination` is "share".
   */
  startReferenceExport(
    store: AppStore,
    project: BeadProject,
    caller?: FlowCaller,
    destination?: "gallery" | "share",
  ): Promise<void>;
  /**
   * Pushes the materials page of a work; resolves when it is closed. `snapToBeads` as in
   * `openBuildingMode`.
   */
  openMaterialsPage(store: AppStore, project: BeadProject, snapToBeads?: () => void): Promise<void>;
  /**
   * Shows a work full-screen for building it bead by bead; resolves when it is closed.
   * `snapToBeads`, where the caller can do it, turns the work's colours that are no bead into
   * beads ("转为豆色"), offered while the work has such colours.
   */
  openBuildingMode(store: AppStore, project: BeadProject, snapToBeads?: () => void): Promise<void>;
  /** Prints a work at real size: the PDF's options, then the share sheet or a download. */
  startPrintExport(store: AppStore, project: BeadProject, caller?: FlowCaller): Promise<void>;
  /** Picks a photo, previews its conversion and opens the new work in the editor. */
  importFromGallery(store: AppStore, caller?: FlowCaller): Promise<void>;
  /** Writes the whole library into a backup file and hands it out (share sheet or download). */
  backUpLibrary(store: AppStore): Promise<void>;
  /** Picks a backup file, shows what it holds and merges or replaces the library with it. */
  restoreFromBackup(store: AppStore): Promise<void>;
  /** Offers the library as it was before the last restore, the same way. */
  restoreAutoBackup(store: AppStore): Promise<void>;
  /** Offers one work to share: as a work file the app opens, or as its reference picture. */
  shareWork(store: AppStore, project: BeadProject, caller?: FlowCaller): Promise<void>;
  /** Picks a work file and opens its work in the editor as a new work. */
  importWorkFile(store: AppStore): Promise<void>;
  /** Pushes the "云同步" page: the drive account, a sync now and the last sync's end. */
  openSyncSettings(store: AppStore): Promise<void>;
}

let current: FeatureLinks | undefined;

/** Called once by the shell before the first page shows (and by tests that cross features). */
export function linkFeatures(links: FeatureLinks): void {
  current = links;
}

export function featureLinks(): FeatureLinks {
  if (!current) throw new Error("features used before the shell linked them");
  return current;
}
