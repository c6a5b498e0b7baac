// Brings what the browser tests need: the system Chromium and a CJK font for the Chinese texts.
// As root on Debian the missing packages are installed with apt-get; anywhere else the script says
// what to install and stops. Nothing here downloads a browser of its own.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { findChromium } from "./find-chromium.mjs";

const CJK_FONT = /Noto Sans CJK|Noto Sans SC|Source Han Sans/i;
const PATH_ADVICE =
  "Install a Chromium or Chrome and put it on PATH, or set CHROMIUM_PATH to the full path of its executable.";

function osRelease() {
  return existsSync("/etc/os-release") ? readFileSync("/etc/os-release", "utf8") : "";
}
const release = osRelease();
const isUbuntu = /^ID=("?)ubuntu\1$/m.test(release);
const isDebianLike = /^(ID|ID_LIKE)=.*\b(debian|ubuntu)\b/m.test(release);

/** Ubuntu's chromium-browser is a small script that starts the snap, which containers cannot run. */
function isSnapWrapper(path) {
  if (path.startsWith("/snap/")) return true;
  try {
    const head = readFileSync(path, { encoding: "latin1" }).slice(0, 4096);
    return head.startsWith("#!") && /\bsnap\b/.test(head);
  } catch {
    return false;
  }
}

function usableChromium() {
  const found = findChromium();
  return found && !isSnapWrapper(found) ? found : null;
}

function hasCjkFont() {
  const listed = spawnSync("fc-list", [], { encoding: "utf8" });
  // Without fontconfig Chromium finds no CJK font either: count it as missing.
  if (listed.error || listed.status !== 0) return false;
  return CJK_FONT.test(listed.stdout);
}

function missingPackages() {
  const missing = [];
  // Ubuntu has no Debian chromium package: its chromium-browser would only bring the snap wrapper.
  if (!usableChromium() && !isUbuntu) missing.push("chromium");
  if (!hasCjkFont()) missing.push("fonts-noto-cjk", "fontconfig");
  return missing;
}

function apt(args) {
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  const run = spawnSync("apt-get", args, { stdio: "inherit", env });
  return run.status === 0;
}

function install(packages) {
  console.log(`Installing ${packages.join(" ")} for the browser tests…`);
  if (apt(["update", "-qq"]) && apt(["install", "-y", "-qq", "--no-install-recommends", ...packages])) return;
  console.error(`apt-get could not install ${packages.join(" ")}.\n  ${PATH_ADVICE}`);
  process.exit(1);
}

const canInstall = process.getuid?.() === 0 && isDebianLike && !process.env.CHROMIUM_PATH;
let missing = missingPackages();
if (missing.length > 0 && canInstall) {
  install(missing);
  missing = missingPackages();
}
if (!usableChromium()) {
  const found = findChromium();
  if (found && isSnapWrapper(found)) {
    console.error(
      `${found} only starts the Chromium snap, which cannot run here (containers have no snapd).\n` +
        "  Install Google Chrome's .deb package or a Chromium outside snap, and set CHROMIUM_PATH to it.",
    );
  } else if (isUbuntu) {
    console.error(
      "No Chromium found for the browser tests. On Ubuntu the chromium-browser package is a wrapper\n" +
        "  around a snap that containers cannot run: install Google Chrome's .deb package (or another\n" +
        `  Chromium outside snap). ${PATH_ADVICE}`,
    );
  } else {
    console.error(
      `No Chromium found for the browser tests.\n  Debian: apt-get install chromium fonts-noto-cjk\n  ${PATH_ADVICE}`,
    );
  }
  process.exit(1);
}
if (!hasCjkFont()) {
  console.warn(
    "No CJK font found: Chinese text in the browser tests will not render (Debian: apt-get install fonts-noto-cjk).",
  );
}
console.log(`Browser tests use ${usableChromium()}`);
