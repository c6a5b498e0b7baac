import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { platform } from "../platform";
import { isLeavingEvent } from "../platform/lifecycleStates";
import { nowMicros } from "../projects/localTime";
import type { StockItem, StockPaletteEntry } from "../stock/stockItem";
import { loadStock, saveStock } from "../stock/stockStore";
import { showToast } from "../ui/toast";
import { useIsMounted } from "../ui/useIsMounted";
import { createStockWriter } from "./stockWriter";

export const STOCK_SAVE_FAILED = "库存保存失败，请重试一次";

export interface Inventory {
  readonly loading: boolean;
  readonly items: readonly StockItem[];
  /** Replaces the list by what `edit` makes of it (given the change time); it is written shortly after. */
  change(edit: (items: readonly StockItem[], now: number) => StockItem[]): void;
}

/**
 * The stock as the inventory edits it: loaded once, changed in memory at once, written 280 ms
 * after the last change. What is not written yet is written when the page closes or the app
 * goes to the background, so no change is lost.
 */
export function useInventory(entries: readonly StockPaletteEntry[]): Inventory {
  const [loading, setLoading] = useState(true);
  const [items, setItems] = useState<readonly StockItem[]>([]);
  const current = useRef<readonly StockItem[]>([]);
  const isMounted = useIsMounted();
  const writer = useMemo(
    () =>
      createStockWriter({
        save: saveStock,
        onFailed: () => {
          if (isMounted()) showToast(STOCK_SAVE_FAILED);
        },
      }),
    [isMounted],
  );

  useEffect(() => {
    let cancelled = false;
    loadStock(entries)
      .then(
        (loaded) => {
          if (cancelled) return;
          current.current = loaded;
          setItems(loaded);
        },
        () => undefined,
      )
      .finally(() => {
        if (!cancelled) setLoading(false);
      });
    const stopListening = platform().lifecycle.subscribe((event) => {
      if (isLeavingEvent(event)) void writer.flush();
    });
    return () => {
      cancelled = true;
      stopListening();
      void writer.flush();
    };
  }, [entries, writer]);

  const change = useCallback(
    (edit: (items: readonly StockItem[], now: number) => StockItem[]) => {
      const next = edit(current.current, nowMicros());
      current.current = next;
      setItems(next);
      writer.changed(next);
    },
    [writer],
  );

  return { loading, items, change };
}
