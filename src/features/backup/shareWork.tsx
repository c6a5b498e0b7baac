/*
 * Carries a single work out of the app and back in. Sharing first asks in a sheet for a form: a
 * picture goes to the reference export, while a file is built here and handed to the platform's
 * sharing. Importing picks a file, reads it behind the progress dialog and opens its work in the
 * editor. A failed file share, a failed pick and a refused file each end in a toast.
 */
import { IonButton } from "@ionic/react";
import type { BeadProject } from "../../domain/projects/beadProject";
import type { AppStore } from "../../lib/store";
import { platform } from "../../platform";
import type { PickedFile } from "../../platform/types";
import { type FlowCaller, featureLinks } from "../../ui/navigation/featureLinks";
import { openSheet } from "../../ui/navigation/navigator";
import { SHEET_GRIP } from "../../ui/sheets/sheetDismissal";
import { showToast } from "../../ui/toast";
import { CONTAINER_ACCEPT } from "./backupContainer";
import { withReadingProgress } from "./readingProgress";
import { SHARE_WORK, WORK_REFUSAL_TEXT } from "./strings";
import "./backup.css";
import { makeWorkFile, readWorkFile, workFileName } from "./workFile";

type ShareChoice = "file" | "picture";

function askShareChoice(): Promise<ShareChoice | undefined> {
  // Cancel closes the sheet without a value, so the caller gets undefined and shares nothing.
  return openSheet<ShareChoice>(({ close }) => (
    <div className="share-work-sheet">
      <h2 className={`${SHEET_GRIP} share-work-title`}>{SHARE_WORK.title}</h2>
      <IonButton expand="block" onClick={() => close("file")}>
        {SHARE_WORK.asFile}
      </IonButton>
      <p className="share-work-hint muted">{SHARE_WORK.asFileHint}</p>
      <IonButton expand="block" fill="outline" onClick={() => close("picture")}>
        {SHARE_WORK.asPicture}
      </IonButton>
      <IonButton expand="block" fill="clear" onClick={() => close()}>
        {SHARE_WORK.cancel}
      </IonButton>
    </div>
  ));
}

/** Shares one work: as a work file a friend's app opens, or as its reference picture (PNG). */
export async function shareWork(
  store: AppStore,
  project: BeadProject,
  caller: FlowCaller = {},
): Promise<void> {
  const choice = await askShareChoice();
  if (choice === "picture") await featureLinks().startReferenceExport(store, project, caller, "share");
  // Ends the picture path, once its export has been awaited, as well as a cancelled sheet.
  if (choice !== "file") return;
  let message: string;
  try {
    // The file is built inside the `try`, so a failure to make it is logged and told like a failed
    // share.
    const shared = await platform().fileSharing.share(
      await makeWorkFile(project),
      workFileName(project.name),
      project.name,
    );
    // A false result is not an error and has its own message; after a share, the wording depends
    // on the platform's `handsOut`.
    message = shared ? SHARE_WORK.shared[platform().fileSharing.handsOut] : SHARE_WORK.notShared;
  } catch (error) {
    platform().log.write(`work file share failed: ${String(error)}`);
    message = SHARE_WORK.failed;
  }
  // A caller that gives no `isMounted` counts as still there and gets the toast; one that answers
  // false gets none.
  if (caller.isMounted?.() ?? true) showToast(message);
}

/** Picks a work file and opens its work in the editor as a new work of this library. */
export async function importWorkFile(store: AppStore): Promise<void> {
  let picked: PickedFile | null;
  try {
    picked = await platform().fileSharing.pickFile(CONTAINER_ACCEPT);
  } catch {
    showToast(SHARE_WORK.readFailed);
    return;
  }
  // Null means no file was picked, which ends quietly, unlike a picker that throws.
  if (!picked) return;
  const { bytes } = picked;
  const reading = await withReadingProgress(SHARE_WORK.reading, (onProgress) =>
    readWorkFile(bytes, onProgress),
  );
  if (!reading.ok) {
    showToast(WORK_REFUSAL_TEXT[reading.refusal]);
    return;
  }
  // Nothing is stored here; the work is handed to the editor marked as new.
  featureLinks().openInEditor(store, reading.project, { isNew: true });
  showToast(SHARE_WORK.imported);
}
