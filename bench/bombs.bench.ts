import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { BOMBS, type BombName } from "./support/refuseBomb";
import type { BenchResult } from "./support/result";

// Files made to blow up when unpacked, as a backup, a shared work file or a picture from
// someone else can be: how long the app takes to refuse each, and how far the process grows
// meanwhile (the peak resident memory past what it held before the call). Each is refused in a
// process of its own, so a peak is that refusal's alone. The app does the same work in a worker.

const here = dirname(fileURLToPath(import.meta.url));
const MB = 1024 * 1024;
/** The one file that must be unpacked to be judged: bounded by the container's budget, not quick. */
const UNPACKED = "backup: a part as large as it says, 256 MB of zeros";

function refuseInOwnProcess(name: BombName) {
  const child = spawnSync(
    process.execPath,
    ["--expose-gc", "--import", "tsx", join(here, "support/refuseBomb.ts")],
    { encoding: "utf8", env: { ...process.env, DGF_BOMB: name } },
  );
  const line = child.stdout.trim().split("\n").at(-1) ?? "";
  if (child.status !== 0 || !line.startsWith("{")) throw new Error(`${name}: ${child.stderr}`);
  return JSON.parse(line) as { fileBytes: number; ms: number; accepted: boolean; growthBytes: number };
}

export async function run(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const name of Object.keys(BOMBS) as BombName[]) {
    const { fileBytes, ms, accepted, growthBytes } = refuseInOwnProcess(name);
    if (accepted) throw new Error(`${name} was accepted`);
    const quick = name !== UNPACKED;
    results.push(
      {
        name: `${name} (${(fileBytes / MB).toFixed(1)} MB file): refused in`,
        value: ms,
        unit: "ms",
        ...(quick ? { goal: "refused within 2 s", ok: ms < 2000 } : {}),
      },
      {
        name: "  peak memory past the start of the call",
        value: growthBytes / MB,
        unit: "MB",
        ...(quick
          ? { goal: "< 64 MB", ok: growthBytes < 64 * MB }
          : { goal: "< 2 × 256 MB", ok: growthBytes < 512 * MB }),
      },
    );
  }
  return results;
}
