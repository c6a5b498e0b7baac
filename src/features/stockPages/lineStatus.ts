import { type MaterialLine, shortageOf } from "./materialLines";

export type StockLevel = "low" | "medium" | "good";

/** The colour of a stock chip: red up to 4, amber to 19, green from 20. */
export function stockLevel(stock: number): StockLevel {
  if (stock <= 4) return "low";
  return stock < 20 ? "medium" : "good";
}

export type LineStatus = "outOfStock" | "short" | "enough";

export function lineStatus(line: Pick<MaterialLine, "need" | "stock">): LineStatus {
  if (line.stock === 0) return "outOfStock";
  return shortageOf(line) >= 1 ? "short" : "enough";
}

export const LINE_STATUS_LABELS: Record<LineStatus, string> = {
  outOfStock: "缺货",
  short: "不足",
  enough: "足够",
};
