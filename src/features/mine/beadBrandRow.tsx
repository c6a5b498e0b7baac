import { colorPaletteOutline } from "ionicons/icons";
import { useAtomValue, useStore } from "jotai";
import { BEAD_BRANDS, type BeadBrand } from "../../domain/palette/beadBrands";
import { beadBrandLoadableAtom, chooseBeadBrand } from "../../domain/palette/brandSetting";
import type { AppStore } from "../../lib/store";
import { presentActionSheet } from "../../ui/ionic/presentActionSheet";
import { showToast } from "../../ui/toast";
import type { MenuRow } from "./MenuCard";
import { BEAD_BRAND } from "./strings";

/** Switches the palette to the brand and says so; the switch holds even when it is not remembered. */
export async function switchBeadBrand(store: AppStore, brand: BeadBrand): Promise<void> {
  const remembered = await chooseBeadBrand(store, brand.id);
  showToast(remembered ? `${BEAD_BRAND.switchedPrefix}${brand.label}` : BEAD_BRAND.notRemembered);
}

/** "豆子品牌": the current brand at the row's end; a tap offers every brand in a sheet. */
export function useBeadBrandRow(): MenuRow {
  const store = useStore();
  const brand = useAtomValue(beadBrandLoadableAtom);
  const current = brand.state === "hasData" ? brand.data : null;
  return {
    title: BEAD_BRAND.title,
    icon: colorPaletteOutline,
    detail: current?.label,
    // The row takes no tap while its sheet is open.
    onTap: () =>
      presentActionSheet({
        header: BEAD_BRAND.title,
        cssClass: "bead-brand-sheet",
        buttons: [
          ...BEAD_BRANDS.map((choice) => ({
            text: choice.id === current?.id ? `${choice.label} ✓` : choice.label,
            handler: () => {
              if (choice.id !== current?.id) void switchBeadBrand(store, choice);
            },
          })),
          { text: BEAD_BRAND.cancel, role: "cancel" },
        ],
      }),
  };
}
