#!/usr/bin/env node
// Keeps the folders of src/ layered: a folder imports only from the layers below it, features
// never import each other, and no set of top-level folders forms an import cycle. Run by
// `npm run lint`; prints one line per offending import and exits 1.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

/** Lowest first. A top-level folder not named here is a feature. */
export const LAYERS = [
  ["platform"],
  ["lib"],
  ["services"],
  ["projects", "palette", "catalogue", "stock"],
  ["ui"],
  null, // features
  ["app"],
];
const FEATURE_LAYER = LAYERS.indexOf(null);

/**
 * Test files, fixtures and test-helper folders (`testing/` at the top or inside a folder) may reach
 * any folder: they are not part of the app. Import targets come without their extension.
 */
function isTestCode(file) {
  return /\.(test|fixture)(\.tsx?)?$/.test(file) || /(^|\/)testing\//.test(file);
}

/** The top-level folder of a path relative to src/; files directly in src/ belong to the shell. */
function folderOf(file) {
  const parts = file.split("/");
  return parts.length > 1 ? parts[0] : "app";
}

function layerOf(folder) {
  const index = LAYERS.findIndex((names) => names?.includes(folder));
  return index === -1 ? FEATURE_LAYER : index;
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
export function checkLayers(sources) {
  const problems = [];
  const edges = new Map(); // folder -> Map(folder -> first "file → spec" seen)
  for (const [file, text] of sources) {
    if (isTestCode(file)) continue;
    const from = folderOf(file);
    for (const spec of importsOf(text)) {
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), spec));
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
  const problems = checkLayers(readSources(src));
  for (const line of problems) console.error(line);
  if (problems.length > 0) process.exit(1);
}
