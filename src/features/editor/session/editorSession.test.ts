/*
 * Exercises the editor session against a real store: opening a work, editing, undo and redo,
 * resizing, palette snapping and saving. An edit has to reach the session, its history and the
 * project list together, while the file write waits 500 ms on a timer. The timers are therefore
 * faked, and tests of the file advance the clock and let started writes finish before reading it
 * back. Later groups change or delete the open work through the project store and check that the
 * session and the file follow.
 */
import { createStore } from "jotai";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { BeadProject } from "../../../domain/projects/beadProject";
import { createBlankProject } from "../../../domain/projects/createProjects";
import { readLastOpenedId } from "../../../domain/projects/lastOpened";
import { sampleProject } from "../../../domain/projects/project.fixture";
import {
  currentProjectIdAtom,
  deleteProjects,
  projectListAtom,
  removeProject,
  renameProject,
  setProjectStatus,
  upsertProject,
} from "../../../domain/projects/projectStore";
import { loadAll, worksFileSettled } from "../../../domain/projects/worksFile";
import { colorAt, countColor, gridFromRows, gridToRows, sameCells } from "../../../lib/grid";
import type { AppStore } from "../../../lib/store";
import { testPlatform } from "../../../testing/testPlatform";
import { patchBytes } from "../model/gridEdit";
import {
  canRedoAtom,
  canUndoAtom,
  editorSessionAtom,
  floodFillInSession,
  flushEditor,
  openProject,
  redo,
  renameOpenProject,
  replaceColor,
  resizeCanvas,
  restoreLastOpened,
  setCellInSession,
  snapWorkToPalette,
  undo,
} from "./editorSession";
import type { HistoryStep } from "./historyStep";
import { depthOf } from "./stepStack";

/**
 * The sample work holds this value and no BLUE, so painting one of its cells BLUE is a real
 * change.
 */
const RED = 0xffff0000;
const BLUE = 0xff0000ff;

let store: AppStore;

beforeEach(() => {
  // Installed before any edit can schedule its delayed write; a timer started on the real clock
  // would not respond to the advances below.
  vi.useFakeTimers();
  store = createStore();
  store.set(projectListAtom, []);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Requires an open session: the assertion hides a null from the type checker, and reading the
 * project would then throw.
 */
const working = () => store.get(editorSessionAtom)!.project;
const history = () => {
  const s = store.get(editorSessionAtom)!;
  return { undo: depthOf(s.undoStack), redo: depthOf(s.redoStack) };
};

/** Lets the timers run and every started file write finish; returns the works file's content. */
async function storedAfter(ms: number): Promise<BeadProject[]> {
  // The order matters: the timers start the writes, the next call waits for those started, and the
  // file is read last. With 0 ms, an edit's write is still waiting.
  await vi.advanceTimersByTimeAsync(ms);
  await worksFileSettled();
  return loadAll();
}

/** Puts the work into the store (without writing the file) and opens it. */
function open(project: BeadProject = sampleProject()): BeadProject {
  store.set(projectListAtom, [project]);
  openProject(store, project);
  return project;
}

describe("opening and history", () => {
  test("opening gives an empty history, also for the work that was just being edited", () => {
    const project = open();
    setCellInSession(store, 1, 0, BLUE);
    // Leaves nothing to undo and one step to redo, so that reopening the work has a history to
    // drop.
    undo(store);
    expect([store.get(canUndoAtom), store.get(canRedoAtom)]).toEqual([false, true]);
    openProject(store, project);
    expect([store.get(canUndoAtom), store.get(canRedoAtom)]).toEqual([false, false]);
  });

  test("edits leave the opened work as it was, and the open work owns its tag list", () => {
    const project = open();
    const rows = gridToRows(project.pixels);
    setCellInSession(store, 1, 0, BLUE);
    setCellInSession(store, 2, 0, BLUE);
    undo(store);
    expect(gridToRows(project.pixels)).toEqual(rows);
    // The second of the two edits was undone, so the first is still in place.
    expect(colorAt(working().pixels, 1, 0)).toBe(BLUE);
    // Compares identity: with a shared array, a change to the session's tags would reach the
    // caller's work as well.
    expect(working().tags).not.toBe(project.tags);
  });

  test("a tap on a 256 × 256 work keeps a few bytes of cells, also once undone", () => {
    open(createBlankProject(256, 256, "大画布"));
    setCellInSession(store, 10, 20, BLUE);
    const session = () => store.get(editorSessionAtom)!;
    const cellBytes = (step: HistoryStep | undefined) => (step?.cells ? patchBytes(step.cells) : 0);
    // The step keeps a patch for the one tapped cell, not a copy of the 65,536 cells in the grid.
    // Undoing moves a patch of equal size to the redo stack.
    expect(cellBytes(session().undoStack?.top)).toBe(8);
    undo(store);
    expect(cellBytes(session().redoStack?.top)).toBe(8);
  });

  test("a change after an undo empties the redo stack", () => {
    open();
    setCellInSession(store, 1, 0, BLUE);
    undo(store);
    expect(store.get(canRedoAtom)).toBe(true);
    setCellInSession(store, 2, 0, BLUE);
    // The new edit is the single step left; the undone one cannot be redone over cells that have
    // since changed.
    expect(history()).toEqual({ undo: 1, redo: 0 });
  });

  test("undo then redo gives back exactly the copy before the undo, its time stamp included", () => {
    const project = open();
    // The faked clock stands still by itself, so it is moved on to give the edit a later time than
    // the opening.
    vi.advanceTimersByTime(10);
    setCellInSession(store, 1, 0, BLUE);
    const edited = working();
    expect(edited.updatedAt).not.toBe(project.updatedAt);
    undo(store);
    // A step also carries the earlier updatedAt, so undo restores the old stamp; stamping the undo
    // with the current time would fail here.
    expect(working()).toEqual(project);
    redo(store);
    expect(working()).toEqual(edited);
  });

  test("undo and redo with nothing to move do nothing", () => {
    open();
    const before = store.get(editorSessionAtom);
    undo(store);
    redo(store);
    // Compares identity, so even replacing the session with an equal copy would fail.
    expect(store.get(editorSessionAtom)).toBe(before);
  });
});

describe("edits and their no-change tests", () => {
  // Each edit on the sample work: [red, ·, white] / [·, red, ·]
  const cases: [string, () => void, boolean][] = [
    ["paint a cell with its own colour", () => setCellInSession(store, 0, 0, RED), false],
    ["erase an empty cell", () => setCellInSession(store, 1, 0, null), false],
    ["paint outside the grid", () => setCellInSession(store, 3, 0, BLUE), false],
    ["paint a cell with a new colour", () => setCellInSession(store, 1, 0, BLUE), true],
    ["erase a coloured cell", () => setCellInSession(store, 0, 0, null), true],
    ["fill starting on the fill colour", () => floodFillInSession(store, 0, 0, RED), false],
    ["fill a region", () => floodFillInSession(store, 1, 0, BLUE), true],
    ["rename to spaces", () => renameOpenProject(store, "   "), false],
    ["rename to the current name with spaces around", () => renameOpenProject(store, "  小猫 "), false],
    ["rename", () => renameOpenProject(store, " 大猫  "), true],
    ["replace a colour by itself", () => replaceColor(store, RED, RED), false],
    ["replace a colour nobody uses", () => replaceColor(store, BLUE, RED), false],
    ["replace a used colour", () => replaceColor(store, RED, BLUE), true],
    ["an invalid resize", () => resizeCanvas(store, expandTo(3, 2)), false],
    ["a valid resize", () => resizeCanvas(store, expandTo(4, 4)), true],
  ];

  // The edits are wrapped in functions because the table is built before any work is open. The
  // flag says whether the edit must count as a change.
  test.each(cases)("%s", async (_, edit, changes) => {
    const project = open();
    await storedAfter(0);
    edit();
    expect(history().undo).toBe(changes ? 1 : 0);
    const stored = await storedAfter(500);
    // Opening writes nothing, so the file holds the work only if the edit scheduled a write; an
    // edit without effect must leave the file empty.
    expect(stored.length).toBe(changes ? 1 : 0);
    if (changes) {
      expect(stored[0]).toEqual(working());
      undo(store);
      expect(working()).toEqual(project);
    }
  });

  test("a rename stores the trimmed name and can be undone", () => {
    open();
    renameOpenProject(store, "  大猫 ");
    expect(working().name).toBe("大猫");
    undo(store);
    expect(working().name).toBe("小猫");
  });

  test("filling an empty 16 × 16 work colours all 256 cells in one step", () => {
    open(createBlankProject(16, 16, "空白"));
    // An empty canvas is a single connected region, so the fill reaches all 16 × 16 = 256 cells
    // from any start.
    floodFillInSession(store, 7, 9, RED);
    expect(countColor(working().pixels, RED)).toBe(256);
    expect(history().undo).toBe(1);
  });

  test("replacing a colour used in 12 cells changes those and one undo brings them back", () => {
    // The two full rows give 6 + 6 = 12 cells, separated by a row without RED. A connected fill
    // would reach just one of them, while a replacement covers both.
    const rows = [
      [RED, RED, RED, RED, RED, RED],
      [null, BLUE, null, BLUE, null, BLUE],
      [RED, RED, RED, RED, RED, RED],
    ];
    // Width and height are set along with the cells, as the spread would otherwise bring in the
    // sample's 3 × 2.
    const project = open({ ...sampleProject(), width: 6, height: 3, pixels: gridFromRows(rows) });
    replaceColor(store, RED, 0xff00ff00);
    expect(countColor(working().pixels, 0xff00ff00)).toBe(12);
    expect(gridToRows(working().pixels)[1]).toEqual(rows[1]);
    undo(store);
    expect(gridToRows(working().pixels)).toEqual(rows);
    expect(working()).toEqual(project);
  });

  test("resize reports whether the grid changed", () => {
    // No work is open yet, so even a size that is accepted for the sample reports false.
    expect(resizeCanvas(store, expandTo(4, 4))).toBe(false);
    open();
    // 3 × 2 is the sample's present size and 257 is one past the limit; both are refused without a
    // history step.
    expect(resizeCanvas(store, expandTo(3, 2))).toBe(false);
    expect(resizeCanvas(store, expandTo(257, 2))).toBe(false);
    expect(resizeCanvas(store, expandTo(5, 3))).toBe(true);
    // The size is held by the work and by its grid, and a resize must keep the two equal.
    expect([working().width, working().height, working().pixels.width, working().pixels.height]).toEqual([
      5, 3, 5, 3,
    ]);
    undo(store);
    expect(working()).toEqual(sampleProject());
  });

  test("edits on a closed session do nothing", async () => {
    setCellInSession(store, 0, 0, RED);
    floodFillInSession(store, 0, 0, RED);
    renameOpenProject(store, "x");
    replaceColor(store, RED, BLUE);
    undo(store);
    flushEditor(store);
    expect(store.get(editorSessionAtom)).toBeNull();
    expect(store.get(projectListAtom)).toEqual([]);
    expect(await storedAfter(1000)).toEqual([]);
  });
});

/**
 * A function declaration is hoisted, so the table above can use it. The const assertion keeps the
 * mode and anchor as literal types, which a plain string would not satisfy.
 */
function expandTo(newWidth: number, newHeight: number) {
  return {
    mode: "expand",
    newWidth,
    newHeight,
    anchor: "topLeft",
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
  } as const;
}

describe("saving", () => {
  test("ten quick edits end in one file write of the final state, and the last-opened id", async () => {
    open(createBlankProject(16, 16, "空白"));
    await storedAfter(0);
    // Read after opening has settled, so that the difference counts the edits' writes alone.
    const writesBefore = testPlatform().files.writes;
    for (let x = 0; x < 10; x++) {
      setCellInSession(store, x, 0, RED);
      await vi.advanceTimersByTimeAsync(100);
    }
    // 1,000 ms have passed since the first edit without a write, so each edit must have restarted
    // the 500 ms wait.
    expect(testPlatform().files.writes).toBe(writesBefore);
    // 100 ms have already gone by since the tenth edit; 400 more complete its delay.
    const stored = await storedAfter(400);
    expect(testPlatform().files.writes).toBe(writesBefore + 1);
    expect(gridToRows(stored[0].pixels)[0].slice(0, 11)).toEqual([...new Array(10).fill(RED), null]);
    expect(await readLastOpenedId()).toBe(working().id);
  });

  test("opening remembers the work but writes nothing", async () => {
    const project = open();
    // The last-opened id is stored apart from the works, so it is found although the list of
    // stored works is empty.
    expect(await storedAfter(1000)).toEqual([]);
    expect(await readLastOpenedId()).toBe(project.id);
  });

  test("flush 100 ms after an edit writes the edit at once", async () => {
    open();
    setCellInSession(store, 1, 0, BLUE);
    await vi.advanceTimersByTimeAsync(100);
    flushEditor(store);
    // The clock is not advanced again, so the write must come from the flush and not from the
    // timer, which has 400 ms to go.
    await worksFileSettled();
    expect(await loadAll()).toEqual([working()]);
    expect(await readLastOpenedId()).toBe(working().id);
  });

  test("each edit is the store's record at once, in the work's place, before any write", async () => {
    const other = sampleProject({ id: "other", name: "别的" });
    const project = sampleProject();
    // The work stands second, so an edit that moved its record to the front would show.
    store.set(projectListAtom, [other, project]);
    openProject(store, project);
    setCellInSession(store, 1, 0, BLUE);
    const list = store.get(projectListAtom);
    expect(list.map((p) => p.id)).toEqual(["other", project.id]);
    expect(list[0]).toBe(other);
    // The list and the session hold the very same object, so neither can lag behind the other.
    expect(list[1]).toBe(working());
    expect(colorAt(list[1].pixels, 1, 0)).toBe(BLUE);
    expect(await storedAfter(0)).toEqual([]);
  });
});

describe("one update per step", () => {
  test("watchers of the list and of the session never see an edit without its undo step, or the reverse", () => {
    open();
    const seen: [number | null, number][] = [];
    const look = () => {
      const session = store.get(editorSessionAtom);
      if (session) seen.push([colorAt(session.project.pixels, 1, 0), depthOf(session.undoStack)]);
    };
    // Both atoms are watched with the same function: if an edit took two updates, one of these
    // calls could see the blue cell with no step, or a step without the cell.
    const stops = [store.sub(projectListAtom, look), store.sub(editorSessionAtom, look)];
    setCellInSession(store, 1, 0, BLUE);
    undo(store);
    for (const stop of stops) stop();
    // The check on the next line would also pass for an empty list, so at least one observation is
    // required first.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every(([cell, steps]) => (cell === BLUE) === (steps === 1))).toBe(true);
  });
});

describe("changes made elsewhere", () => {
  test("a rename and a status from the library are steps of the open work's history; another work's change is not", () => {
    const other = sampleProject({ id: "other" });
    const project = sampleProject({ name: "原名", status: "draft" });
    store.set(projectListAtom, [other, project]);
    openProject(store, project);
    setCellInSession(store, 1, 0, BLUE);
    renameProject(store, "other", "改名");
    expect(history()).toEqual({ undo: 1, redo: 0 });
    vi.advanceTimersByTime(10);
    renameProject(store, project.id, "库里改的名");
    setCellInSession(store, 2, 0, BLUE);
    vi.advanceTimersByTime(10);
    setProjectStatus(store, project.id, "completed");
    // The four steps are paint, rename, paint and status; renaming the other work added none.
    expect(history()).toEqual({ undo: 4, redo: 0 });
    const states = () => [
      working().name,
      working().status,
      colorAt(working().pixels, 2, 0),
      colorAt(working().pixels, 1, 0),
    ];
    expect(states()).toEqual(["库里改的名", "completed", BLUE, BLUE]);
    // Starts with the newest state and gains one per undo, so four steps give five states.
    // Comparing neighbours shows that each undo reverts one field or cell and leaves later undos
    // their own.
    const seen = [states()];
    for (let i = 0; i < 4; i++) {
      undo(store);
      seen.push(states());
    }
    const cell2 = colorAt(project.pixels, 2, 0);
    const cell1 = colorAt(project.pixels, 1, 0);
    expect(seen).toEqual([
      ["库里改的名", "completed", BLUE, BLUE],
      ["库里改的名", "draft", BLUE, BLUE],
      ["库里改的名", "draft", cell2, BLUE],
      ["原名", "draft", cell2, BLUE],
      ["原名", "draft", cell2, cell1],
    ]);
    // After the last undo the whole work matches the opened one, time stamps included, although
    // two of the changes came through the project store.
    expect(working()).toEqual(project);
    for (let i = 0; i < 4; i++) redo(store);
    expect(states()).toEqual(["库里改的名", "completed", BLUE, BLUE]);
  });

  test("a change of the cells from elsewhere starts a new history", () => {
    const project = open();
    setCellInSession(store, 1, 0, BLUE);
    const restored = gridFromRows([
      [RED, RED, RED],
      [RED, RED, RED],
    ]);
    // The id stays the same but the cells are new. The recorded steps are patches against the
    // former cells and would not fit these, so both stacks have to go.
    upsertProject(store, { ...working(), pixels: restored });
    expect(history()).toEqual({ undo: 0, redo: 0 });
    expect(sameCells(working().pixels, restored)).toBe(true);
    expect(working().id).toBe(project.id);
  });

  test("a change from the library while an edit waits is written with it", async () => {
    open(sampleProject({ id: "w" }));
    renameOpenProject(store, "改过的名字");
    setProjectStatus(store, "w", "completed");
    // Both changes must be in the file: a write from a copy taken at the rename would lose the
    // status.
    const stored = await storedAfter(500);
    expect([stored[0].name, stored[0].status]).toEqual(["改过的名字", "completed"]);
  });
});

describe("restoreLastOpened", () => {
  test("reopens the current work as the store holds it, with an empty history", async () => {
    open();
    setCellInSession(store, 1, 0, BLUE);
    const edited = working();
    restoreLastOpened(store);
    // Reopening takes the store's own record, which is the same object the edit put there, and not
    // the work as first opened.
    expect(working()).toBe(edited);
    expect(history()).toEqual({ undo: 0, redo: 0 });
    // Dropping the history must not cancel the edit's waiting write.
    expect((await storedAfter(500))[0]).toEqual(edited);
  });

  test.each([
    ["the current id names no stored work", "missing"],
    ["there is no current id", null],
  ])("closes the session when %s", (_, id) => {
    open();
    // The work is still in the list; the session closes because the current id no longer leads to
    // it.
    store.set(currentProjectIdAtom, id);
    restoreLastOpened(store);
    expect(store.get(editorSessionAtom)).toBeNull();
  });
});

describe("deleting the open work while its edit waits to be written", () => {
  test.each<[string, (id: string) => void]>([
    ["one work", (id) => removeProject(store, id)],
    ["a batch", (id) => deleteProjects(store, new Set([id, "other"]))],
  ])("%s: no work is open and nothing writes it back", async (_, remove) => {
    const project = sampleProject();
    store.set(projectListAtom, [project, sampleProject({ id: "other" })]);
    openProject(store, project);
    await storedAfter(0);
    setCellInSession(store, 1, 0, BLUE);
    // Well inside the 500 ms delay, so the deletion meets an edit that is not yet written.
    await vi.advanceTimersByTimeAsync(100);
    remove(project.id);
    // A flush writes waiting edits at once, so it must find nothing left to write for the deleted
    // work.
    flushEditor(store);
    // Passes when the session is closed as well as when another work has taken its place.
    expect(store.get(editorSessionAtom)?.project.id).not.toBe(project.id);
    // Runs past the edit's original deadline, when a forgotten timer would bring the work back.
    const stored = await storedAfter(1000);
    expect(stored.map((p) => p.id)).not.toContain(project.id);
    expect(await readLastOpenedId()).not.toBe(project.id);
  });
});

describe("snapping the open work to the palette", () => {
  const palette = [
    { name: "F1", value: RED },
    { name: "C1", value: BLUE },
  ];
  const NEAR_RED = 0xffee1010;
  const NEAR_BLUE = 0xff1010ee;

  test("changes every foreign colour in one undo step and reports how many colours changed", async () => {
    const pixels = gridFromRows([
      [NEAR_RED, null, NEAR_BLUE],
      [NEAR_RED, RED, null],
    ]);
    const project = open({ ...sampleProject(), pixels });
    // Three cells change but they hold two foreign colours, and the result counts colours, not
    // cells.
    expect(snapWorkToPalette(store, palette)).toBe(2);
    expect(gridToRows(working().pixels)).toEqual([
      [RED, null, BLUE],
      [RED, RED, null],
    ]);
    expect(history()).toEqual({ undo: 1, redo: 0 });
    expect((await storedAfter(500))[0].pixels).toEqual(working().pixels);
    undo(store);
    expect(working().pixels).toEqual(project.pixels);
  });

  test("records nothing when every colour is a bead colour", () => {
    open({ ...sampleProject(), pixels: gridFromRows([[RED, null, BLUE]]), width: 3, height: 1 });
    // An empty cell is no foreign colour; with nothing to snap, the edit returns null and no step
    // is recorded.
    expect(snapWorkToPalette(store, palette)).toBe(0);
    expect(history().undo).toBe(0);
  });
});
