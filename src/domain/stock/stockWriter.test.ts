/*
 * Checks the delayed stock writer against a fake clock and a store whose writes stay open until
 * the test ends them. Each test feeds lists in through changed or flush, moves the clock, and
 * reads from the store which quantities reached save and in what order. Because a write settles
 * only by its finish or fail, a test can hold one open while further changes arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StockItem } from "./stockItem";
import { createStockWriter, STOCK_WRITE_DELAY_MS } from "./stockWriter";

/**
 * The quantity is the only part that varies, so it identifies which list a write received.
 */
const list = (quantity: number): StockItem[] => [
  { colorCode: "A1", colorName: "A1", colorValue: 0xff000001, quantity, lowStockThreshold: 20 },
];

/** A store whose writes finish when the test says so; it records what each write held and how many ran at once. */
function slowStore() {
  const writes: { quantity: number; finish(): void; fail(): void }[] = [];
  let running = 0;
  let mostAtOnce = 0;
  const save = (items: readonly StockItem[]) =>
    new Promise<void>((resolve, reject) => {
      running++;
      mostAtOnce = Math.max(mostAtOnce, running);
      // The count drops before the promise settles, so a follow-up write started in response is
      // not counted as overlapping.
      const end = (settle: () => void) => () => {
        running--;
        settle();
      };
      writes.push({
        quantity: items[0].quantity,
        finish: end(resolve),
        fail: end(() => reject(new Error("disk full"))),
      });
    });
  return { writes, save, mostAtOnce: () => mostAtOnce };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the stock writer", () => {
  it("writes a burst of changes once, the delay after the last, with the last list", async () => {
    const store = slowStore();
    const writer = createStockWriter({ save: store.save, onFailed: () => {} });
    for (let i = 1; i <= 5; i++) {
      writer.changed(list(i * 10));
      // Stops 1 ms short of the delay, so each change replaces a timer about to fire: the fifth
      // comes at 4 × 279 = 1116 ms and its write is due at 1396 ms.
      await vi.advanceTimersByTimeAsync(STOCK_WRITE_DELAY_MS - 1);
    }
    expect(store.writes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.writes.map((w) => w.quantity)).toEqual([50]);
  });

  it("follows a running write with the newest list instead of skipping it, one write at a time", async () => {
    const store = slowStore();
    const writer = createStockWriter({ save: store.save, onFailed: () => {} });
    writer.changed(list(1));
    await vi.advanceTimersByTimeAsync(STOCK_WRITE_DELAY_MS);
    writer.changed(list(2));
    writer.changed(list(3));
    // The second timer fires while the first write is open, which only marks that another round is
    // wanted; list 2 was already replaced by 3.
    await vi.advanceTimersByTimeAsync(STOCK_WRITE_DELAY_MS);
    expect(store.writes.map((w) => w.quantity)).toEqual([1]);
    store.writes[0].finish();
    // Moves no time, but lets the promise callbacks run in which the writer's loop goes round
    // again.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.writes.map((w) => w.quantity)).toEqual([1, 3]);
    store.writes[1].finish();
    expect(store.mostAtOnce()).toBe(1);
  });

  it("writes a pending change at once when flushed, and nothing when all is written", async () => {
    const store = slowStore();
    const writer = createStockWriter({ save: store.save, onFailed: () => {} });
    writer.changed(list(7));
    const flushed = writer.flush();
    // No await is needed before this: flush reaches save synchronously when no write is running.
    expect(store.writes.map((w) => w.quantity)).toEqual([7]);
    store.writes[0].finish();
    await flushed;
    await vi.advanceTimersByTimeAsync(STOCK_WRITE_DELAY_MS * 2);
    await writer.flush();
    expect(store.writes).toHaveLength(1);
  });

  it("flushed during a running write, writes the change made meanwhile right after it", async () => {
    const store = slowStore();
    const writer = createStockWriter({ save: store.save, onFailed: () => {} });
    writer.changed(list(1));
    await vi.advanceTimersByTimeAsync(STOCK_WRITE_DELAY_MS);
    writer.changed(list(2));
    let done = false;
    const flushed = writer.flush().then(() => {
      done = true;
    });
    store.writes[0].finish();
    await vi.advanceTimersByTimeAsync(0);
    // The flush shares the running write's promise, which covers the follow-up round too, so it
    // stays pending until the second write ends.
    expect(done).toBe(false);
    expect(store.writes.map((w) => w.quantity)).toEqual([1, 2]);
    store.writes[1].finish();
    await flushed;
    expect(done).toBe(true);
  });

  it("reports a failed write, retries nothing by itself, and writes the whole list at the next change or flush", async () => {
    const store = slowStore();
    const onFailed = vi.fn();
    const writer = createStockWriter({ save: store.save, onFailed });
    writer.changed(list(1));
    await vi.advanceTimersByTimeAsync(STOCK_WRITE_DELAY_MS);
    store.writes[0].fail();
    await vi.advanceTimersByTimeAsync(STOCK_WRITE_DELAY_MS * 4);
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(store.writes).toHaveLength(1);

    const flushed = writer.flush();
    // The failed list was put back as unsaved, so flush has it to write without a new change.
    expect(store.writes.map((w) => w.quantity)).toEqual([1, 1]);
    store.writes[1].fail();
    // Resolves although the write failed, since the writer catches the rejection and reports it
    // through onFailed.
    await flushed;
    writer.changed(list(2));
    await vi.advanceTimersByTimeAsync(STOCK_WRITE_DELAY_MS);
    expect(store.writes.map((w) => w.quantity)).toEqual([1, 1, 2]);
    store.writes[2].finish();
    expect(onFailed).toHaveBeenCalledTimes(2);
  });
});
