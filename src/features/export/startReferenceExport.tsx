import { paletteAtom } from "../../domain/palette/paletteAtoms";
import type { BeadProject } from "../../domain/projects/beadProject";
import { currentVersion } from "../../domain/projects/currentVersion";
import { projectListAtom } from "../../domain/projects/projectStore";
import { loadBoardSide } from "../../domain/projects/workBoards";
import { guardAgainstReload } from "../../lib/reloadGuard";
import type { AppStore } from "../../lib/store";
import { platform } from "../../platform";
import { openProgressDialog } from "../../ui/dialogs/progressDialog";
import type { FlowCaller } from "../../ui/navigation/featureLinks";
import { WorkSnapNotice } from "../../ui/snapNotice/WorkSnapNotice";
import { showToast } from "../../ui/toast";
import { askExportScope, boardExportText, boardProjects } from "./boardExport";
import { chooseExportOptions } from "./chooseExportOptions";
import { type CodeLookup, codeLookupOf } from "./referenceOptions";
import { MAX_BAND_PIXELS, referenceDrawing } from "./renderReferenceImage";
import { type ReferenceDestination, saveReferenceImage } from "./saveReferenceImage";

/** What a saved reference image is called where it went: a phone's gallery or a browser's downloads. */
const EXPORT_SAVED = { gallery: "参考图已保存到相册", downloads: "参考图已下载" } as const;
const EXPORT_SHARED = { shareSheet: "参考图已分享", download: "参考图已下载" } as const;
const EXPORT_NOT_SHARED = "参考图未分享";
export const EXPORT_FAILED = "导出失败，请检查权限设置";
const NO_BEAD_BOARDS = "拼板上还没有豆子，没有可导出的参考图";
const EXPORT_PROGRESS_TITLE = "正在生成参考图…";

let running = false;

function outcomeText(destination: ReferenceDestination, done: boolean): string {
  if (destination === "share")
    return done ? EXPORT_SHARED[platform().fileSharing.handsOut] : EXPORT_NOT_SHARED;
  return done ? EXPORT_SAVED[platform().gallery.keepsIn] : EXPORT_FAILED;
}

/** Codes of the palette; a palette that failed to load gives an image without codes. */
async function paletteLookup(store: AppStore): Promise<CodeLookup> {
  try {
    return codeLookupOf(await store.get(paletteAtom));
  } catch {
    return [];
  }
}

/**
 * The reference export of one work: options sheet, drawing (with progress for large images),
 * saving into the gallery or handing it to the share sheet, and a toast with the outcome. A second start while one runs is ignored;
 * a new version of the app is not taken while it runs.
 */
export async function startReferenceExport(
  store: AppStore,
  project: BeadProject,
  caller: FlowCaller = {},
  destination: ReferenceDestination = "gallery",
): Promise<void> {
  if (running) return;
  running = true;
  try {
    await guardAgainstReload(() => exportReference(store, project, caller, destination));
  } finally {
    running = false;
  }
}

async function exportReference(
  store: AppStore,
  given: BeadProject,
  caller: FlowCaller,
  destination: ReferenceDestination,
): Promise<void> {
  const side = await loadBoardSide(store, given.id);
  const scope = side === null ? "whole" : await askExportScope(side);
  if (!scope) return;
  const { snapToBeads } = caller;
  const options = await chooseExportOptions(
    snapToBeads && <WorkSnapNotice work={given} onSnap={snapToBeads} />,
  );
  if (!options) return;
  // The work as it is now: its colours may have become beads in the sheet.
  const project = currentVersion(store.get(projectListAtom), given);
  const lookup = await paletteLookup(store);
  if (scope === "boards" && side !== null) {
    const { works, skipped } = boardProjects(project, side);
    if (works.length === 0) {
      if (caller.isMounted?.() ?? true) showToast(NO_BEAD_BOARDS);
      return;
    }
    let saved = 0;
    for (const work of works) if (await saveReferenceImage(options, lookup, work)) saved++;
    if (caller.isMounted?.() ?? true)
      showToast(saved === works.length ? boardExportText(saved, skipped) : EXPORT_FAILED);
    return;
  }
  const { layout } = referenceDrawing(options, lookup, project);
  const showProgress = layout.width * layout.height > MAX_BAND_PIXELS;
  const progress = showProgress ? openProgressDialog(EXPORT_PROGRESS_TITLE) : undefined;
  progress?.update(0);
  let saved = false;
  try {
    saved = await saveReferenceImage(
      options,
      lookup,
      project,
      {
        onProgress: progress && ((done) => progress.update(done)),
      },
      destination,
    );
  } finally {
    progress?.finish();
  }
  if (caller.isMounted?.() ?? true) showToast(outcomeText(destination, saved));
}
