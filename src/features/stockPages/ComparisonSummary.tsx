/*
 * Turns the comparison's two shortage figures into a status line, with the icon, style and wording
 * chosen together from one test.
 */
import { IonIcon } from "@ionic/react";
import { checkmarkCircle, warning } from "ionicons/icons";
import type { StockComparison } from "./stockComparison";

/** One line saying whether the stock covers the work. */
export function ComparisonSummary({ comparison }: { comparison: StockComparison }) {
  // Decided by colours, not beads: 1 short colour lacking 2 beads reads "缺少 1 种颜色，共差 2 颗".
  const short = comparison.shortColors > 0;
  return (
    <div className={`card comparison-summary ${short ? "comparison-short" : "comparison-ok"}`} role="status">
      <IonIcon icon={short ? warning : checkmarkCircle} aria-hidden="true" />
      <span>
        {short
          ? `缺少 ${comparison.shortColors} 种颜色，共差 ${comparison.shortBeads} 颗`
          : "库存比对通过，当前作品所需材料充足"}
      </span>
    </div>
  );
}
