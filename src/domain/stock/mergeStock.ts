import type { StockItem } from "./stockItem";

/**
 * Two stock lists merged by colour: the line changed last wins (a line never changed counts as
 * oldest; a tie keeps `mine`'s); lines only `theirs` has follow `mine`'s, in their order.
 */
export function mergeStock(mine: readonly StockItem[], theirs: readonly StockItem[]): StockItem[] {
  const time = (item: StockItem | undefined) => item?.updatedAt ?? Number.NEGATIVE_INFINITY;
  const incoming = new Map<number, StockItem>();
  for (const item of theirs) if (!incoming.has(item.colorValue)) incoming.set(item.colorValue, item);
  const merged = mine.map((item) => {
    const other = incoming.get(item.colorValue);
    return other !== undefined && time(other) > time(item) ? other : item;
  });
  const present = new Set(mine.map((item) => item.colorValue));
  for (const [color, item] of incoming) if (!present.has(color)) merged.push(item);
  return merged;
}
