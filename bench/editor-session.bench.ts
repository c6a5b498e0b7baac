import { createStore } from "jotai";
import { autosaverFor } from "../src/domain/projects/projectAutosaver";
import { projectListAtom } from "../src/domain/projects/projectStore";
import { floodFill } from "../src/features/editor/model/floodFill";
import { patchBytes } from "../src/features/editor/model/gridEdit";
import {
  editorSessionAtom,
  openProject,
  setCellInSession,
  undo,
} from "../src/features/editor/session/editorSession";
import { STEP_OVERHEAD_BYTES } from "../src/features/editor/session/historyStep";
import { stepsOf } from "../src/features/editor/session/stepStack";
import { Stroke } from "../src/features/editor/session/stroke";
import { colorAt, emptyGrid, GridDraft } from "../src/lib/grid";
import { setPlatform } from "../src/platform";
import { createMemoryPlatform } from "../src/platform/memory/memoryPlatform";
import { paintedProject } from "./support/paintedProject";
import { type BenchResult, medianMs } from "./support/result";

// The editor's change step on the largest canvas: a tap makes a new grid (one copy of the cell
// arrays) and keeps, for undo, only the old value of the cell it changed, in a few hundred bytes.

const SIDE = 256;
/** One whole-grid snapshot at 256 × 256 as the nested rows kept it: about 0.4 MB. */
const SNAPSHOT_BYTES_BEFORE = 400_000;
/** Samples of one drag whose kept memory is measured: distinct cells, as a long scribble draws. */
const HELD_SAMPLES = 5000;
/** What taps paint with. */
const TAP_COLOURS = [
  0xffe53935, 0xff1e88e5, 0xff43a047, 0xfffdd835, 0xff8e24aa, 0xff000000, 0xffffffff, 0xff6d4c41,
];

/**
 * Live memory in bytes after full collections (npm run bench exposes the collector); array
 * buffers are swept off the main thread, so collect until their figure settles.
 */
async function heapBytes(): Promise<number> {
  const gc = (globalThis as { gc?: () => void }).gc;
  let last = Number.NaN;
  for (let i = 0; i < 10; i++) {
    gc?.();
    await new Promise((resolve) => setTimeout(resolve, 20));
    const now = process.memoryUsage();
    const total = now.heapUsed + now.arrayBuffers;
    if (Math.abs(total - last) < 1024) return total;
    last = total;
  }
  return last;
}

/** Live and not yet collected memory, without a collection. */
function heapNow(): number {
  const now = process.memoryUsage();
  return now.heapUsed + now.arrayBuffers;
}

export async function run(): Promise<BenchResult[]> {
  setPlatform(createMemoryPlatform());
  const store = createStore();
  const work = paintedProject(SIDE);
  store.set(projectListAtom, [work]);
  openProject(store, work);

  let tap = 0;
  const oneStep = () => {
    // Colours of a palette, as the editor paints, each unlike the cell's own, so every tap is a
    // real change.
    tap++;
    const x = tap % SIDE;
    const y = (tap >> 8) % SIDE;
    const held = colorAt(store.get(editorSessionAtom)?.project.pixels ?? work.pixels, x, y);
    const colour = TAP_COLOURS[tap % TAP_COLOURS.length];
    setCellInSession(store, x, y, colour === held ? TAP_COLOURS[(tap + 1) % TAP_COLOURS.length] : colour);
  };
  for (let i = 0; i < 20; i++) oneStep();
  const stepMs = await medianMs(oneStep, 41);
  const copyMs = await medianMs(() => GridDraft.of(work.pixels).finish(), 41);
  const undoMs = await medianMs(() => undo(store), 21);
  const blank = emptyGrid(SIDE, SIDE);
  const fillMs = await medianMs(() => floodFill(blank, 0, 0, 0xff00ff00), 9);

  // What one more history entry costs in memory: the cells it keeps, and the heap it holds.
  openProject(store, work);
  const steps = 2000;
  const before = await heapBytes();
  for (let i = 0; i < steps; i++) oneStep();
  const heapPerStep = ((await heapBytes()) - before) / steps;
  const session = store.get(editorSessionAtom);
  const kept = session
    ? stepsOf(session.undoStack).reduce((sum, step) => sum + (step.cells ? patchBytes(step.cells) : 0), 0) /
      steps
    : 0;
  const exposedGc = typeof (globalThis as { gc?: unknown }).gc === "function";

  // A drag that draws: what each pointer sample allocates (a new grid would be 320 kB) and keeps.
  openProject(store, work);
  const samples = 200;
  const stroke = Stroke.begin(store, 0xff123456);
  let sample = 0;
  const drawOne = () => {
    sample++;
    stroke?.add([{ x: sample % SIDE, y: 100 + (sample >> 8) }]);
  };
  // Compiled first, so the code made for it is not counted as memory a sample takes.
  for (let i = 0; i < 1000; i++) drawOne();
  await heapBytes();
  const beforeSamples = heapNow();
  for (let i = 0; i < samples; i++) drawOne();
  const allocatedPerSample = (heapNow() - beforeSamples) / samples;
  const heldBefore = await heapBytes();
  for (let i = 0; i < HELD_SAMPLES; i++) drawOne();
  const heldPerSample = ((await heapBytes()) - heldBefore) / HELD_SAMPLES;
  const sampleMs = await medianMs(drawOne, 41);
  stroke?.end();

  autosaverFor(store).forget([work.id]);
  return [
    {
      name: `setCell change step at ${SIDE} × ${SIDE} (one copy of the cell arrays)`,
      value: stepMs,
      unit: "ms",
      goal: "< 16 ms (one frame)",
      ok: stepMs < 16,
    },
    { name: `one grid copy at ${SIDE} × ${SIDE}, same run`, value: copyMs, unit: "ms" },
    {
      name: `undo of a tap at ${SIDE} × ${SIDE}`,
      value: undoMs,
      unit: "ms",
      goal: "< 16 ms",
      ok: undoMs < 16,
    },
    {
      name: `flood fill of an empty ${SIDE} × ${SIDE} grid`,
      value: fillMs,
      unit: "ms",
      goal: "< 100 ms",
      ok: fillMs < 100,
    },
    {
      name: `cell data kept per undo step at ${SIDE} × ${SIDE} (a tap)`,
      value: kept,
      unit: "bytes",
      goal: `a few bytes, not ${SNAPSHOT_BYTES_BEFORE / 1000} kB`,
      ok: kept <= 16,
    },
    {
      name: `stroke: heap allocated per pointer sample at ${SIDE} × ${SIDE} (${samples} samples, no collection between)`,
      value: allocatedPerSample,
      unit: "bytes",
      goal: `no grid copy (one is ${(SIDE * SIDE * 5) / 1000} kB): ≤ 4096`,
      ok: allocatedPerSample <= 4096,
    },
    {
      name: `stroke: heap held per pointer sample at ${SIDE} × ${SIDE} (${HELD_SAMPLES} samples)`,
      value: heldPerSample,
      unit: "bytes",
      goal: "≤ 512 (the cells drawn so far)",
      ok: heldPerSample <= 512,
    },
    {
      name: `stroke: one pointer sample at ${SIDE} × ${SIDE}`,
      value: sampleMs * 1000,
      unit: "µs",
      goal: "< 1000 µs",
      ok: sampleMs < 1,
    },
    {
      name: `heap held per undo step at ${SIDE} × ${SIDE} (${steps} taps${exposedGc ? "" : ", no gc: rough"})`,
      value: heapPerStep,
      unit: "bytes",
      goal: `a few hundred bytes (≤ 512; the budget counts ${STEP_OVERHEAD_BYTES} + cells)`,
      ok: heapPerStep <= 512,
    },
  ];
}
