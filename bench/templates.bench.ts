import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { launchChromium } from "./support/browser";
import type { BenchResult } from "./support/result";

// The template catalogue as it ships: the catalogue module with every category's data, bundled and
// minified the way the app build does it. Its first build is timed where nothing is warm: in fresh
// Chromium pages (the engine of the app's web view) and, side by side, in fresh Node processes.
// A picture is decoded when first shown, so beside the build: the pictures of one screen of cards
// (12), and all 671. The gzip size is the cost of the data in the download.

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, "out", "bench-templates");
const entry = join(root, "src/domain/catalogue/catalogue.ts");
const FRESH_RUNS = 7;

async function bundle(format: "es" | "iife", fileName: string): Promise<string> {
  await build({
    configFile: false,
    logLevel: "silent",
    root,
    build: {
      outDir,
      emptyOutDir: false,
      minify: true,
      lib: { entry, formats: [format], name: "templateBench", fileName: () => fileName },
    },
  });
  return join(outDir, fileName);
}

interface FreshTiming {
  loadMs: number;
  firstBuildMs: number;
  screenMs: number;
  allPicturesMs: number;
  entries: number;
}

/** Times the first build, then reading the pictures of one screen, then all of them. */
const TIME_BUILD = `
  const t1 = performance.now();
  const catalogue = m.templateCatalogue();
  const t2 = performance.now();
  for (let i = 0; i < 12; i++) catalogue[i * 50].rows;
  const t3 = performance.now();
  for (const template of catalogue) template.rows;
  const t4 = performance.now();
  const timing = { firstBuildMs: t2 - t1, screenMs: t3 - t2, allPicturesMs: t4 - t3, entries: catalogue.length };
`;

function timeInFreshNode(file: string): FreshTiming {
  const script = `
    const t0 = performance.now();
    const m = await import(${JSON.stringify(pathToFileURL(file).href)});
    const loadMs = performance.now() - t0;
    ${TIME_BUILD}
    console.log(JSON.stringify({ loadMs, ...timing }));
  `;
  const out = execFileSync(process.execPath, ["--input-type=module", "-e", script], { encoding: "utf8" });
  return JSON.parse(out.trim().split("\n").at(-1)!) as FreshTiming;
}

async function timeInFreshPages(file: string): Promise<FreshTiming[]> {
  const code = readFileSync(file, "utf8");
  const browser = await launchChromium();
  try {
    const timings: FreshTiming[] = [];
    for (let i = 0; i < FRESH_RUNS; i++) {
      // A new context is a new renderer process, so each run starts cold.
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.setContent("<!doctype html><meta charset=utf-8>");
      await page.addScriptTag({
        content: `window.__t0 = performance.now();${code};window.__loadMs = performance.now() - window.__t0;`,
      });
      timings.push(
        (await page.evaluate(
          `(() => { const m = window.templateBench; ${TIME_BUILD} return { loadMs: window.__loadMs, ...timing }; })()`,
        )) as FreshTiming,
      );
      await context.close();
    }
    return timings;
  } finally {
    await browser.close();
  }
}

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run(): Promise<BenchResult[]> {
  const esm = await bundle("es", "catalogue.mjs");
  const script = await bundle("iife", "catalogue.iife.js");
  const bytes = readFileSync(esm);
  const gzipKb = gzipSync(bytes).length / 1024;
  const inPages = await timeInFreshPages(script);
  const inNode = Array.from({ length: FRESH_RUNS }, () => timeInFreshNode(esm));
  if ([...inPages, ...inNode].some((t) => t.entries !== 671)) {
    throw new Error("the bundled catalogue does not hold 671 templates");
  }
  const pageBuild = median(inPages.map((t) => t.firstBuildMs));
  return [
    {
      name: `templateCatalogue() first build, fresh Chromium page (median of ${FRESH_RUNS})`,
      value: pageBuild,
      unit: "ms",
      goal: "≤ 30 ms",
      ok: pageBuild <= 30,
    },
    {
      name: "  loading the template data, fresh Chromium page",
      value: median(inPages.map((t) => t.loadMs)),
      unit: "ms",
    },
    {
      name: "  then the pictures of one screen (12), fresh Chromium page",
      value: median(inPages.map((t) => t.screenMs)),
      unit: "ms",
    },
    {
      name: "  then all 671 pictures, fresh Chromium page",
      value: median(inPages.map((t) => t.allPicturesMs)),
      unit: "ms",
    },
    {
      name: `templateCatalogue() first build, fresh Node process (median of ${FRESH_RUNS})`,
      value: median(inNode.map((t) => t.firstBuildMs)),
      unit: "ms",
    },
    {
      name: "  loading the template data, fresh Node process",
      value: median(inNode.map((t) => t.loadMs)),
      unit: "ms",
    },
    { name: "template catalogue bundle, minified", value: bytes.length / 1024, unit: "KB" },
    {
      name: "template catalogue bundle, gzip",
      value: gzipKb,
      unit: "KB",
      goal: "≤ 150 KB",
      ok: gzipKb <= 150,
    },
  ];
}
