import { IonButton, IonSpinner } from "@ionic/react";
import { atom, useAtomValue } from "jotai";
import { type ReactNode, useEffect } from "react";
import { paletteAtom } from "../../domain/palette/paletteAtoms";
import type { PaletteColor } from "../../domain/palette/paletteColor";
import type { BeadProject } from "../../domain/projects/beadProject";
import { currentVersion } from "../../domain/projects/currentVersion";
import { projectListAtom } from "../../domain/projects/projectStore";
import { loadBoardSide } from "../../domain/projects/workBoards";
import { guardAgainstReload } from "../../lib/reloadGuard";
import type { AppStore } from "../../lib/store";
import { platform } from "../../platform";
import type { FlowCaller } from "../../ui/navigation/featureLinks";
import { openDialog } from "../../ui/navigation/navigator";
import { WorkSnapNotice } from "../../ui/snapNotice/WorkSnapNotice";
import { showToast } from "../../ui/toast";
import { loadPrintFont } from "./printFont";
import { BEAD_PITCH_MM, type BeadSize } from "./printLayout";
import { printPdf } from "./printPdf";
import "./print.css";

export const PRINT_FAILED = "打印文件生成失败，请重试";
const UNSAFE_IN_FILE_NAME = /[\\/:*?"<>| ]/g;

/** "dougefang_print_<name>_<millis>.pdf" */
export function printFileName(projectName: string, nowMillis: number): string {
  return `dougefang_print_${projectName.replace(UNSAFE_IN_FILE_NAME, "_")}_${Math.trunc(nowMillis)}.pdf`;
}

const SIZES: readonly [BeadSize, string][] = [
  ["standard", `标准豆（${BEAD_PITCH_MM.standard} mm）`],
  ["mini", `迷你豆（${BEAD_PITCH_MM.mini} mm）`],
];

/** The bead size to print at; `notice` stands above the choices (the offer to turn colours into beads). */
function askBeadSize(boardSide: number | null, notice: ReactNode): Promise<BeadSize | undefined> {
  return openDialog<BeadSize>(({ close }) => (
    <div className="editor-dialog">
      <h2 className="editor-dialog-title">按实际尺寸打印</h2>
      <p className="editor-dialog-text">
        A4 纸 1:1 打印，
        {boardSide === null ? "图案分页平铺，页间重叠处有标记" : `每块 ${boardSide} × ${boardSide} 拼板一页`}
        ，另附颜色图例页。打印时请选择“实际大小”。
      </p>
      {notice}
      <div className="editor-dialog-buttons print-size-buttons">
        {SIZES.map(([size, label]) => (
          <IonButton key={size} fill="outline" strong onClick={() => close(size)}>
            {label}
          </IonButton>
        ))}
        <IonButton fill="clear" onClick={() => close()}>
          取消
        </IonButton>
      </div>
    </div>
  ));
}

let running = false;

/** True while a PDF is being made; its dialog closes itself when this turns false, whenever it first shows. */
const printingAtom = atom(false);

function PrintingDialog({ close }: { close(): void }) {
  const printing = useAtomValue(printingAtom);
  useEffect(() => {
    if (!printing) close();
  }, [printing, close]);
  return (
    <div className="editor-dialog" role="status">
      <IonSpinner /> <span>正在生成打印文件…</span>
    </div>
  );
}

/** The chosen brand's colours; a palette that failed to load prints numbered colours instead. */
async function paletteOf(store: AppStore): Promise<readonly PaletteColor[]> {
  try {
    return await store.get(paletteAtom);
  } catch {
    return [];
  }
}

/**
 * Prints a work at real size: the bead size, the PDF (with a dialog while it is made), then the
 * share sheet on a phone or a download in a browser, and a toast with the outcome. A new
 * version of the app is not taken while it runs.
 */
export async function startPrintExport(
  store: AppStore,
  project: BeadProject,
  caller: FlowCaller = {},
): Promise<void> {
  if (running) return;
  running = true;
  try {
    await guardAgainstReload(() => printWork(store, project, caller));
  } finally {
    running = false;
  }
}

async function printWork(store: AppStore, project: BeadProject, caller: FlowCaller): Promise<void> {
  try {
    const boardSide = await loadBoardSide(store, project.id);
    const { snapToBeads } = caller;
    const bead = await askBeadSize(
      boardSide,
      snapToBeads && <WorkSnapNotice work={project} onSnap={snapToBeads} />,
    );
    if (!bead) return;
    // The work as it is now: its colours may have become beads in the dialog.
    const work = currentVersion(store.get(projectListAtom), project);
    store.set(printingAtom, true);
    void openDialog<void>(({ close }) => <PrintingDialog close={close} />, { dismissible: false });
    const [palette, font] = await Promise.all([paletteOf(store), loadPrintFont()]);
    const pdf = await printPdf({ name: work.name, grid: work.pixels, boardSide, bead, palette }, font);
    store.set(printingAtom, false);
    const shared = await platform().fileSharing.share(
      new Blob([pdf as Uint8Array<ArrayBuffer>], { type: "application/pdf" }),
      printFileName(work.name, Date.now()),
      work.name,
    );
    if (shared && (caller.isMounted?.() ?? true)) showToast("打印文件已生成");
  } catch {
    if (caller.isMounted?.() ?? true) showToast(PRINT_FAILED);
  } finally {
    store.set(printingAtom, false);
  }
}
