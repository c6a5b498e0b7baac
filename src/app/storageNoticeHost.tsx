/*
 * Turns storage notices from the projects domain into something the user sees. Each notice waits
 * until the page is visible, then becomes a dialog when the works file was set aside as a copy, or
 * a toast for the other kinds. The dialog can hand the copy's text to the platform's file sharing,
 * and a further toast reports how that went. Nothing is shown until tellStorageNotices has been
 * called.
 */
import { IonButton } from "@ionic/react";
import { onStorageNotice, type StorageNotice } from "../domain/projects/storageNotices";
import { platform } from "../platform";
import { openDialog } from "../ui/navigation/navigator";
import { showToast } from "../ui/toast";

// What the user is told about the storage of the works, exactly as shown.
export const STORAGE_NOTICE = {
  journalRefused: "存储空间已满，刚才的修改可能来不及保存，请清理空间；应用会继续尝试保存",
  worksFileNotWritten: "作品暂时无法保存，应用会继续尝试；请检查存储空间",
  keptAsideTitle: "作品文件无法读取",
  keptAsideText: "原来的作品文件已另存为一份副本，没有被覆盖。可以导出这份副本，留待以后找回。",
  keptAsideNoExport: "原来的作品文件已另存为一份副本，没有被覆盖。",
  repeatedIdsTitle: "作品文件中有重复的作品",
  repeatedIdsText:
    "同一作品有多份记录，作品库只保留了较新的一份。原来的作品文件已另存为一份副本，可以导出留待以后找回。",
  exportCopy: "导出副本",
  close: "知道了",
  shareTitle: "豆格坊作品文件副本",
  exported: "副本已导出",
  notExported: "副本未导出",
  exportFailed: "导出失败，请稍后重试",
} as const;

/** Runs `show` now when the page is seen, else once it is shown again: a message no one sees is no message. */
function whenSeen(show: () => void): void {
  // Where there is no document at all, the message counts as seen and is shown at once.
  if (typeof document === "undefined" || document.visibilityState !== "hidden") {
    show();
    return;
  }
  const stop = platform().lifecycle.subscribe((event) => {
    if (event !== "shown" && event !== "resumed") return;
    // Unsubscribing comes first so that the message appears once, even when "shown" and "resumed"
    // both arrive for the same return to the app.
    stop();
    show();
  });
}

/** "bead_projects_v1.json.unreadable-20270103T091205" → "豆格坊作品文件副本-20270103T091205.json" */
const exportName = (keptName: string) =>
  `${STORAGE_NOTICE.shareTitle}-${keptName.replace(/^.*-(\d{8}T[\d-]+)$/, "$1")}.json`;

async function exportKeptCopy(name: string, text: string): Promise<void> {
  try {
    const file = new Blob([text], { type: "application/json" });
    const shared = await platform().fileSharing.share(file, exportName(name), STORAGE_NOTICE.shareTitle);
    // A falsy result means the share ended without the file being handed over, which is reported
    // differently from a share that threw.
    showToast(shared ? STORAGE_NOTICE.exported : STORAGE_NOTICE.notExported);
  } catch {
    showToast(STORAGE_NOTICE.exportFailed);
  }
}

/**
 * A null text means the content of the copy is not available, so the dialog then only informs and
 * leaves out the export button.
 */
function tellKeptAside(name: string, text: string | null, title: string, explanation: string): void {
  void openDialog<"export">(({ close }) => (
    <div className="editor-dialog">
      <h2 className="editor-dialog-title">{title}</h2>
      <p className="editor-dialog-text">{explanation}</p>
      <div className="editor-dialog-buttons">
        <IonButton fill="clear" onClick={() => close()}>
          {STORAGE_NOTICE.close}
        </IonButton>
        {text !== null && (
          <IonButton fill="clear" strong onClick={() => close("export")}>
            {STORAGE_NOTICE.exportCopy}
          </IonButton>
        )}
      </div>
    </div>
  )).then((choice) => {
    // Closing with the other button gives no choice, so nothing is exported. The export starts
    // only after the dialog has closed.
    if (choice === "export" && text !== null) void exportKeptCopy(name, text);
  });
}

function tell(notice: StorageNotice): void {
  whenSeen(() => {
    // The last branch uses the kind itself as the key into STORAGE_NOTICE. A new kind of notice
    // that is shown as a toast therefore needs a text under exactly its own name.
    if (notice.kind === "worksFileKeptAside")
      tellKeptAside(
        notice.name,
        notice.text,
        STORAGE_NOTICE.keptAsideTitle,
        notice.text === null ? STORAGE_NOTICE.keptAsideNoExport : STORAGE_NOTICE.keptAsideText,
      );
    else if (notice.kind === "worksFileRepeatedIds")
      tellKeptAside(
        notice.name,
        notice.text,
        STORAGE_NOTICE.repeatedIdsTitle,
        STORAGE_NOTICE.repeatedIdsText,
      );
    else showToast(STORAGE_NOTICE[notice.kind]);
  });
}

/** Tells the user every storage notice from now on, and those announced before; returns the unsubscribe. */
export function tellStorageNotices(): () => void {
  return onStorageNotice(tell);
}
