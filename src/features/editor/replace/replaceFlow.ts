/*
 * Runs the colour replacement from choice to edit. Leaving at any step, whether no work is open,
 * the sheet gives no choice or the dialog is declined, ends it before replaceColor, so the work is
 * not touched by it.
 */
import { colorCodeByValueAtom } from "../../../domain/palette/paletteAtoms";
import type { PaletteColor } from "../../../domain/palette/paletteColor";
import { colorUsage } from "../../../domain/projects/beadProject";
import type { AppStore } from "../../../lib/store";
import { askToConfirm } from "../../../ui/dialogs/confirmDialog";
import { editorSessionAtom, replaceColor } from "../session/editorSession";
import { chooseColorReplacement } from "./ColorReplacementSheet";
import { dialogLabel } from "./replacementChoices";

/** "颜色替换": sheet, confirmation, then one undoable replacement (saved by the autosave). */
export async function runReplaceFlow(store: AppStore, palette: readonly PaletteColor[]): Promise<void> {
  const work = store.get(editorSessionAtom)?.project;
  if (!work) return;
  const choice = await chooseColorReplacement(palette, work);
  if (!choice) return;
  const codes = store.get(colorCodeByValueAtom);
  // Counted on the same work value the sheet was given, so the dialog names the number the sheet
  // showed.
  const count = colorUsage(work).get(choice.source) ?? 0;
  const yes = await askToConfirm({
    title: "确认替换颜色",
    message: `将把 ${dialogLabel(codes, choice.source)} 的 ${count} 个格子替换为 ${dialogLabel(codes, choice.target)}。`,
    confirmText: "确认替换",
  });
  if (yes) replaceColor(store, choice.source, choice.target);
}
