#!/usr/bin/env node
// Keeps the folders of src/ layered: a folder imports only from the layers below it, features
// never import each other, and no set of folders forms an import cycle. The layers are folders
// of src/ in the tree itself; `domain/` and `features/` hold one folder per domain or feature.
// Run by `npm run lint`; prints one line per offending import and exits 1.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

/** Lowest first: the folders of src/ that are layers. `domain/` and `features/` group folders. */
export const LAYERS = ["platform", "lib", "services", "domain", "ui", "features", "app"];
const GROUPS = new Set(["domain", "features"]);
const FEATURE_LAYER = LAYERS.indexOf("features");

/**
 * Test files, fixtures and test-helper folders (`testing/` at the top or inside a folder) may reach
 * any folder: they are not part of the app. Import targets come without their extension.
 */
function isTestCode(file) {
  // The in-memory platform exists for tests only.
  return (
    /\.(test|fixture)(\.tsx?)?$/.test(file) ||
    /(^|\/)testing\//.test(file) ||
    file.startsWith("platform/memory/")
  );
}

/**
 * The folder a path relative to src/ belongs to: a layer ("lib"), or one domain or feature
 * ("features/editor"). Files directly in src/ belong to the shell.
 */
function folderOf(file) {
  const parts = file.split("/");
  if (parts.length === 1) return "app";
  return GROUPS.has(parts[0]) ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** The layer of a folder, or -1 for a folder of src/ that is in no layer. */
function layerOf(folder) {
  return LAYERS.indexOf(folder.split("/")[0]);
}

const IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^'"`;]*?from\s*["']([^"']+)["']|(?:^|[\s;(=])import\s*\(\s*["']([^"']+)["']|(?:^|[\s;])import\s+["']([^"']+)["']|new\s+URL\(\s*["']([^"']+)["']\s*,\s*import\.meta\.url/gm;

/** Relative specifiers imported by one source text (comments removed first). */
export function importsOf(text) {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:"'`])\/\/.*$/gm, "$1");
  const specs = [];
  for (const m of code.matchAll(IMPORT)) {
    const spec = m[1] ?? m[2] ?? m[3] ?? m[4];
    if (spec.startsWith(".")) specs.push(spec);
  }
  return specs;
}

/**
 * Checks a source tree given as a map of paths (relative to src/, "/"-separated) to their text.
 * Returns the problems, one readable line each.
 */
export function checkLayers(sources, usedOutside = new Set()) {
  const problems = [...helpersNamedApart(sources, usedOutside)];
  const edges = new Map(); // folder -> Map(folder -> first "file → spec" seen)
  for (const [file, text] of sources) {
    if (isTestCode(file)) continue;
    const from = folderOf(file);
    for (const spec of importsOf(text)) {
      const target = targetOf(file, spec);
      if (target.startsWith("..")) continue; // outside src/
      // "../platform" names the folder itself.
      const to = folderOf(target.includes("/") ? target : `${target}/`);
      const where = `src/${file} imports ${spec}`;
      if (isTestCode(target)) {
        problems.push(`${where}: app code must not import test code`);
        continue;
      }
      if (to === from) continue;
      const fromLayer = layerOf(from);
      const toLayer = layerOf(to);
      if (fromLayer === -1 || toLayer === -1) {
        const stray = fromLayer === -1 ? from : to;
        problems.push(`${where}: src/${stray}/ is in no layer; put it under one of ${LAYERS.join(", ")}`);
        continue;
      }
      if (toLayer > fromLayer)
        problems.push(`${where}: ${from}/ may not import from the higher layer ${to}/`);
      else if (fromLayer === FEATURE_LAYER && toLayer === FEATURE_LAYER)
        problems.push(
          `${where}: feature ${from}/ may not import another feature (${to}/); move what both need down a layer`,
        );
      if (!edges.has(from)) edges.set(from, new Map());
      if (!edges.get(from).has(to)) edges.get(from).set(to, where);
    }
  }
  for (const cycle of folderCycles(edges)) {
    const steps = cycle.map((folder, i) => edges.get(folder).get(cycle[(i + 1) % cycle.length]));
    problems.push(`import cycle between folders ${[...cycle, cycle[0]].join(" → ")} (${steps.join("; ")})`);
  }
  return problems;
}

/** The path relative to src/ that an import of `spec` from `file` names, without an extension. */
function targetOf(file, spec) {
  return path.posix
    .normalize(path.posix.join(path.posix.dirname(file), spec))
    .replace(/\.(tsx?|mjs|js)$/, "");
}

/**
 * A module that only tests import is a test helper, and must say so by its name (`*.fixture.ts`)
 * or its place (`testing/`), so the check above keeps app code from reaching it.
 */
function helpersNamedApart(sources, usedOutside) {
  const usedBy = new Map(); // module path without extension -> { app, test }
  for (const [file, text] of sources) {
    const test = isTestCode(file);
    for (const spec of importsOf(text)) {
      const target = targetOf(file, spec);
      for (const key of [target, `${target}/index`]) {
        const use = usedBy.get(key) ?? { app: false, test: false };
        if (test) use.test = true;
        else use.app = true;
        usedBy.set(key, use);
      }
    }
  }
  const problems = [];
  for (const file of sources.keys()) {
    if (isTestCode(file) || file.endsWith(".d.ts")) continue;
    const use = usedBy.get(file.replace(/\.tsx?$/, ""));
    if (use?.test && !use.app && !usedOutside.has(file.replace(/\.tsx?$/, "")))
      problems.push(`src/${file} is imported only by tests: name it *.fixture.ts or move it under testing/`);
  }
  return problems;
}

/** One cycle for each strongly connected group of more than one folder. */
function folderCycles(edges) {
  const cycles = [];
  const done = new Set();
  for (const start of [...edges.keys()].sort()) {
    if (done.has(start)) continue;
    // Shortest way from a successor of start back to start, found breadth first.
    const back = new Map([[start, null]]);
    const queue = [start];
    let found = null;
    while (queue.length > 0 && !found) {
      const at = queue.shift();
      for (const next of edges.get(at)?.keys() ?? []) {
        if (next === start) {
          found = at;
          break;
        }
        if (!back.has(next)) {
          back.set(next, at);
          queue.push(next);
        }
      }
    }
    if (!found) continue;
    const cycle = [];
    for (let at = found; at !== null; at = back.get(at)) cycle.unshift(at);
    for (const folder of cycle) done.add(folder);
    cycles.push(cycle);
  }
  return cycles;
}

/** Every .ts/.tsx file under a directory, keyed by its path relative to it. */
export function readSources(dir) {
  const sources = new Map();
  const walk = (at) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name))
        sources.set(path.relative(dir, full).split(path.sep).join("/"), fs.readFileSync(full, "utf8"));
    }
  };
  walk(dir);
  return sources;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "src");
  // Build scripts and benchmarks use some modules that the app itself does not (the theme's colour
  // science, a canvas-free painter): those are not test helpers.
  const usedOutside = new Set();
  for (const folder of ["scripts", "bench"]) {
    const dir = path.resolve(src, "..", folder);
    for (const [file, text] of readSources(dir))
      for (const spec of importsOf(text))
        usedOutside.add(path.posix.relative("src", targetOf(`${folder}/${file}`, spec)));
  }
  const problems = checkLayers(readSources(src), usedOutside);
  for (const line of problems) console.error(line);
  if (problems.length > 0) process.exit(1);
}
