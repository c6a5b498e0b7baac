/*
 * Draws one colour of a work: its name and code, its stock and shortage, buttons to change the
 * stock, and its share of the beads. The figures are derived from the line on each draw and the
 * card keeps no state. A button reports the colour and a signed difference to the parent, which
 * changes the stock and passes a new line down.
 */
import { IonButton } from "@ionic/react";
import { memo } from "react";
import { APPROXIMATE_SIGN } from "../../domain/palette/beadCodes";
import type { StockState } from "../../domain/stock/stockStore";
import { IonChip } from "../../ui/ionic/IonChip";
import { IonProgressBar } from "../../ui/ionic/IonProgressBar";
import { ColorSwatch } from "./ColorSwatch";
import { LINE_STATUS_LABELS, lineStatus, stockLevel } from "./lineStatus";
import { type MaterialLine, shareText, shortageOf } from "./materialLines";

/** In grid order: each decrease above its increase. */
const STOCK_STEPS = [-10, 10, -50, 50, -100, 100] as const;

interface MaterialLineCardProps {
  line: MaterialLine;
  /** The nearest bead of another brand ("≈ Artkal S12"), when one is chosen. */
  equivalent?: string;
  /**
   * The beads of the whole work, not of this colour; the share is measured against it.
   */
  totalBeads: number;
  /** Whether the stock is read, being read, or could not be read. */
  stock: StockState["kind"];
  /**
   * The difference is signed and added to the stock; it is not the new amount. onCustom passes the
   * colour alone, as its caller asks for the difference.
   */
  onAdjust(colorValue: number, difference: number): void;
  onCustom(colorValue: number): void;
}

/**
 * A negative number brings its own sign, a positive one needs it added: -10 gives "-10", 10 gives
 * "+10".
 */
const stepLabel = (step: number) => (step > 0 ? `+${step}` : String(step));

/** The stock chip while the stock is not there to show. */
const STOCK_CHIP_TEXT: Partial<Record<StockState["kind"], string>> = {
  unread: "库存读取中...",
  unavailable: "库存未读到",
};

/**
 * memo compares props by identity, so the parent has to pass the same onAdjust and onCustom
 * between renders. New functions each time would redraw all cards at every tap.
 */
export const MaterialLineCard = memo(function MaterialLineCard({
  line,
  equivalent,
  totalBeads,
  stock,
  onAdjust,
  onCustom,
}: MaterialLineCardProps) {
  // With 3 needed and 1 in stock this is 2; the "缺" text is left out below 1.
  const shortage = shortageOf(line);
  const status = lineStatus(line);
  // Without the test for 0, a work with no beads would give 0 / 0, which is NaN. 3 beads of 4 give
  // 0.75.
  const share = totalBeads === 0 ? 0 : line.need / totalBeads;
  // A colour shown with the stock of its nearest palette colour has no record of its own to change.
  const canAdjust = line.ownStock;
  // The line's stock is shown only once the stock is read; before that its figure rests on no
  // records, so the chip shows a text instead. The buttons depend on canAdjust alone and stay
  // usable in that time.
  return (
    <article className="card material-line" data-code={line.code}>
      <div className="material-line-head">
        <ColorSwatch value={line.colorValue} />
        <div className="material-line-names">
          <div className="material-line-name">{line.name}</div>
          <div className="material-line-code muted">
            色号 {line.approximate ? `${APPROXIMATE_SIGN} ` : ""}
            {line.code}
          </div>
          {equivalent && <div className="material-line-equivalent">{equivalent}</div>}
        </div>
      </div>
      <div className="material-line-chips">
        <IonChip className={`stock-chip stock-${stock === "read" ? stockLevel(line.stock) : "loading"}`}>
          {STOCK_CHIP_TEXT[stock] ?? `库存 ${line.stock}`}
        </IonChip>
        <IonChip className={`status-chip status-${status}`}>{LINE_STATUS_LABELS[status]}</IonChip>
        {shortage >= 1 && <span className="material-shortage">缺 {shortage}</span>}
      </div>
      <div className="material-line-buttons">
        {STOCK_STEPS.map((step) => (
          <IonButton
            key={step}
            size="small"
            fill="outline"
            disabled={!canAdjust}
            onClick={() => onAdjust(line.colorValue, step)}
          >
            {stepLabel(step)}
          </IonButton>
        ))}
        <IonButton
          className="material-custom"
          size="small"
          fill="solid"
          disabled={!canAdjust}
          onClick={() => onCustom(line.colorValue)}
        >
          自定义
        </IonButton>
      </div>
      <IonProgressBar className="material-share-bar" value={share} />
      <div className="material-share-text">
        <span>{line.need} 颗</span>
        <span>{shareText(line.need, totalBeads)}</span>
      </div>
    </article>
  );
});
