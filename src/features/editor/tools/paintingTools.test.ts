/*
 * Exercises the painting tools through a real store and checks what they leave behind: the work's
 * cells, the undo depth, the selected colour and tool, the toasts and the recent colours. The
 * setup loads a two-colour palette before opening a work, because the default drawing colour and
 * the names in toasts come from it. Taps and long presses are called on a tool directly, while
 * drags go through `startToolDrag`, which reads the current tool and the continuous option from
 * the store. The drag tests therefore set those atoms first, and they replace the small work with
 * a larger, nearly blank one.
 */
import { createStore } from "jotai";
import { beforeEach, describe, expect, test } from "vitest";
import {
  paletteAssetReaderAtom,
  paletteAtom,
  paletteLoadableAtom,
} from "../../../domain/palette/paletteAtoms";
import { sampleProject } from "../../../domain/projects/project.fixture";
import { projectListAtom } from "../../../domain/projects/projectStore";
import { colorAt, gridFromRows, gridToRows } from "../../../lib/grid";
import type { AppStore } from "../../../lib/store";
import { continuousDrawingAtom, filledRectangleAtom, mirrorModeAtom } from "../session/drawingOptions";
import { editorSessionAtom, openProject } from "../session/editorSession";
import { currentToolAtom, selectedColorAtom } from "../session/editorState";
import type { EditorTool } from "../session/editorTool";
import { depthOf } from "../session/stepStack";
import { chooseColor } from "./chooseColor";
import { createPaintingTools, dragDraws, FILL_HINT, firstTimeOnly, startToolDrag } from "./paintingTools";
import { pushRecentColor } from "./recentColors";

const FIRST = 0xfffaf5cd; // A1, the palette's first colour
const RED = 0xffe10328; // F5
/**
 * Half-transparent and missing from the palette below, so looking up its code fails and the label
 * falls back to hex.
 */
const OFF_PALETTE = 0x80123456;

// Row 0: F5, empty, a colour outside the palette; row 1: empty, F5, empty.
const pixels = gridFromRows([
  [RED, null, OFF_PALETTE],
  [null, RED, null],
]);

let store: AppStore;
let toasts: string[];
let recent: number[];

/**
 * Each call builds a new set with its own `firstTimeOnly`, so a test about the fill hint has to
 * keep one set for its taps.
 */
function tools() {
  return createPaintingTools({
    store,
    rememberColor: (v) => {
      recent = pushRecentColor(recent, v);
    },
    showToast: (text) => toasts.push(text),
    takeFillHint: firstTimeOnly(),
  });
}

const working = () => store.get(editorSessionAtom)!.project;
const undoSteps = () => depthOf(store.get(editorSessionAtom)!.undoStack);

beforeEach(async () => {
  store = createStore();
  // Put in place before the palette is awaited, so the colours that load are these two.
  store.set(paletteAssetReaderAtom, {
    read: async () =>
      JSON.stringify({ A: [{ name: "A1", hex: "#FAF5CD" }], F: [{ name: "F5", hex: "#E10328" }] }),
  });
  await store.get(paletteAtom);
  // The loadable view of the palette settles on the next turn, as it does under the page.
  store.sub(paletteLoadableAtom, () => {});
  // A timer turn rather than a resolved promise: promise callbacks already queued run before it
  // fires.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const work = sampleProject({ pixels });
  store.set(projectListAtom, [work]);
  openProject(store, work);
  toasts = [];
  recent = [];
});

describe("taps", () => {
  // No colour is selected in a new store, so the pencil gets its colour from `effectiveColorAtom`,
  // which falls back to the palette.
  test("the pencil paints with the first palette colour while none is chosen", () => {
    tools().pencil.onTap(1, 0);
    expect(colorAt(working().pixels, 1, 0)).toBe(FIRST);
  });

  // The last column is the cell's value afterwards, where null means empty and "chosen" the
  // selected red. Pencil and eraser do try to write here, but the cell already holds the value;
  // fill and picker never write cells on a tap.
  test.each<[string, EditorTool, number, number, number | null | "chosen"]>([
    ["pencil on a cell of the chosen colour", "pencil", 0, 0, "chosen"],
    ["eraser on an empty cell", "eraser", 1, 0, null],
    ["fill (only a long press fills)", "fill", 1, 0, null],
    ["picker", "picker", 0, 0, RED],
  ])("%s adds no undo step", (_, tool, x, y, cell) => {
    store.set(selectedColorAtom, RED);
    tools()[tool].onTap(x, y);
    expect(undoSteps()).toBe(0);
    expect(colorAt(working().pixels, x, y)).toBe(cell === "chosen" ? RED : cell);
  });

  test("the eraser empties a coloured cell", () => {
    tools().eraser.onTap(0, 0);
    expect(colorAt(working().pixels, 0, 0)).toBeNull();
    expect(undoSteps()).toBe(1);
  });

  test("the fill hint shows on the first tap with fill only", () => {
    const t = tools();
    t.fill.onTap(0, 0);
    t.fill.onTap(1, 0);
    expect(toasts).toEqual([FILL_HINT]);
  });
});

describe("picking a colour", () => {
  // Cell (1, 1) is red in each row, so only the tool left selected differs. The picker's tap alone
  // asks `pickColor` to go on to the pencil; long presses pass false.
  test.each<[string, EditorTool, "tap" | "long", EditorTool]>([
    ["a tap with the picker goes back to the pencil", "picker", "tap", "pencil"],
    ["a long press with the eraser keeps the eraser", "eraser", "long", "eraser"],
    ["a long press with the pencil keeps the pencil", "pencil", "long", "pencil"],
    ["a long press with the picker keeps the picker", "picker", "long", "picker"],
  ])("%s", (_, tool, gesture, after) => {
    store.set(currentToolAtom, tool);
    const t = tools()[tool];
    if (gesture === "tap") t.onTap(1, 1);
    else t.onLongPress(1, 1);
    expect(store.get(selectedColorAtom)).toBe(RED);
    expect(store.get(currentToolAtom)).toBe(after);
    expect(recent).toEqual([RED]);
    expect(toasts).toEqual(["已选中 F5"]);
    expect(undoSteps()).toBe(0);
  });

  // `pickColor` returns at the empty cell before it touches the selection, the tool, the recent
  // colours or the toasts.
  test("an empty cell picks nothing and keeps the picker", () => {
    store.set(currentToolAtom, "picker");
    tools().picker.onTap(1, 0);
    tools().pencil.onLongPress(1, 0);
    expect([store.get(selectedColorAtom), store.get(currentToolAtom), toasts, recent]).toEqual([
      null,
      "picker",
      [],
      [],
    ]);
  });

  test("a colour outside the palette is named by its eight hex digits", () => {
    tools().picker.onTap(2, 0);
    expect(toasts).toEqual(["已选中 #80123456"]);
  });
});

describe("long press with fill", () => {
  // The region is the single cell (1, 0): its side neighbours are coloured, and the empty (0, 1)
  // touches it only at a corner, so it stays empty.
  test("fills the region with the chosen colour in one step", () => {
    store.set(selectedColorAtom, FIRST);
    tools().fill.onLongPress(1, 0);
    expect(gridToRows(working().pixels)).toEqual([
      [RED, FIRST, OFF_PALETTE],
      [null, RED, null],
    ]);
    expect(undoSteps()).toBe(1);
  });

  test("on a cell of the fill colour changes nothing", () => {
    store.set(selectedColorAtom, RED);
    tools().fill.onLongPress(0, 0);
    expect(undoSteps()).toBe(0);
    expect(toasts).toEqual([]);
  });
});

describe("choosing colours", () => {
  test("choosing selects the colour and the pencil and puts it first in the recent colours", () => {
    store.set(currentToolAtom, "fill");
    // `RED | 0` is the same colour as a signed number, -2030808. `chooseColor` must turn it back
    // with `>>> 0`, or it would not equal the unsigned value that the cells and the palette use.
    chooseColor(store, RED | 0, (v) => {
      recent = pushRecentColor(recent, v);
    });
    expect([store.get(selectedColorAtom), store.get(currentToolAtom), recent]).toEqual([
      RED,
      "pencil",
      [RED],
    ]);
  });

  test("nine colours leave the eight most recent; choosing one again moves it to the front", () => {
    let list: number[] = [];
    for (let i = 1; i <= 9; i++) list = pushRecentColor(list, 0xff000000 + i);
    // The ninth push drops colour 1. Choosing 5 again takes it out of its old place first, so the
    // list stays at eight and colour 2 is not pushed off.
    expect(list.map((v) => v - 0xff000000)).toEqual([9, 8, 7, 6, 5, 4, 3, 2]);
    list = pushRecentColor(list, 0xff000005);
    expect(list.map((v) => v - 0xff000000)).toEqual([5, 9, 8, 7, 6, 4, 3, 2]);
  });
});

describe("drawing by dragging", () => {
  // A blank 6 × 4 work; "#" marks a cell of the chosen colour, "R" the red one it starts with.
  const BLANK = ["......", "......", "......", "R....."];
  // "?" stands for any colour a test doesn't expect, so a stray value fails the comparison instead
  // of passing as empty.
  const rows = () =>
    gridToRows(working().pixels).map((row) =>
      row.map((c) => (c === null ? "." : c === RED ? "R" : c === FIRST ? "#" : "?")).join(""),
    );

  // Runs after the outer setup, so the palette is loaded and the toasts are reset by now. The red
  // at (0, 3) gives the eraser something to remove and shows when a drawing covers it.
  beforeEach(() => {
    const work = sampleProject({
      id: "1734567890000001",
      pixels: gridFromRows(BLANK.map((r) => [...r].map((c) => (c === "R" ? RED : null)))),
      width: 6,
      height: 4,
    });
    store.set(projectListAtom, [work]);
    openProject(store, work);
    store.set(selectedColorAtom, FIRST);
  });

  /** Drags the current tool from the first cell through the others, then lifts. */
  function drag(...cells: [number, number][]) {
    // The first cell only starts the drag and draws nothing by itself. The result says whether the
    // tool took the drag, not whether any cell changed.
    const [[x0, y0], ...rest] = cells;
    const d = startToolDrag(store, tools(), x0, y0);
    if (!d) return false;
    for (const [x, y] of rest) d.moveTo(x, y);
    d.end();
    return true;
  }

  // The last column is checked twice, against `dragDraws` and against a real drag from (0, 3) to
  // (3, 3). Pencil, line and rectangle give the same four cells because the rectangle is one row
  // high; the eraser only removes the red.
  test.each<[EditorTool, boolean, boolean]>([
    ["pencil", false, false],
    ["pencil", true, true],
    ["eraser", false, false],
    ["eraser", true, true],
    ["fill", true, false],
    ["picker", true, false],
    ["line", false, true],
    ["rectangle", false, true],
  ])("a drag with %s, continuous drawing %s, draws: %s", (tool, continuous, draws) => {
    expect(dragDraws(tool, continuous)).toBe(draws);
    store.set(currentToolAtom, tool);
    store.set(continuousDrawingAtom, continuous);
    expect(drag([0, 3], [3, 3])).toBe(draws);
    const drawn = tool === "eraser" ? "......" : "####..";
    expect(rows()).toEqual(draws ? [...BLANK.slice(0, 3), drawn] : BLANK);
  });

  test("a continuous stroke joins samples far apart with the line between them, in one step", () => {
    store.set(continuousDrawingAtom, true);
    drag([0, 0], [5, 2], [5, 0]);
    // The first move draws (0, 0), (1, 0), (2, 1), (3, 1), (4, 2) and (5, 2); the second goes
    // straight up column 5. Both moves add to one stroke, hence one step.
    expect(rows()).toEqual(["##...#", "..##.#", "....##", "R....."]);
    expect(undoSteps()).toBe(1);
  });

  test("a finger that never leaves its first cell draws nothing until it moves", () => {
    store.set(currentToolAtom, "line");
    const d = startToolDrag(store, tools(), 2, 2)!;
    // With no `moveTo` the stroke has recorded no cell, so its end reports no change.
    expect(d.end()).toBe(false);
    expect(rows()).toEqual(BLANK);
  });

  test("the continuous eraser empties the cells along the finger", () => {
    store.set(continuousDrawingAtom, true);
    store.set(currentToolAtom, "eraser");
    drag([1, 2], [0, 2], [0, 3]);
    expect(rows()).toEqual(BLANK.slice(0, 3).concat(["......"]));
  });

  test("a line keeps only where the finger lifted, not where it passed", () => {
    store.set(currentToolAtom, "line");
    // The diagonal to (5, 3) is replaced when the finger reaches (3, 0), and the cells it leaves
    // become empty again.
    drag([0, 0], [5, 3], [3, 0]);
    expect(rows()).toEqual(["####..", "......", "......", "R....."]);
    expect(undoSteps()).toBe(1);
  });

  test.each([
    [false, ["......", ".####.", ".#..#.", "R####."]],
    [true, ["......", ".####.", ".####.", "R####."]],
  ])("a rectangle, filled %s, between the two corners", (filled, expected) => {
    store.set(currentToolAtom, "rectangle");
    store.set(filledRectangleAtom, filled);
    // The drag starts at the bottom right, so the corners must work in either order. Passing (2,
    // 2) makes a 3 × 2 rectangle whose outline includes (2, 2) and (3, 2); the final outline, x 1
    // to 4 and y 1 to 3, has to give those two back.
    drag([4, 3], [2, 2], [1, 1]);
    expect(rows()).toEqual(expected);
  });

  test.each<[string, EditorTool, boolean, [number, number][], string[]]>([
    [
      "a tap with the pencil, left–right",
      "pencil",
      false,
      [[1, 0]],
      [".#..#.", "......", "......", "R....."],
    ],
    [
      "a stroke, top–bottom",
      "pencil",
      true,
      [
        [0, 0],
        [2, 0],
      ],
      ["###...", "......", "......", "###..."],
    ],
    [
      "a line, both ways",
      "line",
      true,
      [
        [0, 1],
        [1, 1],
      ],
      ["......", "##..##", "##..##", "R....."],
    ],
  ])("mirror drawing: %s", (_, tool, vertical, cells, expected) => {
    store.set(currentToolAtom, tool);
    store.set(continuousDrawingAtom, true);
    // The table carries only `vertical`; the left–right axis is worked out from it. The pencil
    // rows get one axis each, and the line row gets both. On this 6 × 4 grid a left–right image is
    // at 5 - x, so (1, 0) gives (4, 0), and a top–bottom one at 3 - y, so row 0 gives row 3.
    store.set(mirrorModeAtom, { horizontal: tool !== "pencil" || !vertical, vertical });
    if (cells.length === 1) tools()[tool].onTap(...cells[0]);
    else drag(...cells);
    expect(rows()).toEqual(expected);
    expect(undoSteps()).toBe(1);
  });

  // These tools draw their shapes only by dragging; their tap is the pencil's own `paintTap`.
  test("a tap with the line or rectangle tool paints the one cell", () => {
    tools().line.onTap(2, 1);
    tools().rectangle.onTap(3, 2);
    expect(rows()).toEqual(["......", "..#...", "...#..", "R....."]);
  });
});
