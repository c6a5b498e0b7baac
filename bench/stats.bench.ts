import { readFileSync } from "node:fs";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { parsePaletteAsset } from "../src/domain/palette/paletteAsset";
import type { BeadProject } from "../src/domain/projects/beadProject";
import { computeCreationStats, computeCreationStatsInSlices } from "../src/domain/projects/creationStats";
import { nowMicros } from "../src/domain/projects/localTime";
import { adoptGrid } from "../src/lib/grid";
import { testProject } from "../src/testing/testProject";
import { type BenchResult, medianMs } from "./support/result";

// The creation statistics walk every cell of every work. Measured on 500 works of 40 × 40 and
// 20 of 256 × 256 (2.1 million cells), against one plain pass that reads the same cells.

// The colours of the app's own palette asset, so the cells hold what drawn works hold.
const asset = parsePaletteAsset(
  readFileSync(new URL("../public/assets/colors.json", import.meta.url), "utf8"),
);
if (!asset.ok) throw new Error(`palette asset: ${asset.reason}`);
const PALETTE = asset.colors.map((c) => c.value);
const PALETTE_SIZE = PALETTE.length;

// Collects the garbage of building the test library before a timing, so a collection of it is
// not counted against the statistics.
setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

function random(seed: number) {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const color = (n: number) => PALETTE[n % PALETTE_SIZE];

/** Rows like drawn ones: runs of one palette colour, a third of the cells empty. */
function drawnPixels(size: number, seed: number): (number | null)[][] {
  const next = random(seed);
  return Array.from({ length: size }, () => {
    const row: (number | null)[] = [];
    while (row.length < size) {
      const length = 1 + Math.floor(next() * 10);
      const cell = next() < 0.33 ? null : color(Math.floor(next() * 24) + (seed % 8) * 24);
      for (let i = 0; i < length && row.length < size; i++) row.push(cell);
    }
    return row;
  });
}

/** The worst case for runs: every cell an independent pick from the palette. */
function noisePixels(size: number, seed: number): (number | null)[][] {
  const next = random(seed);
  return Array.from({ length: size }, () =>
    Array.from({ length: size }, () => (next() < 0.1 ? null : color(Math.floor(next() * PALETTE_SIZE)))),
  );
}

/** The works as the app holds them after reading the works file. */
function library(pixels: (size: number, seed: number) => (number | null)[][]): BeadProject[] {
  const small = Array.from({ length: 500 }, (_, i) =>
    testProject(pixels(40, i + 1), { sourceCategory: `分类${i % 9}` }),
  );
  const large = Array.from({ length: 20 }, (_, i) => testProject(pixels(256, 1000 + i)));
  return [...small, ...large];
}

/** One pass over every cell that does nothing but read it: the colour of every filled one. */
function plainPass(projects: readonly BeadProject[]): number {
  let seen = 0;
  for (const project of projects) {
    const { colors, filled } = project.pixels;
    for (let i = 0; i < filled.length; i++) if (filled[i]) seen ^= colors[i];
  }
  return seen;
}

/** The works with new grids of the same cells: nothing computed for the old ones applies. */
function withNewGrids(projects: readonly BeadProject[]): BeadProject[] {
  return projects.map((p) => ({
    ...p,
    pixels: adoptGrid({ ...p.pixels, colors: p.pixels.colors.slice(), filled: p.pixels.filled.slice() }),
  }));
}

const median = (v: number[]) => v.sort((a, b) => a - b)[Math.floor(v.length / 2)];

/**
 * The longest the event loop went without turning while watched, in ms: a tick on every turn
 * notes the time since the one before. (A sampling delay monitor reads 0 when the whole work ends
 * between two of its samples.)
 */
function watchEventLoop(): { stop(): number } {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  return {
    stop() {
      running = false;
      return Math.max(longest, performance.now() - last);
    },
  };
}

async function measure(kind: string, projects: BeadProject[]): Promise<BenchResult[]> {
  const now = nowMicros();
  const runs = 11;
  // Warm both up so the compiler has seen them before they are timed.
  for (let i = 0; i < 3; i++) {
    plainPass(projects);
    computeCreationStats(withNewGrids(projects), now);
  }
  const stats: number[] = [];
  const plain: number[] = [];
  let sink = 0;
  for (let i = 0; i < runs; i++) {
    // Every work new, as on the first computation after the works are loaded.
    const fresh = withNewGrids(projects);
    collectGarbage();
    stats.push(await medianMs(() => (sink += computeCreationStats(fresh, now).totalBeads), 1));
    plain.push(await medianMs(() => (sink += plainPass(fresh)), 1));
  }
  // After an edit only the edited work is new: here one of the 256 × 256 ones.
  const afterEdit: number[] = [];
  const list = withNewGrids(projects);
  computeCreationStats(list, now);
  for (let i = 0; i < runs; i++) {
    const edited = list.slice();
    edited[list.length - 1 - i] = withNewGrids([list[list.length - 1 - i]])[0];
    afterEdit.push(await medianMs(() => (sink += computeCreationStats(edited, now).totalBeads), 1));
  }
  // Keeps the results alive, so no pass can be optimised away.
  if (sink === 0.5) throw new Error("unreachable");
  const statsMs = median(stats);
  const plainMs = median(plain);
  const ratio = statsMs / plainMs;
  const afterEditMs = median(afterEdit);

  // As the app computes them: in slices between other tasks. The longest time the event loop
  // was held is what a tap or a frame may have to wait.
  const fresh = withNewGrids(projects);
  collectGarbage();
  const watch = watchEventLoop();
  const t0 = performance.now();
  await computeCreationStatsInSlices(fresh);
  const slicedMs = performance.now() - t0;
  const heldMs = watch.stop();
  return [
    { name: `creationStats, every work new, ${kind}`, value: statsMs, unit: "ms" },
    { name: `plain pass over the same cells, ${kind}`, value: plainMs, unit: "ms" },
    { name: `creationStats ÷ plain pass, ${kind}`, value: ratio, unit: "×", goal: "≤ 2×", ok: ratio <= 2 },
    { name: `creationStats after one 256 × 256 work changed, ${kind}`, value: afterEditMs, unit: "ms" },
    { name: `  the same ÷ plain pass, ${kind}`, value: afterEditMs / plainMs, unit: "×" },
    { name: `creationStats in slices, start to end, ${kind}`, value: slicedMs, unit: "ms" },
    {
      name: `longest hold of the event loop in slices, ${kind}`,
      value: heldMs,
      unit: "ms",
      goal: "≤ 16 ms, one frame",
      ok: heldMs <= 16,
    },
  ];
}

export async function run(): Promise<BenchResult[]> {
  return [
    ...(await measure("drawn works", library(drawnPixels))),
    ...(await measure("noise", library(noisePixels))),
  ];
}
