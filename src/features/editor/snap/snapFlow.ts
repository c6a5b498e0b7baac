import type { PaletteColor } from "../../../domain/palette/paletteColor";
import type { AppStore } from "../../../lib/store";
import { showToast } from "../../../ui/toast";
import { snapWorkToPalette } from "../session/editorSession";

export const ALL_BEAD_COLORS = "所有颜色都已是豆色";

/** "转为豆色" with its toast: how many colours became bead colours, or that all already were. */
export function runSnapFlow(store: AppStore, palette: readonly PaletteColor[]): void {
  const changed = snapWorkToPalette(store, palette);
  showToast(changed > 0 ? `已将 ${changed} 种颜色转为豆色` : ALL_BEAD_COLORS);
}
