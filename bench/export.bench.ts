import { readdirSync, readFileSync } from "node:fs";
import type { Browser } from "playwright-core";
import { createServer } from "vite";
import type { DeflateKind, ExportRun } from "./exportBenchPage";
import { launchChromium } from "./support/browser";
import type { BenchResult } from "./support/result";

// Reference image export in Chromium with the real canvas renderer (bench/export.html serves
// the app's own modules). For each size, in two fresh pages of the same browser run: the whole
// export, and the PNG encoder alone on the same bands' pixels. Memory is the page's renderer
// process: its peak resident size (VmHWM, which also counts the shared pages of fonts and the
// browser binary it touched) and its peak private memory (anonymous + shared-memory pages,
// sampled every 20 ms). The exports use the platform's native deflate; the largest one is also
// run with the JavaScript deflate the app falls back to where there is none, for comparison.

const CASES = [
  { n: 16, cell: 40 },
  { n: 104, cell: 72 },
  { n: 256, cell: 72 },
] as const;

function parentOf(pid: number): number {
  try {
    return Number(/PPid:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1] ?? 0);
  } catch {
    return 0; // The process has ended.
  }
}

/** Whether the process was started by this one: not a renderer of someone else's browser. */
function startedHere(pid: number): boolean {
  for (let at = pid; at > 1; at = parentOf(at)) if (at === process.pid) return true;
  return false;
}

/** Renderer processes of the browsers this bench started (others may run browsers on the machine). */
function rendererPids(): Set<number> {
  const pids = new Set<number>();
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const renderer = readFileSync(`/proc/${entry}/cmdline`, "utf8").includes("--type=renderer");
      if (renderer && startedHere(Number(entry))) pids.add(Number(entry));
    } catch {
      // The process has ended.
    }
  }
  return pids;
}

/** Figures of /proc/<pid>/status in MB: peak resident size, and private memory now. */
function memoryOf(pid: number): { peakResident: number; privateNow: number } {
  try {
    const status = readFileSync(`/proc/${pid}/status`, "utf8");
    const kb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
    return { peakResident: kb("VmHWM") / 1024, privateNow: (kb("RssAnon") + kb("RssShmem")) / 1024 };
  } catch {
    return { peakResident: 0, privateNow: 0 };
  }
}

interface Measured extends ExportRun {
  peakResident: number;
  peakPrivate: number;
}

async function measure(
  browser: Browser,
  url: string,
  fn: "timedExport" | "timedEncodeAlone",
  n: number,
  cell: number,
  deflate: DeflateKind = "native",
) {
  const before = rendererPids();
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(new URL("bench/export.html", url).toString());
    await page.waitForFunction(() => document.title === "export bench ready", undefined, {
      timeout: 120_000,
    });
    const pids = [...rendererPids()].filter((pid) => !before.has(pid));
    let peakPrivate = 0;
    const sample = () => {
      for (const pid of pids) peakPrivate = Math.max(peakPrivate, memoryOf(pid).privateNow);
    };
    const sampler = setInterval(sample, 20);
    const run = await page.evaluate(([f, size, cellSize, kind]) => window[f](size, cellSize, kind), [
      fn,
      n,
      cell,
      deflate,
    ] as const);
    clearInterval(sampler);
    sample();
    const peakResident = Math.max(0, ...pids.map((pid) => memoryOf(pid).peakResident));
    return { ...run, peakResident, peakPrivate } satisfies Measured;
  } finally {
    await context.close();
  }
}

/** The same export with the JavaScript deflate: the native one's speed-up and memory beside it. */
async function againstFallback(
  browser: Browser,
  url: string,
  n: number,
  cell: number,
  native: Measured,
): Promise<BenchResult[]> {
  const fallback = await measure(browser, url, "timedExport", n, cell, "javascript");
  const speedUp = fallback.ms / native.ms;
  const memory = native.peakPrivate / fallback.peakPrivate;
  return [
    { name: `export ${n} × ${n} at ${cell} px, JavaScript deflate`, value: fallback.ms, unit: "ms" },
    { name: "  peak renderer memory, private", value: fallback.peakPrivate, unit: "MB" },
    {
      name: "  JavaScript deflate ÷ native deflate, time",
      value: speedUp,
      unit: "×",
      goal: "≥ 3",
      ok: speedUp >= 3,
    },
    {
      name: "  native ÷ JavaScript deflate, peak private memory",
      value: memory,
      unit: "×",
      goal: "≤ 1.1 (the same)",
      ok: memory <= 1.1,
    },
  ];
}

export async function run(): Promise<BenchResult[]> {
  const server = await createServer({ server: { port: 0, host: "127.0.0.1" }, logLevel: "warn" });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("dev server did not report an address");
  const browser = await launchChromium();
  const results: BenchResult[] = [];
  try {
    for (const { n, cell } of CASES) {
      const exported = await measure(browser, url, "timedExport", n, cell);
      const encoded = await measure(browser, url, "timedEncodeAlone", n, cell);
      const ratio = exported.ms / encoded.ms;
      const largest = n === 256;
      results.push(
        {
          name: `export ${n} × ${n} at ${cell} px (${exported.width} × ${exported.height})`,
          value: exported.ms,
          unit: "ms",
        },
        { name: "  PNG encoding alone, same pixels", value: encoded.ms, unit: "ms" },
        { name: "  export ÷ encoding alone", value: ratio, unit: "×", goal: "≤ 2", ok: ratio <= 2 },
        {
          name: "  peak renderer memory, private",
          value: exported.peakPrivate,
          unit: "MB",
          ...(largest
            ? { goal: "< 300 MB", ok: exported.peakPrivate > 0 && exported.peakPrivate < 300 }
            : {}),
        },
        {
          name: "  peak renderer memory, resident incl. shared",
          value: exported.peakResident,
          unit: "MB",
          ...(largest
            ? { goal: "< 300 MB", ok: exported.peakResident > 0 && exported.peakResident < 300 }
            : {}),
        },
        { name: "  PNG size", value: exported.bytes / 1024 / 1024, unit: "MB" },
      );
      if (largest) results.push(...(await againstFallback(browser, url, n, cell, exported)));
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}
