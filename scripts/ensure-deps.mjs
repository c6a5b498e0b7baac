// Installs the project's npm dependencies when they are missing or older than the lock file,
// so `npm start` and `npm test` work on a fresh clone without a separate install step.
import { execSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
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
