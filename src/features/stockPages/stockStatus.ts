import type { StockItem } from "../../domain/stock/stockItem";

/** Where a colour's stock stands against its low-stock threshold. */
export type StockStatus = "outOfStock" | "low" | "normal";

export const STOCK_STATUSES: readonly StockStatus[] = ["outOfStock", "low", "normal"];

/** The label of each status and the rule the summary shows under it. */
export const STOCK_STATUS_TEXT: Record<StockStatus, { readonly label: string; readonly rule: string }> = {
  outOfStock: { label: "缺货", rule: "规则：库存 = 0" },
  low: { label: "库存低", rule: "规则：0 < 库存 <= 阈值" },
  normal: { label: "正常", rule: "规则：库存 > 阈值" },
};

export function stockStatus(item: Pick<StockItem, "quantity" | "lowStockThreshold">): StockStatus {
  if (item.quantity <= 0) return "outOfStock";
  return item.quantity <= item.lowStockThreshold ? "low" : "normal";
}

export interface StatusTotals {
  /** How many colours have the status. */
  readonly colors: number;
  /** Their beads together. */
  readonly beads: number;
}

/** Colours and beads per status, over every record given. */
export function stockSummary(items: readonly StockItem[]): Record<StockStatus, StatusTotals> {
  const totals = {
    outOfStock: { colors: 0, beads: 0 },
    low: { colors: 0, beads: 0 },
    normal: { colors: 0, beads: 0 },
  };
  for (const item of items) {
    const t = totals[stockStatus(item)];
    t.colors++;
    t.beads += item.quantity;
  }
  return totals;
}
