import { IonButton } from "@ionic/react";
import "./stockUnreadNotice.css";

export const STOCK_UNREAD_TITLE = "库存暂时读取不到";
export const STOCK_UNREAD_TEXT = "为免覆盖已存的库存，读到之前不能修改。";
export const STOCK_RETRY = "重试";

/** Said where the stock would be when it could not be read: nothing is changed until a retry reads it. */
export function StockUnreadNotice({ onRetry }: { onRetry(): void }) {
  return (
    <div className="card stock-unread" role="alert">
      <div className="stock-unread-title">{STOCK_UNREAD_TITLE}</div>
      <div className="muted">{STOCK_UNREAD_TEXT}</div>
      <IonButton className="stock-retry" size="small" onClick={onRetry}>
        {STOCK_RETRY}
      </IonButton>
    </div>
  );
}
