/*
 * Runs the building page: it loads a work's stored progress, shows a spinner or an error until
 * that succeeds, then lets the user tick cells one by one or a whole colour at once. Board, colour
 * and row counts are derived from the grid, the progress and the shown region. A tick from the
 * canvas or the button starts from the newest progress and goes through change, which updates the
 * page, the stored progress and the shared store together. The screen is kept awake while the page
 * is mounted.
 */
import { IonButton, IonSpinner } from "@ionic/react";
import { useAtomValue, useStore } from "jotai";
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { beadCodesOf, beadCodeText, notBeadCount } from "../../domain/palette/beadCodes";
import { paletteLoadableAtom } from "../../domain/palette/paletteAtoms";
import type { PaletteColor } from "../../domain/palette/paletteColor";
import type { BeadProject } from "../../domain/projects/beadProject";
import { boardLabel, boardLayout } from "../../domain/projects/boards";
import {
  type BuildProgress,
  keepBuildProgress,
  loadBuildProgress,
  progressLabel,
  progressShare,
} from "../../domain/projects/buildProgress";
import { argbToCss } from "../../lib/argbToCss";
import { colorUsageOf } from "../../lib/grid";
import { platform } from "../../platform";
import { IonChip } from "../../ui/ionic/IonChip";
import { PushedPageLayout } from "../../ui/pages/PushedPageLayout";
import { SnapNoticeBar } from "../../ui/snapNotice/SnapNoticeBar";
import { useCurrentEffect } from "../../ui/useCurrentEffect";
import { useCurrentVersion } from "../../ui/useCurrentVersion";
import { useCanvasView } from "../../ui/zoomCanvas/useCanvasView";
import { BuildingCanvas } from "./BuildingCanvas";
import {
  boardTallies,
  colorTallies,
  markColorInRegion,
  rowTally,
  type Tally,
  toggleCell,
} from "./buildingCounts";
import { useProgressWriter } from "./useProgressWriter";
import "./building.css";

/** The code shown for a colour while the palette is loading or when it failed to load. */
const NO_CODE = "--";
/**
 * One shared array, because a fresh [] at each render would change identity and make the bead
 * memos below recompute every time.
 */
const NO_COLORS: readonly PaletteColor[] = [];

const fraction = (t: Tally) => `${t.done}/${t.total}`;

/** Full-screen view of a work for building it: one board at a time, one colour and one row at a time. */
export function BuildingPage(props: {
  work: BeadProject;
  boardSide: number | null;
  /** "转为豆色" for the work, where the caller offers it. */
  snapToBeads?: () => void;
  onBack(): void;
}) {
  const { boardSide, snapToBeads, onBack } = props;
  // The work as the store holds it now (after a "转为豆色", say); the one opened once it is gone.
  const work = useCurrentVersion(props.work);
  const grid = work.pixels;
  const store = useStore();
  // Null until the stored progress has loaded; the page offers no ticking before that.
  const [progress, setProgress] = useState<BuildProgress | null>(null);
  const [failed, setFailed] = useState(false);
  const [boardIndex, setBoardIndex] = useState(0);
  // A colour as an ARGB number, kept when the board changes even if the new board lacks that
  // colour.
  const [highlight, setHighlight] = useState<number | null>(null);
  const palette = useAtomValue(paletteLoadableAtom);
  const write = useProgressWriter(work.id);
  // The newest progress, readable before React has rendered it. Two quick taps each build on the
  // tick before; starting from the progress state could lose the first one.
  const latest = useRef<BuildProgress | null>(null);
  const view = useCanvasView();

  useCurrentEffect(
    (isCurrent) => {
      loadBuildProgress(work.id, work.width, work.height)
        .then((loaded) => {
          // A load for an earlier id or size may finish late; without this check it would
          // overwrite the progress of the work now shown.
          if (!isCurrent()) return;
          latest.current = loaded;
          setProgress(loaded);
        })
        .catch(() => isCurrent() && setFailed(true));
    },
    [work.id, work.width, work.height],
  );

  // The empty dependency list ties this to mounting and unmounting, so ticks and board changes do
  // not touch the screen lock.
  useEffect(() => {
    void platform().keepAwake.keepAwake();
    return () => void platform().keepAwake.allowSleep();
  }, []);

  const layout = useMemo(
    () => (boardSide === null ? null : boardLayout(work.width, work.height, boardSide)),
    [work.width, work.height, boardSide],
  );
  // Kept while the work keeps its size: a change of its colours keeps the view and the row.
  const whole = useMemo(
    () => ({ x: 0, y: 0, width: work.width, height: work.height }),
    [work.width, work.height],
  );
  // The index is clamped in case the layout now has fewer boards: index 3 with 2 boards shows
  // board 1. Regions come from memos, so the same board stays the same object between renders.
  const region = layout ? layout.boards[Math.min(boardIndex, layout.boards.length - 1)].cells : whole;
  // Held in the work's coordinates, not the board's: on a board starting at y = 2, the first row
  // is 2.
  const [row, setRow] = useState(region.y);
  // Another board starts unzoomed, at its first row.
  const [shownRegion, setShownRegion] = useState(region);
  // Compares by identity and sets state during render, so React renders again before showing the
  // new board with the old row. A region object rebuilt on every render would make this loop
  // forever.
  if (shownRegion !== region) {
    setShownRegion(region);
    setRow(region.y);
  }
  // The view is an object outside React state, so it is reset in an effect and not during render.
  useEffect(() => {
    if (region) view.reset();
  }, [view, region]);

  const colors = useMemo(
    () => (progress ? colorTallies(grid, progress, region) : []),
    [grid, progress, region],
  );
  const boards = useMemo(
    () => (layout && progress ? boardTallies(grid, progress, layout) : []),
    [grid, progress, layout],
  );
  // Loading and failure both give an empty palette, so the page stays usable for ticking without
  // bead codes.
  const paletteColors = palette.state === "hasData" ? palette.data : NO_COLORS;
  const beads = useMemo(
    () =>
      beadCodesOf(
        colors.map((t) => t.argb),
        paletteColors,
      ),
    [colors, paletteColors],
  );
  // Colours of the whole work that are no bead, for the offer to turn them into beads.
  const notBeads = useMemo(
    () => notBeadCount(colorUsageOf(grid).keys(), paletteColors),
    [grid, paletteColors],
  );

  // The updater form needs no dependencies, so the function keeps its identity and the memoised
  // colour buttons can skip rendering. Choosing the highlighted colour again clears it.
  const toggleHighlight = useCallback(
    (argb: number) => setHighlight((current) => (current === argb ? null : argb)),
    [],
  );

  // The single path for a tick. The ref comes first so that a following tap sees it; then the
  // page, the writer and the store entry other views read get the same object.
  const change = (next: BuildProgress) => {
    latest.current = next;
    setProgress(next);
    write(next);
    keepBuildProgress(store, work.id, next);
  };

  // This early return must stay below the hooks above, because React needs the same hooks in the
  // same order at each render.
  if (failed || !progress) {
    return (
      <PushedPageLayout className="building-page" title="拼豆模式" onBack={onBack}>
        <div className="building-message">{failed ? "拼豆进度读取失败，请返回后重试" : <IonSpinner />}</div>
      </PushedPageLayout>
    );
  }

  // Adds up the colours of the region: red 2/2 and blue 0/2 give 2/4.
  const regionTotal = colors.reduce((s, t) => ({ total: s.total + t.total, done: s.done + t.done }), {
    total: 0,
    done: 0,
  });
  // A highlighted colour with no cells on this board finds no tally and counts as none here, which
  // disables the button; it stands out again on a board that has it.
  const highlighted = colors.find((t) => t.argb === highlight) ?? null;
  const codeOf = (argb: number) => {
    const bead = beads.get(argb);
    return bead ? beadCodeText(bead) : NO_CODE;
  };
  // With null for the colour the row counts all its beads, otherwise only those of the highlighted
  // colour.
  const inRow = rowTally(grid, progress, region, row, highlighted?.argb ?? null);
  // Inclusive: a board from y = 2 with height 2 ends at row 3, where the next-row button stops.
  const lastRow = region.y + region.height - 1;
  // The direction depends on whether cells are missing: at 1/3 the click ticks the whole colour,
  // at 3/3 it unticks it. Only cells in the current region change.
  const markAll = () => {
    if (!highlighted || !latest.current) return;
    change(
      markColorInRegion(grid, latest.current, region, highlighted.argb, highlighted.done < highlighted.total),
    );
  };

  return (
    <PushedPageLayout className="building-page" title={`拼豆模式 · ${work.name}`} onBack={onBack}>
      {layout && (
        <div className="building-boards" role="tablist" aria-label="拼板">
          {layout.boards.map((board, i) => (
            <BoardChip
              key={`${board.row}-${board.column}`}
              index={i}
              text={`${boardLabel(board)} · ${fraction(boards[i])}`}
              current={i === boardIndex}
              onSelect={setBoardIndex}
            />
          ))}
        </div>
      )}
      {snapToBeads && (
        <SnapNoticeBar className="building-snap" workId={work.id} count={notBeads} onSnap={snapToBeads} />
      )}
      <div className="building-status">
        <span className="building-summary" data-testid="building-summary">
          {layout ? "本块" : "全部"}已拼 {fraction(regionTotal)}
        </span>
        {layout && (
          <span className="building-overall" data-testid="building-overall">
            全部{progressLabel(progressShare(grid, progress))}
          </span>
        )}
      </div>
      <div className="building-rows" data-testid="building-row">
        <IonButton size="small" fill="outline" disabled={row <= region.y} onClick={() => setRow(row - 1)}>
          上一行
        </IonButton>
        <span className="building-row-text">
          第 {row - region.y + 1} / {region.height} 行 · {highlighted ? `${codeOf(highlighted.argb)} ` : ""}
          {inRow.total} 颗，已拼 {inRow.done}
        </span>
        <IonButton size="small" fill="outline" disabled={row >= lastRow} onClick={() => setRow(row + 1)}>
          下一行
        </IonButton>
      </div>
      <BuildingCanvas
        grid={grid}
        region={region}
        progress={progress}
        highlight={highlighted?.argb ?? null}
        row={row}
        view={view}
        onTapCell={(x, y) => {
          // The tapped row becomes current even when the tap removes a tick.
          setRow(y);
          if (latest.current) change(toggleCell(grid, latest.current, x, y));
        }}
      />
      <div className="building-actions">
        <IonButton size="small" disabled={!highlighted} onClick={markAll}>
          {highlighted && highlighted.done === highlighted.total ? "取消本块此色" : "本块此色全部拼完"}
        </IonButton>
        <span className="building-hint">
          {highlighted ? "点格子打勾，双指缩放" : "先点下方颜色，突出显示它的格子"}
        </span>
      </div>
      <ul className="building-legend" aria-label="颜色">
        {colors.map((t) => (
          <ColorButton
            key={t.argb}
            argb={t.argb}
            code={codeOf(t.argb)}
            text={`${fraction(t)}${t.done === t.total ? " ✓" : ""}`}
            current={t.argb === highlight}
            onToggle={toggleHighlight}
          />
        ))}
      </ul>
    </PushedPageLayout>
  );
}

// A tick changes one board's count and one colour's: the other chips and buttons keep their
// props and do not render again.

const BoardChip = memo(function BoardChip(props: {
  index: number;
  text: string;
  current: boolean;
  /**
   * The chip passes its own index, so the page can give every chip the same setter. An inline
   * arrow per chip would be new at each render and defeat memo.
   */
  onSelect(index: number): void;
}) {
  const { index, text, current, onSelect } = props;
  return (
    <IonChip
      role="tab"
      aria-selected={current}
      className={current ? "building-board building-board-current" : "building-board"}
      onClick={() => onSelect(index)}
    >
      {text}
    </IonChip>
  );
});

/**
 * Memo compares props shallowly, which works here because the count arrives as finished text: a
 * tick in another colour leaves this string equal.
 */
const ColorButton = memo(function ColorButton(props: {
  argb: number;
  code: string;
  text: string;
  current: boolean;
  onToggle(argb: number): void;
}) {
  const { argb, code, text, current, onToggle } = props;
  return (
    <li>
      <button
        type="button"
        className={current ? "building-color building-color-current" : "building-color"}
        aria-pressed={current}
        onClick={() => onToggle(argb)}
      >
        <span className="building-swatch" style={{ background: argbToCss(argb) }} />
        <span className="building-color-text">
          <span className="building-code" title={code}>
            {code}
          </span>
          <span className="building-count">{text}</span>
        </span>
      </button>
    </li>
  );
});
