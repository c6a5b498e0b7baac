import { type BoardLayout, boardGrid } from "../../domain/projects/boards";
import { type BuildProgress, withTicks } from "../../domain/projects/buildProgress";
import { type CellRect, forEachFilled, type Grid, GridDraft } from "../../lib/grid";

// What building mode shows and does: cells of a colour within a region, how many of them are
// ticked off, and ticking them. A region is a board, or the whole work when there are none.

export interface Tally {
  readonly total: number;
  readonly done: number;
}

export interface ColorTally extends Tally {
  readonly argb: number;
}

/** Cells and ticked cells per colour within the region, most cells first. */
export function colorTallies(grid: Grid, progress: BuildProgress, region: CellRect): ColorTally[] {
  const totals = new Map<number, { total: number; done: number }>();
  const { colors, filled, width } = grid;
  for (let y = region.y; y < region.y + region.height; y++) {
    for (let i = y * width + region.x, end = i + region.width; i < end; i++) {
      if (!filled[i]) continue;
      let tally = totals.get(colors[i]);
      if (!tally) {
        tally = { total: 0, done: 0 };
        totals.set(colors[i], tally);
      }
      tally.total++;
      tally.done += progress.ticked[i];
    }
  }
  return [...totals].map(([argb, t]) => ({ argb, ...t })).sort((a, b) => b.total - a.total);
}

/** Filled and ticked cells of each board, in the layout's order: one pass over the work's cells. */
export function boardTallies(grid: Grid, progress: BuildProgress, layout: BoardLayout): Tally[] {
  const totals = new Uint32Array(layout.boards.length);
  const done = new Uint32Array(layout.boards.length);
  const { filled, width, height } = grid;
  const { ticked } = progress;
  const { side, columns } = layout;
  for (let y = 0; y < height; y++) {
    const rowBoards = Math.floor(y / side) * columns;
    for (let x = 0, i = y * width; x < width; x++, i++) {
      if (!filled[i]) continue;
      const board = rowBoards + Math.floor(x / side);
      totals[board]++;
      done[board] += ticked[i];
    }
  }
  return layout.boards.map((_, b) => ({ total: totals[b], done: done[b] }));
}

/** The progress with the filled cell at (x, y) ticked when it was not, unticked when it was; unchanged for an empty cell. */
export function toggleCell(grid: Grid, progress: BuildProgress, x: number, y: number): BuildProgress {
  const i = y * grid.width + x;
  if (x < 0 || y < 0 || x >= grid.width || y >= grid.height || !grid.filled[i]) return progress;
  return withTicks(progress, [i], progress.ticked[i] === 0);
}

/** The progress with every cell of the colour in the region ticked (or, with `ticked` false, unticked). */
export function markColorInRegion(
  grid: Grid,
  progress: BuildProgress,
  region: CellRect,
  argb: number,
  ticked: boolean,
): BuildProgress {
  const indexes: number[] = [];
  const { colors, filled, width } = grid;
  for (let y = region.y; y < region.y + region.height; y++) {
    for (let i = y * width + region.x, end = i + region.width; i < end; i++) {
      if (filled[i] && colors[i] === argb) indexes.push(i);
    }
  }
  return withTicks(progress, indexes, ticked);
}

/** The colour mixed three parts toward white, for cells other than the highlighted colour. */
function dimmed(argb: number): number {
  const mix = (shift: number) => Math.round(((argb >>> shift) & 0xff) * 0.25 + 255 * 0.75) << shift;
  return ((0xff << 24) | mix(16) | mix(8) | mix(0)) >>> 0;
}

/** The cells of the region as a grid of their own, every colour but `highlight` dimmed (none when null). */
export function regionPicture(grid: Grid, region: CellRect, highlight: number | null): Grid {
  const board = boardGrid(grid, region);
  if (highlight === null) return board;
  const draft = GridDraft.of(board);
  forEachFilled(board, (x, y, argb) => {
    if (argb !== highlight) draft.set(x, y, dimmed(argb));
  });
  return draft.finish();
}

/** Cells and ticked cells of row y within the region: of one colour, or of every colour when null. */
export function rowTally(
  grid: Grid,
  progress: BuildProgress,
  region: CellRect,
  y: number,
  argb: number | null,
): Tally {
  let total = 0;
  let done = 0;
  const { colors, filled, width } = grid;
  for (let i = y * width + region.x, end = i + region.width; i < end; i++) {
    if (!filled[i] || (argb !== null && colors[i] !== argb)) continue;
    total++;
    done += progress.ticked[i];
  }
  return { total, done };
}
