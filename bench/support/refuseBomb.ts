import { readFileSync, writeFileSync } from "node:fs";
import { openLibraryBackup } from "../../src/features/backup/libraryBackup";
import { readWorkFile } from "../../src/features/backup/workFile";
import { decodePicture } from "../../src/features/import/decode/decodePicture";
import { pngWithData } from "../../src/features/import/decode/files.fixture";
import { setPlatform } from "../../src/platform";
import { createMemoryPlatform } from "../../src/platform/memory/memoryPlatform";
import { oversizedPartBomb, sharedStreamBomb } from "../../src/testing/containerBombs";
import { deflatedZeros } from "../../src/testing/deflatedZeros";

// One bomb, refused in a process of its own (`bombs.bench.ts` starts it), so the peak memory it
// reports is that of this refusal alone. Prints one line of JSON: the file's size, the time to
// refuse it, how it ended, and how far the process grew past its size before the call.

const MB = 1024 * 1024;

/**
 * Restarts the kernel's count of the process's peak resident memory, so the peak read after the
 * call is the call's own and not that of loading the modules or building the bomb. Linux only;
 * elsewhere the peak is the whole process's, an upper bound.
 */
function restartPeak(): void {
  try {
    writeFileSync("/proc/self/clear_refs", "5");
  } catch {
    // not Linux
  }
}

function peakResident(): number {
  try {
    const line = /^VmHWM:\s+(\d+) kB$/m.exec(readFileSync("/proc/self/status", "utf8"));
    if (line) return Number(line[1]) * 1024;
  } catch {
    // not Linux
  }
  return process.resourceUsage().maxRSS * 1024;
}

export const BOMBS = {
  "backup: 12 entries sharing one stream of 500 MB": () => {
    const file = sharedStreamBomb("library", 12, 500 * MB);
    return { file, refuse: async () => (await openLibraryBackup(file)).ok };
  },
  "backup: a part declared 1 KB inflating to 2 GB": () => {
    const file = oversizedPartBomb("library", 1024, 2048 * MB);
    return { file, refuse: async () => (await openLibraryBackup(file)).ok };
  },
  "backup: a part as large as it says, 256 MB of zeros": () => {
    const file = oversizedPartBomb("library", 256 * MB, 256 * MB);
    return { file, refuse: async () => (await openLibraryBackup(file)).ok };
  },
  "work file: 6 entries sharing one stream of 500 MB": () => {
    const file = sharedStreamBomb("work", 6, 500 * MB);
    return { file, refuse: async () => (await readWorkFile(file)).ok };
  },
  "PNG: 16 × 16 whose image data inflates to 2 GB": () => {
    const file = pngWithData(16, 16, deflatedZeros(2048 * MB, "zlib"));
    return { file, refuse: async () => (await decodePicture(file, { decode: async () => null })) !== null };
  },
} as const;

export type BombName = keyof typeof BOMBS;

async function main(name: BombName) {
  setPlatform(createMemoryPlatform());
  const { file, refuse } = BOMBS[name]();
  globalThis.gc?.();
  restartPeak();
  const before = process.memoryUsage().rss;
  const t0 = performance.now();
  const accepted = await refuse();
  const ms = performance.now() - t0;
  const peak = peakResident();
  console.log(
    JSON.stringify({ fileBytes: file.length, ms, accepted, growthBytes: Math.max(0, peak - before) }),
  );
}

// Named in the environment, so importing this module for the list of bombs runs none.
const asked = process.env.DGF_BOMB as BombName | undefined;
if (asked) await main(asked);
