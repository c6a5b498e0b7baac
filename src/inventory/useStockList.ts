import { useCallback, useEffect, useRef, useState } from "react";
import type { StockItem, StockPaletteEntry } from "../stock/stockItem";
import { adjustStock, loadStock } from "../stock/stockStore";

export interface StockList {
  readonly loading: boolean;
  readonly items: readonly StockItem[];
  /** Changes one colour's stock, then shows what is stored. */
  adjust(colorValue: number, difference: number): void;
}

/**
 * The stock as a page shows it: loaded once on opening, reloaded after every change. The stock
 * store runs changes and loads one after another, so quick taps each count and every reload
 * shows at least the changes before it.
 */
export function useStockList(entries: readonly StockPaletteEntry[]): StockList {
  const [loading, setLoading] = useState(true);
  const [items, setItems] = useState<readonly StockItem[]>([]);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    loadStock(entries)
      .then((loaded) => shown.current && setItems(loaded))
      .catch(() => undefined)
      .finally(() => shown.current && setLoading(false));
    return () => {
      shown.current = false;
    };
  }, [entries]);

  const adjust = useCallback(
    (colorValue: number, difference: number) => {
      void adjustStock(colorValue, difference, entries)
        .then(() => loadStock(entries))
        .then(
          (reloaded) => shown.current && setItems(reloaded),
          () => undefined, // the list on screen stays as it was
        );
    },
    [entries],
  );

  return { loading, items, adjust };
}
