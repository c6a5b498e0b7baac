import { changedStockItem, type StockItem } from "./stockItem";

// Changes of the stock list in memory: each makes a new list of new records, with the change
// time set and every value kept within 0…999999.

/** Every record of the colour with the quantity `next` makes of its old one. */
export function withQuantity(
  items: readonly StockItem[],
  colorValue: number,
  next: (quantity: number) => number,
  now: number,
): StockItem[] {
  return items.map((item) =>
    item.colorValue === colorValue ? changedStockItem(item, { quantity: next(item.quantity) }, now) : item,
  );
}

/** Every record with the same low-stock threshold. */
export function withThreshold(items: readonly StockItem[], threshold: number, now: number): StockItem[] {
  return items.map((item) => changedStockItem(item, { lowStockThreshold: threshold }, now));
}
