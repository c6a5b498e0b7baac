/*
 * Shows the user's creation statistics as a grid of tiles, with a spinner until the promise it is
 * given settles and a short message if that fails. The page computes no statistics itself: it
 * keeps the resolved value in state and has statTiles turn it into labelled figures on each
 * render.
 */
import { IonSpinner } from "@ionic/react";
import { useAtomValue } from "jotai";
import { useState } from "react";
import { colorCodeByValueAtom } from "../../domain/palette/paletteAtoms";
import type { CreationStats } from "../../domain/projects/creationStats";
import { PushedPageLayout } from "../../ui/pages/PushedPageLayout";
import { useCurrentEffect } from "../../ui/useCurrentEffect";
import { type StatTile, statsColorLabel, statTiles } from "./statTiles";
import "./stats.css";

export interface CreationStatsPageProps {
  /** The statistics as they were when the page was opened; they may still be being computed. */
  stats: Promise<CreationStats>;
  /**
   * Comes separately from the promise, so a changed count shows at the next render without new
   * statistics.
   */
  favoriteWorks: number;
  onBack(): void;
}

/** "创作统计": seven figures about the user's works. */
export function CreationStatsPage({ stats, favoriteWorks, onBack }: CreationStatsPageProps) {
  const codes = useAtomValue(colorCodeByValueAtom);
  const [shown, setShown] = useState<CreationStats | null>(null);
  const [failed, setFailed] = useState(false);
  useCurrentEffect(
    (isCurrent) => {
      // The second handler also keeps a failed computation from becoming an unhandled rejection.
      // Both ask isCurrent first, so an outcome it turns down changes no state.
      stats.then(
        (value) => isCurrent() && setShown(value),
        () => isCurrent() && setFailed(true),
      );
    },
    [stats],
  );

  // Null until the statistics are in, which sends the render below to the message or the spinner.
  const tiles: StatTile[] | null =
    shown && statTiles(shown, (value) => statsColorLabel(value, codes), favoriteWorks);

  return (
    <PushedPageLayout className="stats-page" title="创作统计" onBack={onBack}>
      <div className="page-scroll stats-scroll">
        {tiles ? (
          <div className="stats-grid">
            {tiles.map((tile) => (
              <section key={tile.label} className="card stat-tile">
                <div className="stat-label">{tile.label}</div>
                <div className="stat-value">{tile.value}</div>
                <div className="stat-note">{tile.note}</div>
              </section>
            ))}
          </div>
        ) : failed ? (
          <div className="card stats-failed muted">统计暂时无法计算，请稍后再试</div>
        ) : (
          <div className="stats-loading">
            <IonSpinner name="crescent" aria-label="统计中" />
          </div>
        )}
      </div>
    </PushedPageLayout>
  );
}
