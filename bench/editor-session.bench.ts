import { createStore } from "jotai";
import { floodFill } from "../src/editor/model/floodFill";
import { editorSessionAtom, openProject, setCellInSession } from "../src/editor/session/editorSession";
import { setPlatform } from "../src/platform";
import { createMemoryPlatform } from "../src/platform/memory/memoryPlatform";
import { type BeadProject, type Cell, copyProject } from "../src/projects/beadProject";
import { createBlankProject } from "../src/projects/createProjects";
import { autosaverFor } from "../src/projects/projectAutosaver";
import { projectListAtom } from "../src/projects/projectStore";
import { type BenchResult, medianMs } from "./support/result";

// The editor's change step on the largest canvas: every tap copies the whole grid for the
// undo snapshot and for the new version of the work.

const SIDE = 256;

function paintedProject(): BeadProject {
  let state = 7;
  const blank = createBlankProject(SIDE, SIDE, "大画布");
  const pixels: Cell[][] = blank.pixels.map((row) =>
    row.map(() => {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return state % 4 === 0 ? null : (0xff000000 | (state & 0xffffff)) >>> 0;
    }),
  );
  return { ...blank, pixels };
}

function heapMb(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / 1e6;
}

export async function run(): Promise<BenchResult[]> {
  setPlatform(createMemoryPlatform());
  const store = createStore();
  const work = paintedProject();
  store.set(projectListAtom, [work]);
  openProject(store, work);

  let tap = 0;
  const oneStep = () => {
    // A different colour each time, so every tap is a real change.
    tap++;
    setCellInSession(store, tap % SIDE, (tap >> 8) % SIDE, (0xff000000 | tap) >>> 0);
  };
  for (let i = 0; i < 20; i++) oneStep();
  const stepMs = await medianMs(oneStep, 41);
  const copyMs = await medianMs(() => copyProject(work), 41);
  const blank = createBlankProject(SIDE, SIDE, "空白");
  const fillMs = await medianMs(() => floodFill(blank.pixels, SIDE, SIDE, 0, 0, 0xff00ff00), 9);

  // What one more history entry costs in memory.
  openProject(store, work);
  const before = heapMb();
  const steps = 60;
  for (let i = 0; i < steps; i++) oneStep();
  const perStepMb = (heapMb() - before) / steps;
  const historyLength = store.get(editorSessionAtom)?.undoStack.length ?? 0;

  autosaverFor(store).forget([work.id]);
  return [
    {
      name: `setCell change step at ${SIDE} × ${SIDE} (two grid copies)`,
      value: stepMs,
      unit: "ms",
      goal: "< 16 ms (one frame)",
      ok: stepMs < 16,
    },
    { name: `one grid copy at ${SIDE} × ${SIDE}, same run`, value: copyMs, unit: "ms" },
    {
      name: `flood fill of an empty ${SIDE} × ${SIDE} grid`,
      value: fillMs,
      unit: "ms",
      goal: "< 100 ms",
      ok: fillMs < 100,
    },
    { name: "change step ÷ one grid copy", value: stepMs / copyMs, unit: "×", goal: "≈ 2 (two copies)" },
    {
      name: `memory per undo step at ${SIDE} × ${SIDE} (${historyLength} steps held)`,
      value: perStepMb,
      unit: "MB",
    },
  ];
}
