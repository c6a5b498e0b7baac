import type { StockItem } from "./stockItem";

/** How long after the last change the list is written, so a burst of taps ends in one write. */
export const STOCK_WRITE_DELAY_MS = 280;

export interface StockWriter {
  /** The list changed: it is written once no change has come for the delay. */
  changed(items: readonly StockItem[]): void;
  /**
   * Writes what is not written yet, now (the page closes, the app goes to the background);
   * resolves when it is stored or its write failed.
   */
  flush(): Promise<void>;
  /** The newest list not written yet (a write failed, or none has run since the change); null when all is written. */
  unsaved(): readonly StockItem[] | null;
}

export interface StockWriterOptions {
  /** Writes the whole list; rejects when it could not. */
  save(items: readonly StockItem[]): Promise<void>;
  /** A write failed; the list stays unwritten until the next change or flush. */
  onFailed(): void;
  delayMs?: number;
}

/**
 * The stock's delayed writer: at most one write runs at a time. A write asked for while
 * another runs is not dropped but follows it, with the newest list.
 */
export function createStockWriter({
  save,
  onFailed,
  delayMs = STOCK_WRITE_DELAY_MS,
}: StockWriterOptions): StockWriter {
  let unsaved: readonly StockItem[] | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running: Promise<void> | null = null;
  let writeAgain = false;

  const cancelTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  async function writeWhileAsked(): Promise<void> {
    do {
      writeAgain = false;
      const items = unsaved;
      if (items === null) return;
      unsaved = null;
      try {
        await save(items);
      } catch {
        // Unless a newer list came meanwhile, this one is still to be written.
        unsaved ??= items;
        onFailed();
      }
    } while (writeAgain);
  }

  function write(): Promise<void> {
    if (running) {
      writeAgain = true;
      return running;
    }
    running = writeWhileAsked().finally(() => {
      running = null;
    });
    return running;
  }

  return {
    changed(items) {
      unsaved = items;
      cancelTimer();
      timer = setTimeout(() => {
        timer = undefined;
        void write();
      }, delayMs);
    },
    flush() {
      cancelTimer();
      return write();
    },
    unsaved: () => unsaved,
  };
}
