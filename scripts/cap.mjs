// Runs the Capacitor command-line tool (`npm run cap -- sync`, `npm run cap -- open android`, …).
// It needs Node.js 24 or later: under this Node when it is new enough, otherwise under a Node 24
// from the npm registry's node binary packages (node-<platform>-<arch>), installed once into
// node_modules/.cache/cap-node. Nothing is downloaded from anywhere else.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { delimiter, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const NEEDED_MAJOR = 24;

/** The registry's package holding a Node binary for this machine, as its packages name systems. */
function nodeBinaryPackage(platform = process.platform, arch = process.arch) {
  const system = platform === "win32" ? "win" : platform;
  return `node-${system}-${arch}`;
}

/** npm itself: the one running this script when it came through `npm run`, else the one beside this Node. */
function npmCommand() {
  const cli = process.env.npm_execpath;
  if (cli?.endsWith(".js")) return { file: process.execPath, args: [cli] };
  return { file: process.platform === "win32" ? "npm.cmd" : "npm", args: [] };
}

function capacitorNode() {
  if (Number(process.versions.node.split(".")[0]) >= NEEDED_MAJOR) return process.execPath;
  const name = nodeBinaryPackage();
  const prefix = join(root, "node_modules", ".cache", "cap-node");
  const binary = join(
    prefix,
    "node_modules",
    name,
    "bin",
    process.platform === "win32" ? "node.exe" : "node",
  );
  if (!existsSync(binary)) {
    console.log(
      `The Capacitor CLI needs Node.js ${NEEDED_MAJOR} or later (this is ${process.version}); ` +
        `installing ${name}@${NEEDED_MAJOR} from the npm registry into ${prefix}…`,
    );
    mkdirSync(prefix, { recursive: true });
    const npm = npmCommand();
    execFileSync(
      npm.file,
      [
        ...npm.args,
        "install",
        "--prefix",
        prefix,
        "--no-save",
        "--no-package-lock",
        "--no-audit",
        "--no-fund",
        `${name}@${NEEDED_MAJOR}`,
      ],
      { stdio: "inherit", shell: npm.file.endsWith(".cmd") },
    );
  }
  return binary;
}

const node = capacitorNode();
const cli = join(root, "node_modules", "@capacitor", "cli", "bin", "capacitor");
// Whatever the CLI starts itself (npm, node) gets the same Node first on the PATH.
const env = { ...process.env, PATH: `${dirname(node)}${delimiter}${process.env.PATH ?? ""}` };
const run = spawnSync(node, [cli, ...process.argv.slice(2)], { cwd: root, stdio: "inherit", env });
process.exit(run.status ?? 1);
