import type { StockItem, StockPaletteEntry } from "../../domain/stock/stockItem";

/** Which records the inventory lists. */
export type StockFilter = "all" | "outOfStock" | "lowStock";

export const STOCK_FILTER_CHIPS: readonly { readonly filter: StockFilter; readonly label: string }[] = [
  { filter: "all", label: "全部" },
  { filter: "outOfStock", label: "缺货" },
  { filter: "lowStock", label: "库存低" },
];

// "库存低" lists every colour at or under its threshold, so the out-of-stock ones too.
const FILTERS: Record<StockFilter, (item: StockItem) => boolean> = {
  all: () => true,
  outOfStock: (item) => item.quantity <= 0,
  lowStock: (item) => item.quantity <= item.lowStockThreshold,
};

/**
 * The records in the order given, kept by the filter and then by the search on code, name and the
 * chart's own name of the colour (`titles`, by colour value).
 */
export function visibleStock(
  items: readonly StockItem[],
  filter: StockFilter,
  searchText: string,
  titles: ReadonlyMap<number, string> = new Map(),
): StockItem[] {
  const query = searchText.trim().toLowerCase();
  return items.filter(
    (item) =>
      FILTERS[filter](item) &&
      (query === "" ||
        item.colorCode.toLowerCase().includes(query) ||
        item.colorName.toLowerCase().includes(query) ||
        (titles.get(item.colorValue)?.toLowerCase().includes(query) ?? false)),
  );
}

/** The chart's own colour names of the palette entries that have one, by colour value. */
export function stockTitles(entries: readonly StockPaletteEntry[]): Map<number, string> {
  return new Map(entries.flatMap((e) => (e.title ? [[e.value, e.title] as const] : [])));
}

/** The code alone when the name only repeats it, otherwise code and name. */
export function stockDisplayName(item: Pick<StockItem, "colorCode" | "colorName">): string {
  return item.colorCode.trim() === item.colorName.trim()
    ? item.colorCode
    : `${item.colorCode} ${item.colorName}`;
}
