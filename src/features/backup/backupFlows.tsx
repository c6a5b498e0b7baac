import { IonButton } from "@ionic/react";
import "./backup.css";
import { guardAgainstReload } from "../../lib/reloadGuard";
import type { AppStore } from "../../lib/store";
import { platform } from "../../platform";
import type { PickedFile } from "../../platform/types";
import { askToConfirm } from "../../ui/dialogs/confirmDialog";
import { openProgressDialog } from "../../ui/dialogs/progressDialog";
import { openDialog } from "../../ui/navigation/navigator";
import { showToast } from "../../ui/toast";
import { CONTAINER_ACCEPT } from "./backupContainer";
import {
  backupFileName,
  makeLibraryBackup,
  openAutoBackups,
  openLibraryBackup,
  type RestoreMode,
  RestoreNotStartedError,
  restoreLibrary,
} from "./libraryBackup";
import { type LibraryReading, libraryCounts, type ReadLibrary } from "./librarySnapshot";
import { withReadingProgress } from "./readingProgress";
import { autoBackupLabel, BACKUP, previewText, REFUSAL_TEXT } from "./strings";

// One backup task at a time: a second tap while one runs is told to wait, never started twice.
// A new version of the app is not taken while one runs.
let running = false;

async function exclusive(task: () => Promise<void>): Promise<void> {
  if (running) {
    showToast(BACKUP.busy);
    return;
  }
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
      const file = await makeLibraryBackup(store, (done, total) =>
        progress.update(total === 0 ? 1 : done / total),
      );
      progress.finish();
      const shared = await platform().fileSharing.share(file, backupFileName(new Date()), BACKUP.shareTitle);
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
  return exclusive(async () => {
    let picked: PickedFile | null;
    try {
      picked = await platform().fileSharing.pickFile(CONTAINER_ACCEPT);
    } catch {
      showToast(BACKUP.readFailed);
      return;
    }
    if (!picked) return;
    const { bytes } = picked;
    await offerRestore(
      store,
      await withReadingProgress(BACKUP.reading, (onProgress) => openLibraryBackup(bytes, onProgress)),
    );
  });
}

/**
 * Offers the library as it was before one of the last restores, the same way as a chosen file:
 * the only automatic backup at once, otherwise the one the user picks from the list of them.
 */
export function restoreAutoBackup(store: AppStore): Promise<void> {
  return exclusive(async () => {
    let readings: LibraryReading[];
    try {
      readings = await withReadingProgress(BACKUP.reading, openAutoBackups);
    } catch {
      readings = [{ ok: false, refusal: "damaged" }];
    }
    const readable = readings.filter((r): r is Extract<LibraryReading, { ok: true }> => r.ok);
    if (readings.length === 0) showToast(BACKUP.noAutoBackup);
    else if (readable.length <= 1) await offerRestore(store, readable[0] ?? readings[0]);
    else {
      const chosen = await askAutoBackup(readable.map((r) => r.library));
      if (chosen) await offerRestore(store, { ok: true, library: chosen });
    }
  });
}

function askAutoBackup(libraries: readonly ReadLibrary[]): Promise<ReadLibrary | undefined> {
  return openDialog<ReadLibrary>(({ close }) => (
    <div className="editor-dialog">
      <h2 className="editor-dialog-title">{BACKUP.autoBackupsTitle}</h2>
      <p className="editor-dialog-text">{BACKUP.autoBackupsText}</p>
      <div className="auto-backup-list">
        {libraries.map((library) => (
          <IonButton
            // Each was taken at a restore of its own, so no two share a time.
            key={library.createdAt.getTime()}
            fill="outline"
            expand="block"
            onClick={() => close(library)}
          >
            {autoBackupLabel(libraryCounts(library.snapshot), library.createdAt)}
          </IonButton>
        ))}
      </div>
      <div className="editor-dialog-buttons">
        <IonButton fill="clear" onClick={() => close()}>
          {BACKUP.cancel}
        </IonButton>
      </div>
    </div>
  ));
}

async function offerRestore(store: AppStore, reading: LibraryReading): Promise<void> {
  if (!reading.ok) {
    showToast(REFUSAL_TEXT[reading.refusal]);
    return;
  }
  const mode = await askRestoreMode(reading.library);
  if (!mode) return;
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
    message = error instanceof RestoreNotStartedError ? BACKUP.unchanged : BACKUP.partlyRestored;
  } finally {
    progress.finish();
  }
  showToast(message);
}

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
