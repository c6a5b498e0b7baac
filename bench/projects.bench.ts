import { IDBFactory } from "fake-indexeddb";
import { type BeadProject, copyProject } from "../src/domain/projects/beadProject";
import { createBlankProject } from "../src/domain/projects/createProjects";
import { loadAll, saveAll, saveOne } from "../src/domain/projects/worksFile";
import { WORKS_FILE_NAME, worksFileText } from "../src/domain/projects/worksFileText";
import { GridDraft } from "../src/lib/grid";
import { setPlatform } from "../src/platform";
import { utf8OfParts } from "../src/platform/fileText";
import { createMemoryPlatform } from "../src/platform/memory/memoryPlatform";
import type { DocumentFiles, FileText } from "../src/platform/types";
import { IndexedDbFiles } from "../src/platform/web/indexedDbFiles";
import { type BenchResult, medianMs } from "./support/result";

// Works-file costs on an in-memory documents directory whose writes cost what a real one's
// do at least: the text is encoded to UTF-8 bytes on every write and decoded on every read.
class ByteFiles implements DocumentFiles {
  private readonly files = new Map<string, Uint8Array>();
  private readonly stamps = new Map<string, number>();
  private writes = 0;
  async directory() {
    return "memory://bench";
  }
  async readText(name: string) {
    const bytes = this.files.get(name);
    return bytes ? new TextDecoder().decode(bytes) : null;
  }
  async writeTextAtomic(name: string, text: FileText) {
    this.files.set(name, typeof text === "string" ? new TextEncoder().encode(text) : utf8OfParts(text));
    this.stamps.set(name, ++this.writes);
  }
  async copy(from: string, to: string) {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`${from} does not exist`);
    this.files.set(to, bytes);
    this.stamps.set(to, ++this.writes);
  }
  async delete(name: string) {
    this.files.delete(name);
    this.stamps.delete(name);
  }
  async exists(name: string) {
    return this.files.has(name);
  }
  async changeStamp(name: string) {
    return this.stamps.has(name) ? String(this.stamps.get(name)) : null;
  }
}

async function timeMs(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

const median = (values: number[]) => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)];

type MakeFiles = () => DocumentFiles;

function installFreshDirectory(makeFiles: MakeFiles): DocumentFiles {
  // Returned as well as installed, so a caller can write to the same store directly, past the
  // works-file code.
  const files = makeFiles();
  setPlatform({ ...createMemoryPlatform(), files });
  return files;
}

// Works like drawn ones: palette colours with a third of the cells empty.
function drawnProject(seed: number): BeadProject {
  let state = seed;
  const next = () => {
    // Math.imul keeps the low 32 bits exact where a plain product would lose them to rounding; the
    // same seed always draws the same work.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state;
  };
  const blank = createBlankProject(40, 40, `作品 ${seed}`);
  const draft = GridDraft.of(blank.pixels);
  for (let y = 0; y < 40; y++) {
    for (let x = 0; x < 40; x++)
      draft.set(x, y, next() % 3 === 0 ? null : (0xff000000 | (next() & 0xffffff)) >>> 0);
  }
  return copyProject(blank, { pixels: draft.finish(), tags: ["可爱"], sourceCategory: "动物" });
}

/** A copy of the work with one cell changed, as the editor's autosave hands it over. */
function edited(work: BeadProject, step: number): BeadProject {
  const draft = GridDraft.of(work.pixels);
  // The cell and its colour both follow step, so successive saves differ: step 1 sets (7, 1), step
  // 2 sets (14, 2).
  draft.set((step * 7) % 40, step % 40, 0xffff0000 + (step % 255));
  return copyProject(work, { pixels: draft.finish(), updatedAt: work.updatedAt + step });
}

/** Fresh libraries the first save after a load is timed on. */
const FRESH_LOADS = 7;

async function library(makeFiles: MakeFiles, size: number) {
  const files = installFreshDirectory(makeFiles);
  const works = Array.from({ length: size }, (_, i) => drawnProject(i + 1));
  // The fresh directory must be installed first, or the works would land in the previous one.
  await saveAll(works);
  return { files, works };
}

async function measure(where: string, makeFiles: MakeFiles): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  const ms = (name: string, value: number) => results.push({ name: `${name}, ${where}`, value, unit: "ms" });

  // One work.
  await library(makeFiles, 1);
  ms("loadAll of 1 work", await medianMs(() => loadAll(), 15));
  const [single] = await loadAll();
  let step = 0;
  const saveOne1 = await medianMs(() => saveOne(edited(single, ++step)), 15);
  ms("saveOne, 40 × 40 work into 1", saveOne1);

  // 500 works.
  await library(makeFiles, 500);
  const loadAll500 = await medianMs(() => loadAll(), 5);
  ms("loadAll of 500 works", loadAll500);
  // The first save after a load, on a library written and loaded afresh each time: the median
  // of several, so one collection during a save does not decide the figure.
  const firstSaveOnFresh = async () => {
    const { files, works } = await library(makeFiles, 500);
    const target = (await loadAll())[250];
    const ms = await timeMs(() => saveOne(edited(target, ++step)));
    return { files, works, target, ms };
  };
  const fresh = [await firstSaveOnFresh()];
  while (fresh.length < FRESH_LOADS) fresh.push(await firstSaveOnFresh());
  const { files, works, target } = fresh[fresh.length - 1];
  const firstSave = median(fresh.map((f) => f.ms));
  ms(`first saveOne after loadAll (median of ${FRESH_LOADS} fresh loads)`, firstSave);
  // The plain write of the same file's bytes, for comparison: timed in turns with the saves,
  // so both see the same state of the heap.
  const text = worksFileText(works);
  const saves: number[] = [];
  const writes: number[] = [];
  for (let i = 0; i < 21; i++) {
    saves.push(await timeMs(() => saveOne(edited(target, ++step))));
    writes.push(await timeMs(() => files.writeTextAtomic(`${WORKS_FILE_NAME}.plain`, text)));
  }
  const saveOne500 = median(saves);
  const plainWrite = median(writes);
  ms("saveOne, 40 × 40 work into 500", saveOne500);
  ms("plain write of the 500-work file", plainWrite);

  const ratio = saveOne500 / plainWrite;
  results.push({
    name: `saveOne into 500 ÷ plain write, ${where}`,
    value: ratio,
    unit: "×",
    goal: "≤ 1.5×",
    ok: ratio <= 1.5,
  });
  const firstRatio = firstSave / plainWrite;
  results.push({
    name: `first saveOne after loadAll of 500 (median of ${FRESH_LOADS}) ÷ plain write, ${where}`,
    value: firstRatio,
    unit: "×",
    goal: "≤ 2×",
    ok: firstRatio <= 2,
  });
  results.push({
    name: `saveOne into 500 ÷ saveOne into 1, ${where}`,
    value: saveOne500 / saveOne1,
    unit: "×",
  });
  results.push({ name: `loadAll of 500 ÷ plain write, ${where}`, value: loadAll500 / plainWrite, unit: "×" });
  return results;
}

export async function run(): Promise<BenchResult[]> {
  const size = worksFileText(Array.from({ length: 500 }, (_, i) => drawnProject(i + 1))).length;
  // The awaits run in order, and each call of the factory makes an empty store, so no library sees
  // the works of another.
  return [
    { name: "500-work file size", value: Math.round(size / 1024), unit: "KiB" },
    ...(await measure("UTF-8 memory files", () => new ByteFiles())),
    // The browser's store on an in-memory IndexedDB, which copies what it stores.
    ...(await measure("IndexedDB", () => new IndexedDbFiles(new IDBFactory(), async () => true))),
  ];
}
