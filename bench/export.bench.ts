import { readdirSync, readFileSync } from "node:fs";
import { createServer } from "vite";
import type { ExportFigures } from "./exportBenchPage";
import { launchChromium } from "./support/browser";
import type { BenchResult } from "./support/result";

// Reference image export in Chromium with the real canvas renderer: for each size, the time of
// the whole export (drawing, encoding, yielding between bands) beside the time the PNG encoder
// alone spends on the same pixels, and the peak memory of the page's renderer process.

const CASES = [
  { n: 16, cell: 40 },
  { n: 104, cell: 72 },
  { n: 256, cell: 72 },
] as const;

/** Renderer processes of Chromium now running, by pid. */
function rendererPids(): Set<number> {
  const pids = new Set<number>();
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const cmdline = readFileSync(`/proc/${entry}/cmdline`, "utf8");
      if (cmdline.includes("--type=renderer")) pids.add(Number(entry));
    } catch {
      // The process has ended.
    }
  }
  return pids;
}

/** Peak resident memory of a process in MB (VmHWM), 0 when it has gone. */
function peakMb(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, "utf8");
    const kb = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0);
    return kb / 1024;
  } catch {
    return 0;
  }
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
      const before = rendererPids();
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(new URL("bench/export.html", url).toString());
      await page.waitForFunction(() => document.title === "export bench ready", undefined, {
        timeout: 120_000,
      });
      const pids = [...rendererPids()].filter((pid) => !before.has(pid));
      const figures = await page.evaluate(([size, cellSize]) => window.exportFigures(size, cellSize), [
        n,
        cell,
      ] as const);
      const peak = Math.max(0, ...pids.map(peakMb));
      await context.close();
      const f = figures as ExportFigures;
      const label = `${n} × ${n} at ${cell} px (${f.width} × ${f.height})`;
      const ratio = f.exportMs / f.encodeOnlyMs;
      results.push(
        { name: `export ${label}`, value: f.exportMs, unit: "ms" },
        { name: `  PNG encoding alone, same pixels`, value: f.encodeOnlyMs, unit: "ms" },
        { name: `  export ÷ encoding alone`, value: ratio, unit: "×", goal: "≤ 2", ok: ratio <= 2 },
        {
          name: `  peak renderer memory`,
          value: peak,
          unit: "MB",
          ...(n === 256 ? { goal: "< 300 MB", ok: peak > 0 && peak < 300 } : {}),
        },
        { name: `  PNG size`, value: f.bytes / 1024 / 1024, unit: "MB" },
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}
