import { monitorEventLoopDelay } from "node:perf_hooks";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import type { BeadProject } from "../src/projects/beadProject";
import { computeCreationStats, computeCreationStatsInSlices } from "../src/projects/creationStats";
import { nowMicros } from "../src/projects/localTime";
import { testProject } from "../src/testing/testProject";
import { type BenchResult, medianMs } from "./support/result";

// The creation statistics walk every cell of every work. Measured on 500 works of 40 × 40 and
// 20 of 256 × 256 (1.1 million cells), against one plain pass over the same cells that only
// counts the filled ones.

const PALETTE_SIZE = 221;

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

const color = (n: number) => (0xff000000 | Math.imul(n + 1, 0x9e3779b1 & 0xffffff)) >>> 0;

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

/** One pass over every cell that does nothing but count the filled ones. */
function plainPass(projects: readonly BeadProject[]): number {
  let filled = 0;
  for (const project of projects) {
    for (const f of project.pixels.filled) filled += f;
  }
  return filled;
}

async function measure(kind: string, projects: BeadProject[]): Promise<BenchResult[]> {
  const now = nowMicros();
  // Warm both up so the compiler has seen them before they are timed.
  for (let i = 0; i < 5; i++) {
    plainPass(projects);
    computeCreationStats(projects, now);
  }
  collectGarbage();
  const stats: number[] = [];
  const plain: number[] = [];
  let sink = 0;
  for (let i = 0; i < 15; i++) {
    stats.push(await medianMs(() => (sink += computeCreationStats(projects, now).totalBeads), 1));
    plain.push(await medianMs(() => (sink += plainPass(projects)), 1));
  }
  if (sink < 0) throw new Error("unreachable");
  const median = (v: number[]) => v.sort((a, b) => a - b)[Math.floor(v.length / 2)];
  const statsMs = median(stats);
  const plainMs = median(plain);
  const ratio = statsMs / plainMs;

  // As the app computes them: in slices between other tasks. The longest time the event loop
  // was held is what a tap or a frame may have to wait.
  collectGarbage();
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  const t0 = performance.now();
  await computeCreationStatsInSlices(projects);
  const slicedMs = performance.now() - t0;
  delay.disable();
  const heldMs = delay.max / 1e6;
  return [
    { name: `creationStats, ${kind}`, value: statsMs, unit: "ms" },
    { name: `plain pass over the same cells, ${kind}`, value: plainMs, unit: "ms" },
    { name: `creationStats ÷ plain pass, ${kind}`, value: ratio, unit: "×", goal: "≤ 2×", ok: ratio <= 2 },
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
