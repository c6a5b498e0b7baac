import type { AppStore } from "../lib/store";
import { paletteAtom } from "../palette/paletteAtoms";
import type { PaletteColor } from "../palette/paletteColor";
import type { BeadProject } from "../projects/beadProject";
import { featureLinks } from "../ui/navigation/featureLinks";
import { pushPage } from "../ui/navigation/navigator";
import { MaterialsPage } from "./MaterialsPage";
import { stockPaletteEntries } from "./stockItem";

/** Pushes the materials page of a work; resolves when it is closed. */
export async function openMaterialsPage(store: AppStore, project: BeadProject): Promise<void> {
  let palette: readonly PaletteColor[] = [];
  try {
    palette = await store.get(paletteAtom);
  } catch {
    // A broken palette names every colour 未知颜色; the page still counts and shows stock.
  }
  const entries = stockPaletteEntries(palette);
  await pushPage(({ close }) => (
    <MaterialsPage
      project={project}
      entries={entries}
      onExport={(isMounted) => void featureLinks().startReferenceExport(store, project, { isMounted })}
      onBack={() => close()}
    />
  ));
}
