/*
 * Fills a store on the in-memory platform with painted works, times packing them into a backup,
 * then times opening the bytes of the last one packed. The write has to run first, since the read
 * works on its output.
 */
import { createStore } from "jotai";
import { projectListAtom } from "../src/domain/projects/projectStore";
import { makeLibraryBackup, openLibraryBackup } from "../src/features/backup/libraryBackup";
import { setPlatform } from "../src/platform";
import { createMemoryPlatform } from "../src/platform/memory/memoryPlatform";
import { paintedProject } from "./support/paintedProject";
import { type BenchResult, medianMs } from "./support/result";

// A large library: what writing its backup file and reading one back (every check) cost, and
// how small the file is against the works file it carries.

const WORKS = 40;
/**
 * 40 works of 256 × 256 make 2,621,440 cells in all.
 */
const SIDE = 256;

export async function run(): Promise<BenchResult[]> {
  setPlatform(createMemoryPlatform());
  const store = createStore();
  // The id comes after the spread, so it replaces the painted one and each work has its own.
  const works = Array.from({ length: WORKS }, (_, i) => ({
    ...paintedProject(SIDE, i + 1),
    id: `work-${i}`,
  }));
  store.set(projectListAtom, works);
  let file: Blob | null = null;
  const writeMs = await medianMs(async () => {
    file = await makeLibraryBackup(store);
  }, 3);
  // Unpacked outside both timings. The double cast is needed because TypeScript does not see the
  // assignment made inside the callback and still takes `file` for null.
  const bytes = new Uint8Array(await (file as unknown as Blob).arrayBuffer());
  const readMs = await medianMs(async () => {
    // A refused backup ends the bench, so a quick failure cannot pass as a fast read.
    if (!(await openLibraryBackup(bytes)).ok) throw new Error("the backup did not read back");
  }, 3);
  return [
    {
      name: `back up ${WORKS} works of ${SIDE} × ${SIDE}`,
      value: writeMs,
      unit: "ms",
      goal: "< 10000",
      ok: writeMs < 10_000,
    },
    { name: "backup file size", value: bytes.length / 1024 / 1024, unit: "MiB" },
    {
      name: "read that backup back with every check",
      value: readMs,
      unit: "ms",
      goal: "< 10000",
      ok: readMs < 10_000,
    },
  ];
}
