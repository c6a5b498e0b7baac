/*
 * Runs one import from start to end: load the palette, let the user pick a picture, show the
 * preview sheet, then turn the confirmed result into a work opened in the editor. Each step waits
 * for the one before it. Between steps the flow asks whether the calling page is still mounted and
 * ends silently if not.
 */
import { paletteAtom } from "../../domain/palette/paletteAtoms";
import type { PaletteColor } from "../../domain/palette/paletteColor";
import { projectFromImport } from "../../domain/projects/createProjects";
import { currentStock } from "../../domain/stock/stockStore";
import type { AppStore } from "../../lib/store";
import { platform } from "../../platform";
import type { FlowCaller } from "../../ui/navigation/featureLinks";
import { featureLinks } from "../../ui/navigation/featureLinks";
import { showToast } from "../../ui/toast";
import {
  type ImportResult,
  importedGrid,
  resultBeadCount,
  resultDistinctColorCount,
} from "./convert/importResult";
import { openImportSheet } from "./preview/ImportSheet";
import { importMatchingChoice } from "./preview/matchingChoice";
import { IMPORT_NAME_PREFIX } from "./preview/sheetSettings";
import { stockQuantities } from "./preview/stockLimits";

export const EMPTY_PALETTE = "调色板为空，无法导入";
const PALETTE_FAILED = "调色板加载失败，无法导入";
const READ_FAILED = "读取图片失败，请重试";

/** "导入完成：32×24，512 颗，8 色" */
function importDoneText(result: ImportResult): string {
  return `导入完成：${result.rows.width}×${result.rows.height}，${resultBeadCount(result)} 颗，${resultDistinctColorCount(result)} 色`;
}

/**
 * Shared by the whole module, whichever store is passed. It is set before the first wait, so a
 * quick second tap finds it, and cleared in `finally`, so a failed import does not block later
 * ones.
 */
let running = false;

/**
 * Picks a photo, previews its conversion and opens the new work in the editor. A second start
 * while one is under way is ignored.
 */
export async function importFromGallery(store: AppStore, caller: FlowCaller = {}): Promise<void> {
  if (running) return;
  running = true;
  try {
    // A caller that gives no `isMounted` counts as mounted throughout.
    await runImport(store, () => caller.isMounted?.() ?? true);
  } finally {
    running = false;
  }
}

async function runImport(store: AppStore, isMounted: () => boolean): Promise<void> {
  let palette: readonly PaletteColor[];
  try {
    palette = await store.get(paletteAtom);
  } catch {
    if (isMounted()) showToast(PALETTE_FAILED);
    return;
  }
  if (!isMounted()) return;
  if (palette.length === 0) {
    showToast(EMPTY_PALETTE);
    return;
  }
  const pairs = palette.map(({ name, value }) => ({ name, value }));
  let bytes: Uint8Array;
  try {
    const picked = await platform().imagePicker.pickImage();
    if (!picked) return;
    bytes = picked.bytes;
  } catch {
    if (isMounted()) showToast(READ_FAILED);
    return;
  }
  if (!isMounted()) return;
  const choices = await importMatchingChoice.read();
  // A failed stock read becomes null instead of ending the import; the sheet then opens with the
  // stock switch disabled.
  const stock = await currentStock(store).then(stockQuantities, () => null);
  if (!isMounted()) return;
  const result = await openImportSheet({ bytes, palette: pairs, prefix: IMPORT_NAME_PREFIX, choices, stock });
  // Closing the sheet without confirming gives undefined.
  if (!result || !isMounted()) return;
  const project = projectFromImport(importedGrid(result));
  featureLinks().openInEditor(store, project, { isNew: true });
  showToast(importDoneText(result));
}
