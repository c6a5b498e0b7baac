// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type Grid, GridDraft } from "../../../lib/grid";
import { contextOf, installFakeCanvas } from "../../../testing/fakeCanvas";
import type { ViewTransform } from "../../../ui/zoomCanvas/viewBounds";
import { floodFill } from "../model/floodFill";
import { setCell } from "../model/setCell";
import { GridPainter, type PaintInput } from "./gridPainter";
import type { ShownCells } from "./shownCells";

// What the painter puts on the screen after an edit, drawn in place from the chunks it kept, must
// be what a painter that never saw the work before draws of the edited cells.

const COLUMNS = 30;
const ROWS = 24;
const RED = 0xffe53935;
const BLUE = 0xff1e88e5;
const GREEN = 0xff43a047;

/** Stripes and a border of empty cells, so fills have regions and tiles differ from their neighbours. */
function pattern(): Grid {
  const draft = GridDraft.blank(COLUMNS, ROWS);
  for (let y = 1; y < ROWS - 1; y++) {
    for (let x = 1; x < COLUMNS - 1; x++) draft.set(x, y, (x + y) % 7 === 0 ? BLUE : x < 15 ? RED : GREEN);
  }
  return draft.finish();
}

let frames: ReturnType<typeof installFakeCanvas>;
beforeEach(() => {
  frames = installFakeCanvas();
});
afterEach(() => frames.uninstall());

interface Scene {
  readonly showGridLines: boolean;
  readonly view: ViewTransform;
}

const input = (cells: ShownCells, scene: Scene): PaintInput => ({
  cells,
  showGridLines: scene.showGridLines,
  width: 200,
  height: 180,
  pixelRatio: 2,
  view: scene.view,
});

/** A painter on a new canvas; `paint` shows the cells and runs the frames it asks for. */
function painterOn() {
  const canvas = document.createElement("canvas");
  const painter = new GridPainter(canvas);
  return {
    paint(cells: ShownCells, scene: Scene) {
      painter.update(input(cells, scene));
      return frames.runFrames();
    },
    pixels: () => Array.from(contextOf(canvas).pixels()),
  };
}

/** The screen of a painter that draws `cells` at once, in the scene. */
function freshScreen(cells: ShownCells, scene: Scene): number[] {
  const fresh = painterOn();
  fresh.paint(cells, scene);
  return fresh.pixels();
}

/** Where two screens differ: the first few pixel offsets (empty when they agree). */
function differences(a: number[], b: number[]): number[] {
  expect(a.length).toBe(b.length);
  const found: number[] = [];
  for (let i = 0; i < a.length && found.length < 5; i += 4) {
    if ([0, 1, 2, 3].some((k) => Math.abs(a[i + k] - b[i + k]) > 1e-9)) found.push(i / 4);
  }
  return found;
}

const flat: Scene = { showGridLines: true, view: { scale: 1, x: 0, y: 0 } };
const zoomed: Scene = { showGridLines: true, view: { scale: 2.5, x: -130, y: -90 } };
const noLines: Scene = { showGridLines: false, view: { scale: 1.5, x: -20, y: 0 } };

type Edit = (grid: Grid) => Grid;
const tap =
  (x: number, y: number, value: number | null): Edit =>
  (grid) =>
    setCell(grid, x, y, value)?.grid ?? grid;
const fill =
  (x: number, y: number, value: number): Edit =>
  (grid) =>
    floodFill(grid, x, y, value)?.grid ?? grid;

describe("an edit painted in place", () => {
  test.each<[string, Scene, Edit[]]>([
    ["a tap inside a chunk", flat, [tap(5, 5, BLUE)]],
    // At 2 device pixels a box pixel a tile is about 13 pixels: cell 19 straddles x = 256.
    ["a tap on a chunk's edge", flat, [tap(19, 10, null)]],
    ["a fill reaching every chunk", flat, [fill(3, 3, BLUE)]],
    ["a tap on a zoomed, moved view", zoomed, [tap(14, 9, GREEN)]],
    ["a tap without grid lines", noLines, [tap(5, 3, BLUE)]],
    [
      "edits the painter did not see one by one",
      zoomed,
      [tap(12, 8, BLUE), tap(16, 11, RED), fill(2, 2, BLUE)],
    ],
  ])("%s equals a fresh paint", (_, scene, edits) => {
    const painter = painterOn();
    let grid = pattern();
    painter.paint(grid, scene);
    const before = painter.pixels();
    for (const edit of edits) grid = edit(grid);
    painter.paint(grid, scene);
    expect(differences(painter.pixels(), before)).not.toEqual([]);
    expect(differences(painter.pixels(), freshScreen(grid, scene))).toEqual([]);
  });

  test("a zoom after an edit settles on what a fresh paint at that zoom shows", () => {
    const painter = painterOn();
    let grid = pattern();
    painter.paint(grid, flat);
    grid = tap(7, 7, BLUE)(grid);
    painter.paint(grid, flat);
    // A pinch: the stretched chunks stand in, then the settled zoom is drawn sharp.
    painter.paint(grid, { ...flat, view: { scale: 1.8, x: -40, y: -30 } });
    painter.paint(grid, zoomed);
    expect(differences(painter.pixels(), freshScreen(grid, zoomed))).toEqual([]);
  });
});

describe("a drag painted from its draft", () => {
  test("each sample shows the draft as a fresh paint would, and its end the work's grid", () => {
    const painter = painterOn();
    const base = pattern();
    painter.paint(base, zoomed);
    const draft = GridDraft.of(base);
    for (const [x, y] of [
      [10, 6],
      [11, 6],
      [12, 7],
      [19, 12],
    ]) {
      expect(draft.set(x, y, BLUE)).toBe(true);
      painter.paint(draft, zoomed);
      expect(differences(painter.pixels(), freshScreen(draft, zoomed))).toEqual([]);
    }
    // The last sample comes with the end, before a frame showed it.
    expect(draft.set(13, 8, GREEN)).toBe(true);
    const grid = draft.finish();
    painter.paint(grid, zoomed);
    expect(differences(painter.pixels(), freshScreen(grid, zoomed))).toEqual([]);
  });

  test("a cancelled drag shows the work's cells again", () => {
    const painter = painterOn();
    const base = pattern();
    painter.paint(base, flat);
    const draft = GridDraft.of(base);
    expect(draft.set(4, 4, null)).toBe(true);
    expect(draft.set(20, 15, RED)).toBe(true);
    painter.paint(draft, flat);
    painter.paint(base, flat);
    expect(differences(painter.pixels(), freshScreen(base, flat))).toEqual([]);
  });
});
