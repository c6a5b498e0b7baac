/*
 * Times the machine first, then imports the chosen benchmark modules in name order, awaiting each
 * `run()` before the next so their timings don't overlap. A module that throws is reported with
 * its stack and the rest still run. Such a failure makes the exit code 1, while a missed goal only
 * marks its line.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { machineReferenceMs } from "./support/machineReference";
import type { BenchResult } from "./support/result";

// Runs every bench/*.bench.ts (or those named on the command line) and prints their figures.

const here = dirname(fileURLToPath(import.meta.url));
// The build defines the app's version for the code that writes it into files; so does this run.
const { version } = JSON.parse(readFileSync(join(here, "../package.json"), "utf8")) as { version: string };
// Must precede the dynamic imports in the loop below, so the modules find the version defined as
// they load.
Object.assign(globalThis, { __APP_VERSION__: version });
const wanted = process.argv.slice(2);
/**
 * Arguments match by substring: `stats` picks stats.bench.ts.
 */
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

const format = (r: BenchResult) => {
  // 12 prints as is, 1.234 as 1.23, 56.78 as 56.8.
  const value = Number.isInteger(r.value) ? String(r.value) : r.value.toFixed(r.value < 10 ? 2 : 1);
  const verdict = r.ok === undefined ? "" : r.ok ? "  ✓" : "  ✗ misses goal";
  return `  ${r.name.padEnd(58)} ${value.padStart(10)} ${r.unit.padEnd(6)} ${r.goal ? `(${r.goal})` : ""}${verdict}`;
};

const reference = machineReferenceMs();
console.log(
  `machine reference: ${reference.toFixed(1)} ms for a fixed CPU-bound loop (median of 5; lower is faster).\n` +
    "Figures from two machines compare after scaling by the ratio of their reference figures.",
);

let failed = false;
for (const file of files) {
  console.log(`\n${file}`);
  try {
    const mod = (await import(join(here, file))) as { run(): Promise<BenchResult[]> };
    for (const result of await mod.run()) console.log(format(result));
  } catch (error) {
    failed = true;
    console.log(`  failed: ${error instanceof Error ? error.stack : String(error)}`);
  }
}
process.exit(failed ? 1 : 0);
