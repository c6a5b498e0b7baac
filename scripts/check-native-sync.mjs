// Checks that the phone projects (android/, ios/) are what `cap sync` makes of the plug-ins in
// package.json: runs the sync, which needs no Android or iOS SDK, and fails when it changed any
// file there that git keeps (in a clean checkout: when `git status` is no longer clean). After adding, removing or upgrading a plug-in, run
// `npm run cap -- sync` and commit what it changed.
import { execFileSync, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const PROJECTS = ["android", "ios"];

function git(...args) {
  return execFileSync("git", args, { cwd: root, encoding: "utf8" });
}

try {
  git("rev-parse", "--is-inside-work-tree");
} catch {
  console.error(
    "check-native-sync: needs a git checkout, to know which files of the phone projects git keeps",
  );
  process.exit(1);
}

/** Every file of the phone projects that git keeps or would keep, with a digest of its content. */
function snapshot() {
  const files = git("ls-files", "--cached", "--others", "--exclude-standard", "-z", "--", ...PROJECTS)
    .split("\0")
    .filter(Boolean);
  return new Map(
    files.map((file) => {
      const path = join(root, file);
      return [
        file,
        existsSync(path) ? createHash("sha256").update(readFileSync(path)).digest("hex") : "gone",
      ];
    }),
  );
}

const before = snapshot();

// The sync copies the built web app into the projects (a part git ignores), so it needs one.
if (!existsSync(join(root, "dist", "index.html"))) {
  execFileSync(
    process.execPath,
    [join(root, "node_modules/vite/bin/vite.js"), "build", "--bypass-lock", "--logLevel", "warn"],
    {
      cwd: root,
      stdio: "inherit",
    },
  );
}

const sync = spawnSync(process.execPath, [join(root, "scripts", "cap.mjs"), "sync"], {
  cwd: root,
  encoding: "utf8",
});
if (sync.status !== 0) {
  process.stdout.write(sync.stdout ?? "");
  process.stderr.write(sync.stderr ?? "");
  console.error("check-native-sync: `cap sync` failed");
  process.exit(1);
}

const after = snapshot();
const changed = [...new Set([...before.keys(), ...after.keys()])].filter(
  (file) => before.get(file) !== after.get(file),
);
if (changed.length > 0) {
  console.error(
    "check-native-sync: `cap sync` changed the phone projects, so they do not match package.json's " +
      `plug-ins. Run \`npm run cap -- sync\` and commit the result:\n  ${changed.join("\n  ")}`,
  );
  process.exit(1);
}
console.log("check-native-sync: android/ and ios/ are what `cap sync` makes of package.json's plug-ins");
