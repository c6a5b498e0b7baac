/*
 * Shows the stock as summary tiles and a searchable, filterable list, and lets the user change
 * amounts and the low-stock threshold. useStock delivers the list; the tiles are computed from all
 * of it, the rows from what filter and search leave. Changes go the other way: a button or dialog
 * passes an edit function to changeStock, and the new list comes back through useStock. Search
 * text and filter are the page's own state. Storage is written later than the screen changes, so a
 * failed write is reported by a separate listener.
 */
import { IonButton, IonSpinner } from "@ionic/react";
import { useStore } from "jotai";
import { useCallback, useEffect, useMemo, useState } from "react";
import { IonChip } from "../../ui/ionic/IonChip";
import { IonSearchbar } from "../../ui/ionic/IonSearchbar";
import { PushedPageLayout } from "../../ui/pages/PushedPageLayout";
import { showToast } from "../../ui/toast";
import { askNumber } from "./askNumber";
import "./inventory.css";
import { withQuantity, withThreshold } from "../../domain/stock/stockEdits";
import {
  clampQuantity,
  DEFAULT_LOW_STOCK_THRESHOLD,
  type StockItem,
  type StockPaletteEntry,
} from "../../domain/stock/stockItem";
import { changeStock, onStockWriteFailed } from "../../domain/stock/stockStore";
import { StockRow } from "./StockRow";
import { StockUnreadNotice } from "./StockUnreadNotice";
import { STOCK_STATUS_TEXT, STOCK_STATUSES, stockSummary } from "./stockStatus";
import { useStock } from "./useStock";
import {
  STOCK_FILTER_CHIPS,
  type StockFilter,
  stockDisplayName,
  stockTitles,
  visibleStock,
} from "./visibleStock";

export const STOCK_SAVE_FAILED = "库存保存失败，请重试一次";

/**
 * One array shared by all renders without a read stock, so the memos that depend on the items keep
 * their results.
 */
const NO_ITEMS: readonly StockItem[] = [];

export interface InventoryPageProps {
  entries: readonly StockPaletteEntry[];
  /**
   * Read once as the starting value; a later change of this prop does not move the filter.
   */
  initialFilter: StockFilter;
  onBack(): void;
}

/** "豆子库存": the stock of every palette colour, to check and change. */
export function InventoryPage({ entries, initialFilter, onBack }: InventoryPageProps) {
  // The jotai store of the nearest Provider. Changes and the failure listener must use the same
  // one, or failures would go untold.
  const store = useStore();
  const { state, retry } = useStock(entries);
  const items = state.kind === "read" ? state.items : NO_ITEMS;
  // A failed write is told while the page is shown; one after it closed is tried but not told.
  useEffect(() => onStockWriteFailed(store, () => showToast(STOCK_SAVE_FAILED)), [store]);
  // Takes a function from list to list instead of a finished list, so an edit works on the list
  // changeStock hands it and not on the items of an older render.
  const change = useCallback(
    (edit: (list: readonly StockItem[], now: number) => StockItem[]) => changeStock(store, edit),
    [store],
  );
  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState<StockFilter>(initialFilter);

  // Computed from all items, so searching or filtering leaves the tiles as they are.
  const summary = useMemo(() => stockSummary(items), [items]);
  const titles = useMemo(() => stockTitles(entries), [entries]);
  const visible = useMemo(() => visibleStock(items, filter, search, titles), [items, filter, search, titles]);

  // One function serves all rows, with the colour as argument. The sum may fall below 0, as with
  // -10 on an empty colour; the stock then ends at 0.
  const step = useCallback(
    (colorValue: number, difference: number) =>
      change((list, now) => withQuantity(list, colorValue, (q) => q + difference, now)),
    [change],
  );

  // The item gives the dialog its title and first value. The edit is applied to the list at the
  // time of the answer, so changes to other colours made meanwhile are kept.
  const edit = useCallback(
    async (item: StockItem) => {
      const value = await askNumber({
        title: stockDisplayName(item),
        label: "当前库存颗数",
        initial: item.quantity,
      });
      // Compared with undefined, not tested for truth, so that an entered 0 still sets the stock
      // to 0.
      if (value !== undefined) change((list, now) => withQuantity(list, item.colorValue, () => value, now));
    },
    [change],
  );

  const setCommonThreshold = async () => {
    // Thresholds can differ between colours; the first item's is offered as a starting value, and
    // the default when the list is empty.
    const value = await askNumber({
      title: "统一调整低库存阈值",
      label: "低库存阈值（颗）",
      initial: items[0]?.lowStockThreshold ?? DEFAULT_LOW_STOCK_THRESHOLD,
    });
    if (value === undefined) return;
    // Clamped before use, so the number in the toast is the one given to the items.
    const threshold = clampQuantity(value);
    change((list, now) => withThreshold(list, threshold, now));
    showToast(`已统一设置低库存阈值为 ${threshold} 颗`);
  };

  // The stock's state picks one of three bodies. Tiles, rows and edit buttons exist only in the
  // read state, so nobody can edit an empty list that merely stands for a stock not loaded. In the
  // list, colour values serve as keys, so a row keeps its identity when the filter or the amounts
  // change.
  return (
    <PushedPageLayout className="inventory-page" title="豆子库存" onBack={onBack}>
      {state.kind === "unread" ? (
        <div className="inventory-loading">
          <IonSpinner name="crescent" aria-label="加载中" />
        </div>
      ) : state.kind === "unavailable" ? (
        <StockUnreadNotice onRetry={retry} />
      ) : (
        <div className="page-scroll inventory-scroll">
          <section className="inventory-summary">
            {STOCK_STATUSES.map((status) => (
              <div key={status} className={`card summary-tile summary-${status}`}>
                <div className="summary-label">{STOCK_STATUS_TEXT[status].label}</div>
                <div className="summary-colors">{summary[status].colors} 色</div>
                <div className="summary-beads">{summary[status].beads} 颗</div>
                <div className="summary-rule">{STOCK_STATUS_TEXT[status].rule}</div>
              </div>
            ))}
          </section>
          <IonSearchbar
            className="inventory-search"
            value={search}
            placeholder="搜索色号或颜色名"
            showClearButton="always"
            showCancelButton="never"
            onIonInput={(e) => setSearch(String(e.detail.value ?? ""))}
            onIonClear={() => setSearch("")}
          />
          <div className="inventory-filters">
            {STOCK_FILTER_CHIPS.map((chip) => (
              <IonChip
                key={chip.filter}
                role="radio"
                aria-checked={filter === chip.filter}
                className={`touch-target filter-chip${filter === chip.filter ? " filter-chip-on" : ""}`}
                onClick={() => setFilter(chip.filter)}
              >
                {chip.label}
              </IonChip>
            ))}
            <IonButton
              className="threshold-button"
              size="small"
              fill="outline"
              onClick={() => void setCommonThreshold()}
            >
              统一阈值
            </IonButton>
          </div>
          {visible.length === 0 ? (
            <div className="card inventory-empty muted">没有符合条件的库存记录</div>
          ) : (
            <div className="stock-rows">
              {visible.map((item) => (
                <StockRow
                  key={item.colorValue}
                  item={item}
                  title={titles.get(item.colorValue)}
                  onStep={step}
                  onEdit={edit}
                />
              ))}
            </div>
          )}
        </div>
      )}
    </PushedPageLayout>
  );
}
