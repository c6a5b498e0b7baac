/*
 * Draws a stock item as a card and hands taps back through two callbacks, holding no quantity
 * state of its own. The item gives the swatch, name and status chip, while its quantity passes
 * through a hook before it is shown. Because the row is memoised, it renders again for new props
 * only when one of them differs by identity, so a changed quantity has to arrive in a new item
 * object and the callers' callbacks should stay stable between renders.
 */
import { memo } from "react";
import type { StockItem } from "../../domain/stock/stockItem";
import { PressableCard } from "../../ui/cards/PressableCard";
import { IonChip } from "../../ui/ionic/IonChip";
import { ColorSwatch } from "./ColorSwatch";
import { STOCK_STATUS_TEXT, stockStatus } from "./stockStatus";
import { useCountUp } from "./useCountUp";
import { stockDisplayName } from "./visibleStock";

interface StockRowProps {
  item: StockItem;
  /** The chart's own name of the colour, where it has one. */
  title?: string;
  /**
   * Receives a signed change, not the new quantity. The row applies no lower limit: with 4 in
   * stock the minus button still reports -10.
   */
  onStep(colorValue: number, difference: number): void;
  onEdit(item: StockItem): void;
}

/** One colour of the inventory: swatch, name, status, count and its buttons. */
export const StockRow = memo(function StockRow({ item, title, onStep, onEdit }: StockRowProps) {
  // The status picks both the CSS class suffix and the label, so a further status needs an entry
  // in each.
  const status = stockStatus(item);
  // Only the visible number comes from the hook; data-quantity below carries the item's quantity
  // directly.
  const count = useCountUp(item.quantity);
  return (
    <article className="card stock-row" data-code={item.colorCode}>
      <div className="stock-row-inner">
        <ColorSwatch value={item.colorValue} />
        <div className="stock-row-names">
          {/* A brand's long codes (Perler's 80-15179) are set smaller, so they show whole. */}
          <div
            className={item.colorCode.length > 5 ? "stock-row-name stock-row-name-long" : "stock-row-name"}
          >
            {stockDisplayName(item)}
          </div>
          {title && <div className="stock-row-title">{title}</div>}
          <IonChip className={`stock-status stock-status-${status}`}>
            {STOCK_STATUS_TEXT[status].label}
          </IonChip>
        </div>
        <div className="stock-row-block">
          <div className="stock-row-count" data-quantity={item.quantity}>
            {count}颗
          </div>
          <div className="stock-row-buttons">
            <PressableCard className="stock-step" onTap={() => onStep(item.colorValue, -10)}>
              -10
            </PressableCard>
            <PressableCard className="stock-step" onTap={() => onStep(item.colorValue, 10)}>
              +10
            </PressableCard>
            <PressableCard className="stock-step stock-edit" onTap={() => onEdit(item)}>
              编辑
            </PressableCard>
          </div>
        </div>
      </div>
    </article>
  );
});
