import type { StockItem } from "../stock/stockItem";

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

/** The records in the order given, kept by the filter and then by the search on code and name. */
export function visibleStock(
  items: readonly StockItem[],
  filter: StockFilter,
  searchText: string,
): StockItem[] {
  const query = searchText.trim().toLowerCase();
  return items.filter(
    (item) =>
      FILTERS[filter](item) &&
      (query === "" ||
        item.colorCode.toLowerCase().includes(query) ||
        item.colorName.toLowerCase().includes(query)),
  );
}

/** The code alone when the name only repeats it, otherwise code and name. */
export function stockDisplayName(item: Pick<StockItem, "colorCode" | "colorName">): string {
  return item.colorCode.trim() === item.colorName.trim()
    ? item.colorCode
    : `${item.colorCode} ${item.colorName}`;
}
