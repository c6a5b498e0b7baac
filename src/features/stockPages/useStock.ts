import { useAtomValue, useStore } from "jotai";
import { useCallback, useEffect } from "react";
import type { StockPaletteEntry } from "../../domain/stock/stockItem";
import { flushStock, loadStock, type StockState, stockAtom } from "../../domain/stock/stockStore";
import { platform } from "../../platform";
import { isLeavingEvent } from "../../platform/lifecycleStates";

export interface ShownStock {
  readonly state: StockState;
  /** Reads the stock again (after a read that failed). */
  retry(): void;
}

/**
 * The stock as a page shows it: read when the page opens (palette colours seeded), changed
 * through the stock store. What is not written yet is written when the page closes or the app
 * goes to the background, so no change is lost.
 */
export function useStock(entries: readonly StockPaletteEntry[]): ShownStock {
  const store = useStore();
  const state = useAtomValue(stockAtom);

  useEffect(() => {
    void loadStock(store, entries);
    const stopListening = platform().lifecycle.subscribe((event) => {
      if (isLeavingEvent(event)) void flushStock(store);
    });
    return () => {
      stopListening();
      void flushStock(store);
    };
  }, [store, entries]);

  const retry = useCallback(() => void loadStock(store, entries), [store, entries]);
  return { state, retry };
}
