import { changedRect, type Grid, GridDraft, type LiveCells } from "../../../lib/grid";
import type { AppStore } from "../../../lib/store";
import { cellsPatch, editCells } from "../model/gridEdit";
import type { CellPoint } from "../model/shapeCells";
import { applyChange } from "./changeStep";
import { editorSessionAtom } from "./sessionAtoms";

/**
 * A drag that draws: its cells show at once (in `cells`, which the canvas draws instead of the
 * work's) and reach the work only when it ends, as one change — so the whole drag is one undo
 * step and one autosave, and the store, the pages that read it and the history are not touched
 * at every pointer move. The drag writes one draft of the cells from start to end: a pointer
 * sample writes only the cells it draws, and copies no grid.
 */
export class Stroke {
  /** The work's cells as the drag found them. */
  private readonly base: Grid;
  /** What the drag shows now: the base with the drawn cells. */
  private readonly draft: GridDraft;
  /** Index → value (null for empty) of every cell the drag has drawn and still shows. */
  private drawn = new Map<number, number | null>();
  private done = false;

  private constructor(
    private readonly store: AppStore,
    private readonly projectId: string,
    base: Grid,
    /** The value the drag draws with; null erases. */
    private readonly value: number | null,
  ) {
    this.base = base;
    this.draft = GridDraft.of(base);
  }

  /** A stroke on the open work; null when none is open. */
  static begin(store: AppStore, value: number | null): Stroke | null {
    const session = store.get(editorSessionAtom);
    if (!session) return null;
    const stroke = new Stroke(store, session.project.id, session.project.pixels, value);
    activeStrokes.get(store)?.end();
    activeStrokes.set(store, stroke);
    return stroke;
  }

  /** The cells as the drag shows them, and where they changed since the canvas last looked. */
  get cells(): LiveCells {
    return this.draft;
  }

  /** Draws the cells too (a freehand drag); cells outside the grid are left out. */
  add(cells: readonly CellPoint[]): void {
    this.redraw(null, cells);
  }

  /** Shows these cells instead of the ones drawn so far (a line or a rectangle following the finger). */
  replace(cells: readonly CellPoint[]): void {
    this.redraw(this.drawn, cells);
  }

  /**
   * Puts what the drag drew into the work as one undoable change (and schedules one write).
   * Returns whether the work changed; a drag whose cells already held the value changes nothing.
   */
  end(): boolean {
    if (!this.finish()) return false;
    const { base, draft, drawn } = this;
    if (drawn.size === 0) return false;
    return applyChange(this.store, (work) => {
      if (work.id !== this.projectId) return null;
      if (work.pixels === base) {
        const rect = changedRect(base, draft);
        return rect ? { cells: { grid: draft.finish(), undo: cellsPatch(base, rect) } } : null;
      }
      // The work changed under the drag (an edit from elsewhere): draw the same cells on it.
      if (work.pixels.width !== base.width || work.pixels.height !== base.height) return null;
      const cells = editCells(work.pixels, (edit) => {
        for (const [i, value] of drawn) edit.set(i % base.width, Math.floor(i / base.width), value);
      });
      return cells ? { cells } : null;
    });
  }

  /** Drops what the drag drew: the work stays as it was (a pinch that began with one finger). */
  cancel(): void {
    this.finish();
  }

  private finish(): boolean {
    if (this.done) return false;
    this.done = true;
    if (activeStrokes.get(this.store) === this) activeStrokes.delete(this.store);
    return true;
  }

  private redraw(previous: Map<number, number | null> | null, cells: readonly CellPoint[]): void {
    if (this.done) return;
    const { base, value, draft } = this;
    const { width, height } = base;
    const next = previous ? new Map<number, number | null>() : this.drawn;
    for (const { x, y } of cells) {
      if (x < 0 || y < 0 || x >= width || y >= height) continue;
      const i = y * width + x;
      next.set(i, value);
      draft.set(x, y, value);
    }
    if (previous) {
      // Cells the shape no longer covers show the work's own value again.
      for (const i of previous.keys()) {
        if (next.has(i)) continue;
        draft.set(i % width, Math.floor(i / width), base.filled[i] ? base.colors[i] : null);
      }
      this.drawn = next;
    }
  }
}

/** The stroke in progress per store: the app going away ends it first, so nothing drawn is lost. */
const activeStrokes = new WeakMap<AppStore, Stroke>();

/** Ends the drag in progress, if any, putting what it drew into the work. */
export function endActiveStroke(store: AppStore): void {
  activeStrokes.get(store)?.end();
}
