// npm run bench: every benchmark in one run, figures and ratios side by side.
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const result = spawnSync("npx", ["tsx", "bench/runAll.ts", ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
  // Memory figures are taken after a full collection.
  env: { ...process.env, NODE_OPTIONS: [process.env.NODE_OPTIONS, "--expose-gc"].filter(Boolean).join(" ") },
});
process.exit(result.status ?? 1);
