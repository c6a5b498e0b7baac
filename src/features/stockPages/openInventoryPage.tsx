import type { AppStore } from "../../lib/store";
import { pushPage } from "../../ui/navigation/navigator";
import { InventoryPage } from "./InventoryPage";
import { loadStockPalette } from "./stockPalette";

/** Pushes "豆子库存" listing every colour, once the palette has loaded; resolves when it is closed. */
export async function openInventoryPage(store: AppStore): Promise<void> {
  const entries = await loadStockPalette(store);
  await pushPage(({ close }) => (
    <InventoryPage entries={entries} initialFilter="all" onBack={() => close()} />
  ));
}
