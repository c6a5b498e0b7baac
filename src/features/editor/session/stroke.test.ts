/*
 * Drives strokes against a real store holding one open 4 × 3 work, and compares three things: the
 * cells the stroke shows, the cells the work holds, and the undo depth with the pending autosave.
 * The setup opens a fresh work in a new store before each test, so strokes and undo steps don't
 * carry over. Timers are faked, so no timer-driven write can fire between a stroke's end and the
 * check for unsaved work.
 */
import { createStore } from "jotai";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { sampleProject } from "../../../domain/projects/project.fixture";
import { autosaverFor } from "../../../domain/projects/projectAutosaver";
import { projectListAtom } from "../../../domain/projects/projectStore";
import type { AppStore } from "../../../lib/store";
import { colorOf, gridOf, rowsOf } from "../model/grid.fixture";
import type { CellPoint } from "../model/shapeCells";
import { editorSessionAtom, flushEditor, openProject, redo, setCellInSession, undo } from "./editorSession";
import { depthOf } from "./stepStack";
import { Stroke } from "./stroke";

const A = colorOf("A");
const BASE = ["A...", "..B.", "Z..."];

let store: AppStore;
beforeEach(() => {
  vi.useFakeTimers();
  store = createStore();
  const work = sampleProject({ pixels: gridOf(BASE), width: 4, height: 3 });
  store.set(projectListAtom, [work]);
  openProject(store, work);
});
afterEach(() => vi.useRealTimers());

/**
 * Holds only while a work is open: with none open the atom gives null and the assertion hides it.
 */
const session = () => store.get(editorSessionAtom)!;
const stored = () => rowsOf(session().project.pixels);
const at = (...pairs: [number, number][]): CellPoint[] => pairs.map(([x, y]) => ({ x, y }));

describe("a stroke", () => {
  test("shows its cells at once but changes the work only when it ends, as one step and one write", () => {
    const stroke = Stroke.begin(store, A)!;
    stroke.add(at([1, 0], [2, 0]));
    stroke.add(at([3, 1], [3, 2]));
    expect(rowsOf(stroke.cells)).toEqual(["AAA.", "..BA", "Z..A"]);
    expect(stored()).toEqual(BASE);
    expect(autosaverFor(store).hasPending).toBe(false);

    // The very array the draft wrote becomes the work's: `end()` hands over `draft.finish()`
    // without copying the colours.
    expect(stroke.end()).toBe(true);
    expect(stored()).toEqual(["AAA.", "..BA", "Z..A"]);
    expect(session().project.pixels.colors).toBe(stroke.cells.colors);
    expect(depthOf(session().undoStack)).toBe(1);
    expect(autosaverFor(store).unsavedIds()).toEqual([session().project.id]);

    undo(store);
    expect(stored()).toEqual(BASE);
    redo(store);
    expect(stored()).toEqual(["AAA.", "..BA", "Z..A"]);
  });

  // Erasing covers A, B, Z and the empty cell (1, 2). Shrinking to (1, 2) alone restores indexes
  // 0, 6 and 8 from the base; moving on to (0, 2) then gives index 9 its emptiness back.
  test("a shape that shrinks gives the cells it leaves their own values back, colours and empties alike", () => {
    const stroke = Stroke.begin(store, null)!;
    stroke.replace(at([0, 0], [2, 1], [0, 2], [1, 2]));
    expect(rowsOf(stroke.cells)).toEqual(["....", "....", "...."]);
    stroke.replace(at([1, 2]));
    expect(rowsOf(stroke.cells)).toEqual(BASE);
    stroke.replace(at([0, 2]));
    expect(rowsOf(stroke.cells)).toEqual(["A...", "..B.", "...."]);
    stroke.end();
    expect(stored()).toEqual(["A...", "..B.", "...."]);
    expect(depthOf(session().undoStack)).toBe(1);
  });

  test("each redraw says which cells it changed since the canvas last looked, and copies no grid", () => {
    const stroke = Stroke.begin(store, A)!;
    const shown = stroke.cells;
    stroke.add(at([1, 1], [2, 2]));
    stroke.add(at([3, 2]));
    // One box around (1, 1), (2, 2) and (3, 2): x 1 to 3, y 1 to 2. Taking it resets the record,
    // so the next box covers (0, 1) alone.
    expect(shown.takeChanged()).toEqual({ x: 1, y: 1, width: 3, height: 2 });
    stroke.add(at([0, 1]));
    expect(shown.takeChanged()).toEqual({ x: 0, y: 1, width: 1, height: 1 });
    expect(shown.takeChanged()).toBeNull();
    expect(stroke.cells).toBe(shown);
  });

  // The first and third cases leave one drawn cell, but the draft equals the base, so there is no
  // changed rectangle. In the second nothing is recorded; without the bounds check, (4, 1) would
  // become index 1 * 4 + 4 = 8, which is the Z at (0, 2).
  test.each<[string, (s: Stroke) => void]>([
    ["cells that already hold its value", (s) => s.add(at([0, 0]))],
    ["cells outside the grid only", (s) => s.add(at([-1, 0], [4, 1], [0, 3]))],
    [
      "a shape drawn and then taken back to what the work holds",
      (s) => {
        s.replace(at([1, 1]));
        s.replace(at([0, 0]));
      },
    ],
  ])("of %s adds no step and writes nothing", (_, draw) => {
    const stroke = Stroke.begin(store, A)!;
    draw(stroke);
    expect(stroke.end()).toBe(false);
    expect(stored()).toEqual(BASE);
    expect(depthOf(session().undoStack)).toBe(0);
    expect(autosaverFor(store).hasPending).toBe(false);
  });

  test("cancelled, it leaves the work as it was", () => {
    const stroke = Stroke.begin(store, A)!;
    stroke.add(at([1, 1]));
    stroke.cancel();
    expect(stroke.end()).toBe(false);
    expect(stored()).toEqual(BASE);
    expect(depthOf(session().undoStack)).toBe(0);
  });

  test("drawn over an edit made while it lasted keeps that edit", () => {
    const stroke = Stroke.begin(store, A)!;
    stroke.add(at([1, 0]));
    // The draft was copied before this edit and has no C. When the work's pixels are no longer the
    // base, `end()` draws its recorded cells, here index 1, on the current grid instead of putting
    // the draft in.
    setCellInSession(store, 3, 0, colorOf("C"));
    stroke.end();
    expect(stored()).toEqual(["AA.C", "..B.", "Z..."]);
    expect(depthOf(session().undoStack)).toBe(2);
  });

  test("in progress when the editor is flushed, it is put into the work before the write", () => {
    const stroke = Stroke.begin(store, A)!;
    stroke.add(at([1, 1]));
    flushEditor(store);
    expect(stored()).toEqual(["A...", ".AB.", "Z..."]);
    // The flush has already ended the stroke, so a finger still moving draws nothing more and its
    // lift adds no second step.
    stroke.add(at([2, 2]));
    expect(stroke.end()).toBe(false);
    expect(stored()).toEqual(["A...", ".AB.", "Z..."]);
  });

  test("cannot start with no work open", () => {
    // Emptying the list is enough to leave no session, though the setup opened the work.
    store.set(projectListAtom, []);
    expect(Stroke.begin(store, A)).toBeNull();
  });
});
