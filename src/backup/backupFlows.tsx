/*
 * Drives the user's side of backing up and restoring the library: progress dialogs, questions and
 * closing toasts around the functions that do the work. The three exported flows run through one
 * gate, so they exclude each other as well as themselves. Both ways of restoring end in
 * offerRestore, which asks for the mode before it changes anything. Expected failures become a
 * message to the user, and failed backups and restores are also logged.
 */
import { IonButton } from "@ionic/react";
import { guardAgainstReload } from "../lib/reloadGuard";
import type { AppStore } from "../lib/store";
import { platform } from "../platform";
import type { PickedFile } from "../platform/types";
import { askToConfirm } from "../ui/dialogs/confirmDialog";
import { openProgressDialog } from "../ui/dialogs/progressDialog";
import { openDialog } from "../ui/navigation/navigator";
import { showToast } from "../ui/toast";
import { CONTAINER_ACCEPT } from "./backupContainer";
import {
  backupFileName,
  makeLibraryBackup,
  openAutoBackup,
  openLibraryBackup,
  type RestoreMode,
  RestoreNotStartedError,
  restoreLibrary,
} from "./libraryBackup";
import { type LibraryReading, libraryCounts, type ReadLibrary } from "./librarySnapshot";
import { withReadingProgress } from "./readingProgress";
import { BACKUP, previewText, REFUSAL_TEXT } from "./strings";

// One backup task at a time: a second tap while one runs is told to wait, never started twice.
// A new version of the app is not taken while one runs.
let running = false;

async function exclusive(task: () => Promise<void>): Promise<void> {
  if (running) {
    showToast(BACKUP.busy);
    return;
  }
  // Set before the first await, so a second tap cannot slip in between the check and the start.
  // The finally block clears it even when the task throws; otherwise later tasks would be refused
  // until a reload.
  running = true;
  try {
    await guardAgainstReload(task);
  } finally {
    running = false;
  }
}

/** Writes the whole library into a backup file and hands it to the share sheet (a download in a browser). */
export function backUpLibrary(store: AppStore): Promise<void> {
  return exclusive(async () => {
    const progress = openProgressDialog(BACKUP.backingUp);
    let message: string;
    try {
      // With a total of 0 the division would give NaN, so an empty library counts as complete.
      // Otherwise 3 of 12 gives 0.25.
      const file = await makeLibraryBackup(store, (done, total) =>
        progress.update(total === 0 ? 1 : done / total),
      );
      // The progress dialog goes before the share sheet opens. The finally block finishes it again
      // for the failure path, so finish has to tolerate a second call.
      progress.finish();
      const shared = await platform().fileSharing.share(file, backupFileName(new Date()), BACKUP.shareTitle);
      // A share that is not completed is no error: the backup was made but not saved anywhere, and
      // the user is told so.
      message = shared ? BACKUP.backedUp : BACKUP.notSaved;
    } catch (error) {
      platform().log.write(`backup failed: ${String(error)}`);
      message = BACKUP.backupFailed;
    } finally {
      progress.finish();
    }
    showToast(message);
  });
}

/** Picks a backup file, shows what it holds and restores it the way the user chooses. */
export function restoreFromBackup(store: AppStore): Promise<void> {
  // The gate stays closed through the file picker and the questions too, not just the restore
  // itself.
  return exclusive(async () => {
    let picked: PickedFile | null;
    try {
      picked = await platform().fileSharing.pickFile(CONTAINER_ACCEPT);
    } catch {
      showToast(BACKUP.readFailed);
      return;
    }
    // Nothing was picked, so the flow ends without a message.
    if (!picked) return;
    const { bytes } = picked;
    await offerRestore(
      store,
      await withReadingProgress(BACKUP.reading, (onProgress) => openLibraryBackup(bytes, onProgress)),
    );
  });
}

/** Offers the library as it was before the last restore, the same way as a chosen file. */
export function restoreAutoBackup(store: AppStore): Promise<void> {
  return exclusive(async () => {
    let reading: LibraryReading | null;
    try {
      reading = await withReadingProgress(BACKUP.reading, openAutoBackup);
    } catch {
      // A stored backup that cannot be opened is treated as a damaged file, so offerRestore words
      // it like any other refusal. Null is kept apart: it means there is no such backup.
      reading = { ok: false, refusal: "damaged" };
    }
    if (reading === null) showToast(BACKUP.noAutoBackup);
    else await offerRestore(store, reading);
  });
}

async function offerRestore(store: AppStore, reading: LibraryReading): Promise<void> {
  if (!reading.ok) {
    showToast(REFUSAL_TEXT[reading.refusal]);
    return;
  }
  const mode = await askRestoreMode(reading.library);
  if (!mode) return;
  // Only replacing asks a second time. Merging goes straight on, and declining here leaves the
  // library as it was.
  if (
    mode === "replace" &&
    !(await askToConfirm({
      title: BACKUP.replaceTitle,
      message: BACKUP.replaceText,
      confirmText: BACKUP.replace,
    }))
  )
    return;
  const progress = openProgressDialog(BACKUP.restoring);
  let message: string = BACKUP.restored;
  try {
    await restoreLibrary(store, reading.library, mode);
  } catch (error) {
    platform().log.write(`restore failed: ${String(error)}`);
    // The error's type decides what the user hears: a restore that never started is reported as
    // leaving the library unchanged, any other failure as partly restored. Code in restoreLibrary
    // that throws after its first write must not use RestoreNotStartedError.
    message = error instanceof RestoreNotStartedError ? BACKUP.unchanged : BACKUP.partlyRestored;
  } finally {
    progress.finish();
  }
  showToast(message);
}

/**
 * Shows the counts and the creation time from the backup so the user can judge it before choosing.
 * Cancelling closes without a value, which the caller sees as undefined.
 */
function askRestoreMode(library: ReadLibrary): Promise<RestoreMode | undefined> {
  return openDialog<RestoreMode>(({ close }) => (
    <div className="editor-dialog">
      <h2 className="editor-dialog-title">{BACKUP.previewTitle}</h2>
      <p className="editor-dialog-text">{previewText(libraryCounts(library.snapshot), library.createdAt)}</p>
      <div className="editor-dialog-buttons">
        <IonButton fill="clear" onClick={() => close()}>
          {BACKUP.cancel}
        </IonButton>
        <IonButton fill="clear" onClick={() => close("merge")}>
          {BACKUP.merge}
        </IonButton>
        <IonButton fill="clear" strong onClick={() => close("replace")}>
          {BACKUP.replace}
        </IonButton>
      </div>
    </div>
  ));
}
