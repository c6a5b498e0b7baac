/*
 * Loads a work's ticks, shows them for one board or for the whole work, and turns taps into new
 * progress that is displayed and queued for saving. Until the load settles a spinner stands in,
 * and a failed load replaces the page with a message, so nothing can be ticked or written over
 * progress that was never read. Each edit goes through `change`, which keeps the ref, the rendered
 * state and the writer in step. Tallies, labels and the picture are derived from that state on
 * rendering, not stored.
 */
import { IonButton, IonSpinner } from "@ionic/react";
import { useAtomValue } from "jotai";
import { useEffect, useMemo, useRef, useState } from "react";
import { argbToCss } from "../lib/argbToCss";
import { colorCodeByValueAtom } from "../palette/paletteAtoms";
import { platform } from "../platform";
import type { BeadProject } from "../projects/beadProject";
import { boardLabel, boardLayout } from "../projects/boards";
import { type BuildProgress, loadBuildProgress } from "../projects/buildProgress";
import { wholeGrid } from "../ui/grid/cellPixels";
import { IonChip } from "../ui/ionic/IonChip";
import { PushedPageLayout } from "../ui/pages/PushedPageLayout";
import { BuildingCanvas } from "./BuildingCanvas";
import { boardTallies, colorTallies, markColorInRegion, type Tally, toggleCell } from "./buildingCounts";
import { useProgressWriter } from "./useProgressWriter";
import "./building.css";

/** Beyond this side the whole work's cells are too small to tap on a phone. */
const LARGEST_UNSPLIT = 52;

const fraction = (t: Tally) => `${t.done}/${t.total}`;

/** Full-screen view of a work for building it: one board at a time, one colour at a time. */
export function BuildingPage(props: { work: BeadProject; boardSide: number | null; onBack(): void }) {
  const { work, boardSide, onBack } = props;
  const grid = work.pixels;
  // Null means not loaded yet, which is different from a loaded progress without ticks.
  const [progress, setProgress] = useState<BuildProgress | null>(null);
  const [failed, setFailed] = useState(false);
  const [boardIndex, setBoardIndex] = useState(0);
  // Kept as a colour value, not a position in the legend, because the legend is re-sorted by cell
  // count for each board. It survives a change of board.
  const [highlight, setHighlight] = useState<number | null>(null);
  const codes = useAtomValue(colorCodeByValueAtom);
  const write = useProgressWriter(work.id);
  // The newest progress, readable by handlers before React renders again. Two quick taps thus
  // build on each other; taking the rendered `progress` as the base would let the second tap
  // discard the first.
  const latest = useRef<BuildProgress | null>(null);

  useEffect(() => {
    // Cleared on cleanup, so a load that settles after the page closed or moved to another work
    // can't overwrite the current state.
    let live = true;
    loadBuildProgress(work.id, work.width, work.height)
      .then((loaded) => {
        if (!live) return;
        // The ref is filled together with the state, since the handlers do nothing while it is
        // null.
        latest.current = loaded;
        setProgress(loaded);
      })
      .catch(() => live && setFailed(true));
    return () => {
      live = false;
    };
  }, [work.id, work.width, work.height]);

  // Holds the screen awake from mount to unmount; the empty dependency list keeps ticks and board
  // changes from releasing it.
  useEffect(() => {
    void platform().keepAwake.keepAwake();
    return () => void platform().keepAwake.allowSleep();
  }, []);

  const layout = useMemo(
    () => (boardSide === null ? null : boardLayout(work.width, work.height, boardSide)),
    [work.width, work.height, boardSide],
  );
  // The index is clamped because `boardIndex` outlives a layout: if it is 3 and a new layout has 2
  // boards, the last board is shown rather than reading past the end.
  const region = layout
    ? layout.boards[Math.min(boardIndex, layout.boards.length - 1)].cells
    : wholeGrid(grid);

  // The single path for an edit. The ref is set at once for the next handler, the state triggers
  // the repaint, and the writer saves after its delay.
  const change = (next: BuildProgress) => {
    latest.current = next;
    setProgress(next);
    write(next);
  };

  // The early returns come after all hooks, which React requires to run in the same order on each
  // render.
  if (failed) {
    return (
      <PushedPageLayout className="building-page" title="拼豆模式" onBack={onBack}>
        <p className="building-message">拼豆进度读取失败，请返回后重试</p>
      </PushedPageLayout>
    );
  }
  if (!progress) {
    return (
      <PushedPageLayout className="building-page" title="拼豆模式" onBack={onBack}>
        <div className="building-message">
          <IonSpinner />
        </div>
      </PushedPageLayout>
    );
  }

  // Only filled cells are tallied, so a colour absent from this region has no legend row, and
  // empty cells don't count toward the total.
  const colors = colorTallies(grid, progress, region);
  const regionTotal = colors.reduce((s, t) => ({ total: s.total + t.total, done: s.done + t.done }), {
    total: 0,
    done: 0,
  });
  // In the order of `layout.boards`, so a chip's index picks its own tally.
  const boards = layout ? boardTallies(grid, progress, layout) : [];
  // Null also when the chosen colour doesn't occur on this board. The picture is then drawn
  // undimmed and the button is disabled, but the choice returns on a board that has the colour.
  const highlighted = colors.find((t) => t.argb === highlight) ?? null;
  const markAll = () => {
    if (!highlighted || !latest.current) return;
    // Ticks the colour unless it is already complete: at 1/2 both cells end up ticked, at 2/2 both
    // are cleared.
    change(
      markColorInRegion(grid, latest.current, region, highlighted.argb, highlighted.done < highlighted.total),
    );
  };

  return (
    <PushedPageLayout className="building-page" title={`拼豆模式 · ${work.name}`} onBack={onBack}>
      {layout && (
        <div className="building-boards" role="tablist" aria-label="拼板">
          {layout.boards.map((board, i) => (
            <IonChip
              key={`${board.row}-${board.column}`}
              role="tab"
              aria-selected={i === boardIndex}
              className={i === boardIndex ? "building-board building-board-current" : "building-board"}
              onClick={() => setBoardIndex(i)}
            >
              {boardLabel(board)} · {fraction(boards[i])}
            </IonChip>
          ))}
        </div>
      )}
      <p className="building-summary" data-testid="building-summary">
        {layout ? "本块" : "全部"}已拼 {fraction(regionTotal)}
      </p>
      {!layout && Math.max(work.width, work.height) > LARGEST_UNSPLIT && (
        <p className="building-hint building-split-hint">
          作品较大，格子很小：可在编辑器的“拼板”里分块，逐块来拼
        </p>
      )}
      <BuildingCanvas
        grid={grid}
        region={region}
        progress={progress}
        highlight={highlighted?.argb ?? null}
        onTapCell={(x, y) => latest.current && change(toggleCell(grid, latest.current, x, y))}
      />
      <div className="building-actions">
        <IonButton size="small" disabled={!highlighted} onClick={markAll}>
          {highlighted && highlighted.done === highlighted.total ? "取消本块此色" : "本块此色全部拼完"}
        </IonButton>
        <span className="building-hint">
          {highlighted ? "点格子可单个打勾" : "先点下方颜色，突出显示它的格子"}
        </span>
      </div>
      <ul className="building-legend" aria-label="颜色">
        {colors.map((t) => (
          <li key={t.argb}>
            <button
              type="button"
              className={t.argb === highlight ? "building-color building-color-current" : "building-color"}
              aria-pressed={t.argb === highlight}
              onClick={() => setHighlight(t.argb === highlight ? null : t.argb)}
            >
              <span className="building-swatch" style={{ background: argbToCss(t.argb) }} />
              <span className="building-code">{codes.get(t.argb) ?? "自定义"}</span>
              <span className="building-count">
                {fraction(t)}
                {t.done === t.total ? " ✓" : ""}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </PushedPageLayout>
  );
}
