// Installs the project's npm dependencies when they are missing or older than the lock file,
// so `npm start` and `npm test` work on a fresh clone without a separate install step.
import { execSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

// Vite, Vitest and jsdom need a recent Node; an older one installs with dozens of warnings and then
// fails deep inside the build, so say it plainly before anything else runs.
const wantedNode = JSON.parse(readFileSync(join(root, "package.json"), "utf8")).engines.node;
if (!satisfies(process.versions.node, wantedNode)) {
  console.error(`This project needs Node.js ${wantedNode}; this is Node.js ${process.versions.node}.`);
  process.exit(1);
}
const lock = join(root, "package-lock.json");
const stamp = join(root, "node_modules", ".deps-stamp");
// What the install must match: the declared dependencies and the lock file.
const digestOf = () =>
  createHash("sha256")
    .update(readFileSync(join(root, "package.json")))
    .update(existsSync(lock) ? readFileSync(lock) : "")
    .digest("hex");
const digest = digestOf();

const current = existsSync(stamp) ? readFileSync(stamp, "utf8").trim() : "";
if (current !== digest || !existsSync(join(root, "node_modules", "vite"))) {
  console.log("Installing dependencies…");
  // A fresh clone gets exactly the locked versions; an existing install is only topped up, so a
  // changed lock never wipes node_modules from under a running dev server.
  const fresh = !existsSync(join(root, "node_modules"));
  execSync(fresh && existsSync(lock) ? "npm ci --no-audit --no-fund" : "npm install --no-audit --no-fund", {
    cwd: root,
    stdio: "inherit",
  });
  // The install may rewrite the lock file; stamp what it left, or every later run reinstalls.
  writeFileSync(stamp, digestOf());
}

/** Whether `version` meets a range made of `^x.y.z` and `>=x.y.z` alternatives joined by `||`. */
function satisfies(version, range) {
  const parse = (text) => text.split(".").map((part) => Number.parseInt(part, 10) || 0);
  const compare = (a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
  const have = parse(version);
  return range.split("||").some((alternative) => {
    const [, operator, bound] = alternative.trim().match(/^(\^|>=)\s*(\d+(?:\.\d+){0,2})$/) ?? [];
    if (!bound) return false;
    const floor = parse(bound);
    return compare(have, floor) >= 0 && (operator === ">=" || have[0] === floor[0]);
  });
}
