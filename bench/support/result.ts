/** One figure of a benchmark run. */
export interface BenchResult {
  /** What was measured, e.g. "saveOne into 500 works". */
  name: string;
  value: number;
  unit: string;
  /** The goal in words, e.g. "≤ 2× plain write". */
  goal?: string;
  /** Whether the figure meets its goal, when there is one. */
  ok?: boolean;
}

/** Median of repeated timings of `fn` in milliseconds. */
export async function medianMs(fn: () => unknown | Promise<unknown>, runs = 9): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
