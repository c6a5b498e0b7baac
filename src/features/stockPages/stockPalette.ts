import { paletteAtom } from "../../domain/palette/paletteAtoms";
import type { PaletteColor } from "../../domain/palette/paletteColor";
import { type StockPaletteEntry, stockPaletteEntries } from "../../domain/stock/stockItem";
import type { AppStore } from "../../lib/store";

/** The palette as the stock pages pass it to the stock store; none when the palette is broken. */
export async function loadStockPalette(store: AppStore): Promise<StockPaletteEntry[]> {
  let palette: readonly PaletteColor[] = [];
  try {
    palette = await store.get(paletteAtom);
  } catch {
    // Without a palette the pages still show and change the stock that is stored.
  }
  return stockPaletteEntries(palette);
}
