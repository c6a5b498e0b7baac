/*
 * Property tests that drive a fresh store through random steps and check the session after each
 * one. For the history, every generated op goes both to the model, through edited or the undo and
 * redo branches of replay, and to the session, through runOnSession. How much history survives
 * trimming is the session's decision, so replay cuts the model's lists to the session's depths
 * before the next op. Resizes are outside that model: a second group mixes them with other steps
 * and checks only that the work's size agrees with its grid.
 */
import fc from "fast-check";
import { createStore } from "jotai";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { createBlankProject } from "../../../domain/projects/createProjects";
import { projectListAtom, setProjectStatus } from "../../../domain/projects/projectStore";
import type { AppStore } from "../../../lib/store";
import {
  editorSessionAtom,
  floodFillInSession,
  openProject,
  redo,
  renameOpenProject,
  replaceColor,
  resizeCanvas,
  setCellInSession,
  setCellsInSession,
  undo,
} from "./editorSession";
import { HISTORY_LIMITS, type HistoryLimits } from "./historyBudget";
import { historyLimitsAtom } from "./sessionAtoms";
import { bytesOf, depthOf } from "./stepStack";

// Any sequence of edits, undos and redos on the largest canvas is replayed on a plain array of
// cells with a list of whole earlier states: the session must end with the same cells and name,
// and keep within its byte budget all along.

const SIDE = 256;
/**
 * Colours are kept unsigned, from 0 up, so -1 cannot be mistaken for one.
 */
const EMPTY = -1;
/**
 * Few colours, so that fills and replacements often meet matching cells. The last one has the
 * value 0 and still counts as a filled cell, which must stay distinct from an empty one.
 */
const COLOURS = [0xffff0000, 0xff00ff00, 0xff0000ff, 0x00000000];

/** The model: the cells (EMPTY for none) and name now, and whole copies of the states around them. */
interface State {
  /**
   * Row by row: the cell at x, y has the index y * SIDE + x.
   */
  readonly cells: number[];
  readonly name: string;
  readonly status: "draft" | "completed";
}

type Op =
  | { kind: "set"; x: number; y: number; value: number | null }
  | { kind: "line"; along: "row" | "column"; at: number; value: number | null }
  | { kind: "fill"; x: number; y: number; value: number }
  | { kind: "replace"; from: number; to: number }
  | { kind: "rename"; name: string }
  | { kind: "status"; status: "draft" | "completed" }
  | { kind: "undo" }
  | { kind: "redo" };

const coord = fc.integer({ min: 0, max: SIDE - 1 });
const colour = fc.constantFrom(...COLOURS);
/**
 * Null erases the cell.
 */
const value = fc.option(colour, { nil: null });
/**
 * The nine entries are equally likely, and undo is listed twice, so it comes up twice as often as
 * redo, which has an effect only after an undo.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant("set" as const), x: coord, y: coord, value }),
  fc.record({
    kind: fc.constant("line" as const),
    along: fc.constantFrom("row" as const, "column" as const),
    at: coord,
    value,
  }),
  fc.record({ kind: fc.constant("fill" as const), x: coord, y: coord, value: colour }),
  fc.record({ kind: fc.constant("replace" as const), from: colour, to: colour }),
  fc.record({ kind: fc.constant("rename" as const), name: fc.constantFrom("甲", " 乙 ", "丙", "  ") }),
  fc.record({
    kind: fc.constant("status" as const),
    status: fc.constantFrom("draft" as const, "completed" as const),
  }),
  fc.constant({ kind: "undo" as const }),
  fc.constant({ kind: "undo" as const }),
  fc.constant({ kind: "redo" as const }),
);

const cellValue = (value: number | null) => (value === null ? EMPTY : value >>> 0);

/**
 * A four-way flood fill with its own stack of indexes; null when the start cell already holds the
 * value.
 */
function fillModel(cells: number[], x0: number, y0: number, value: number): number[] | null {
  const start = cells[y0 * SIDE + x0];
  // Without this return, painted cells would still equal the start value, be pushed again and
  // again, and the loop would not end.
  if (start === value) return null;
  const next = cells.slice();
  const todo = [y0 * SIDE + x0];
  // A cell is painted when it is pushed, not when it is popped, so none enters the stack twice.
  next[todo[0]] = value;
  while (todo.length > 0) {
    const i = todo.pop() as number;
    const x = i % SIDE;
    // Left and right need the column check because the index runs on across rows: from 256, the
    // first cell of row 1, one step left would be 255, the last of row 0. Steps past the top or
    // bottom leave the array and are caught by the range test below.
    const around = [x > 0 ? i - 1 : -1, x < SIDE - 1 ? i + 1 : -1, i - SIDE, i + SIDE];
    for (const n of around) {
      if (n < 0 || n >= next.length || next[n] !== start) continue;
      next[n] = value;
      todo.push(n);
    }
  }
  return next;
}

/** The state after an edit in the model; null when the edit changes nothing. */
function edited(state: State, op: Op): State | null {
  const { cells } = state;
  switch (op.kind) {
    case "set": {
      const i = op.y * SIDE + op.x;
      // An edit that changes nothing must give null, since replay would otherwise record a step
      // and drop the redo list.
      if (cells[i] === cellValue(op.value)) return null;
      const next = cells.slice();
      next[i] = cellValue(op.value);
      return { ...state, cells: next };
    }
    case "line": {
      const next = cells.slice();
      for (let k = 0; k < SIDE; k++) {
        // With at = 2 and k = 3, a row gives index 515 (x 3, y 2) and a column gives 770 (x 2, y
        // 3).
        const i = op.along === "row" ? op.at * SIDE + k : k * SIDE + op.at;
        next[i] = cellValue(op.value);
      }
      // One differing cell is enough to make the whole line a single step.
      return next.every((c, i) => c === cells[i]) ? null : { ...state, cells: next };
    }
    case "fill": {
      const next = fillModel(cells, op.x, op.y, op.value);
      return next && { ...state, cells: next };
    }
    case "replace": {
      // Empty cells are EMPTY, not 0, so replacing the colour 0 leaves them alone.
      if (op.from === op.to || !cells.includes(op.from)) return null;
      return { ...state, cells: cells.map((c) => (c === op.from ? op.to : c)) };
    }
    case "rename": {
      // The surrounding spaces are dropped, and a name of spaces alone changes nothing.
      const name = op.name.trim();
      return name === "" || name === state.name ? null : { ...state, name };
    }
    case "status":
      return op.status === state.status ? null : { ...state, status: op.status };
    // Undo and redo do not come here; replay moves its lists for them.
    default:
      return null;
  }
}

function runOnSession(store: AppStore, id: string, op: Op): void {
  switch (op.kind) {
    case "set":
      setCellInSession(store, op.x, op.y, op.value);
      return;
    case "line": {
      // All 256 cells go in one call, to match the single step the model records.
      const cells = Array.from({ length: SIDE }, (_, k) =>
        op.along === "row" ? { x: k, y: op.at } : { x: op.at, y: k },
      );
      setCellsInSession(store, cells, op.value);
      return;
    }
    case "fill":
      floodFillInSession(store, op.x, op.y, op.value);
      return;
    case "replace":
      replaceColor(store, op.from, op.to);
      return;
    case "rename":
      renameOpenProject(store, op.name);
      return;
    case "status":
      // From the works library, not the editor: it enters the same history.
      setProjectStatus(store, id, op.status);
      return;
    case "undo":
      undo(store);
      return;
    case "redo":
      redo(store);
      return;
  }
}

/**
 * Reads the open work in the model's form; a cell that is not filled becomes EMPTY whatever its
 * colour slot holds. A work must be open.
 */
function sessionState(store: AppStore): State {
  const { project } = store.get(editorSessionAtom)!;
  const { colors, filled } = project.pixels;
  return {
    cells: Array.from(colors, (c, i) => (filled[i] ? c : EMPTY)),
    name: project.name,
    status: project.status,
  };
}

let store: AppStore;
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Replays the ops on the session and on the model. A trimmed history may lose its farthest
 * steps, never more than the limits ask: the model's list is cut to the session's depths, which
 * must keep every step within the budget or at least the minimum number of steps.
 */
function replay(ops: readonly Op[], limits: HistoryLimits): void {
  // The property calls this many times within one test, so each run needs its own store and
  // history.
  store = createStore();
  store.set(historyLimitsAtom, limits);
  const work = createBlankProject(SIDE, SIDE, "作品");
  store.set(projectListAtom, [work]);
  openProject(store, work);
  let state: State = sessionState(store);
  // Oldest first, so the state the next undo returns to is at the end; in ahead, the state the
  // next redo returns to is at the front.
  let back: State[] = [];
  let ahead: State[] = [];
  for (const op of ops) {
    if (op.kind === "undo") {
      const previous = back.pop();
      if (previous) {
        ahead.unshift(state);
        state = previous;
      }
    } else if (op.kind === "redo") {
      const next = ahead.shift();
      if (next) {
        back.push(state);
        state = next;
      }
    } else {
      const after = edited(state, op);
      // Only a real change clears what could be redone.
      if (after) {
        back.push(state);
        ahead = [];
        state = after;
      }
    }
    runOnSession(store, work.id, op);
    const session = store.get(editorSessionAtom)!;
    const undoDepth = depthOf(session.undoStack);
    const redoDepth = depthOf(session.redoStack);
    expect(undoDepth).toBeLessThanOrEqual(back.length);
    expect(redoDepth).toBeLessThanOrEqual(ahead.length);
    const kept = undoDepth + redoDepth;
    const bytes = bytesOf(session.undoStack) + bytesOf(session.redoStack);
    // Going over the budget is allowed only when no more than the minimum number of steps is left.
    expect(bytes <= limits.bytes || kept <= limits.minSteps).toBe(true);
    // Steps may be missing only through trimming, which stops at the minimum.
    if (kept < back.length + ahead.length) expect(kept).toBeGreaterThanOrEqual(limits.minSteps);
    // With five states and an undo depth of 3, slice(2) keeps the latest three; a depth of 0 keeps
    // none.
    back = back.slice(back.length - undoDepth);
    ahead = ahead.slice(0, redoDepth);
    const now = sessionState(store);
    // Finds the first wrong index, so a failure reports one number instead of two arrays of 65,536
    // cells.
    const firstDifferent = now.cells.findIndex((cell, i) => cell !== state.cells[i]);
    expect({ firstDifferent, name: now.name, status: now.status }).toEqual({
      firstDifferent: -1,
      name: state.name,
      status: state.status,
    });
  }
}

describe("the history of a 256 × 256 work", () => {
  // At most 40 ops make at most 40 steps, fewer than the 50 the default limits always keep, so
  // here the session's depths must equal the model's exactly.
  test("any sequence of edits, undos and redos ends as replaying it on a plain array does", () => {
    fc.assert(
      fc.property(fc.array(opArb, { maxLength: 40 }), (ops) => replay(ops, HISTORY_LIMITS)),
      { numRuns: 25 },
    );
  });

  test("with a small budget, only the farthest steps go and the rest still replay exactly", () => {
    // About six whole-grid fills' patches.
    const limits = { bytes: 2_000_000, minSteps: 2 };
    fc.assert(
      fc.property(fc.array(opArb, { minLength: 10, maxLength: 40 }), (ops) => replay(ops, limits)),
      { numRuns: 25 },
    );
  });
});

describe("a work's size", () => {
  // Two opposite margins can add up to 12, as much as the 12 × 9 work's width and more than its
  // height, so a crop may ask for the whole grid to go.
  const side = fc.integer({ min: 0, max: 6 });
  const resizeArb = fc.oneof(
    fc.record({
      mode: fc.constant("expand" as const),
      newWidth: fc.integer({ min: 1, max: 40 }),
      newHeight: fc.integer({ min: 1, max: 40 }),
      anchor: fc.constantFrom("topLeft" as const, "center" as const, "bottomRight" as const),
      top: fc.constant(0),
      bottom: fc.constant(0),
      left: fc.constant(0),
      right: fc.constant(0),
    }),
    fc.record({
      mode: fc.constantFrom("crop" as const, "padding" as const),
      newWidth: fc.constant(0),
      newHeight: fc.constant(0),
      anchor: fc.constant("topLeft" as const),
      top: side,
      bottom: side,
      left: side,
      right: side,
    }),
  );
  // Each step is a function of the store, built before any work exists; the status change
  // therefore relies on the fixed id "w" given to the work below.
  const stepArb = fc.oneof(
    resizeArb.map((request) => (s: AppStore) => void resizeCanvas(s, request)),
    fc.constant((s: AppStore) => undo(s)),
    fc.constant((s: AppStore) => redo(s)),
    fc.constant((s: AppStore) => setCellInSession(s, 0, 0, COLOURS[0])),
    fc.constant((s: AppStore) => setProjectStatus(s, "w", "completed")),
  );

  test("is its grid's after any resizes, edits, undos, redos and library changes", () => {
    fc.assert(
      fc.property(fc.array(stepArb, { maxLength: 30 }), (steps) => {
        store = createStore();
        const work = { ...createBlankProject(12, 9, "作品"), id: "w" };
        store.set(projectListAtom, [work]);
        openProject(store, work);
        for (const step of steps) {
          step(store);
          const { project } = store.get(editorSessionAtom)!;
          // The size is held both on the work and on its grid. Undoing a resize hands copyProject
          // only the grid, so the two could drift apart if the size did not follow it.
          expect([project.width, project.height]).toEqual([project.pixels.width, project.pixels.height]);
        }
      }),
    );
  });
});
