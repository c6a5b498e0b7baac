// Brings what the browser tests need: the system Chromium and a CJK font for the Chinese texts.
// As root on Debian or Ubuntu the missing packages are installed with apt-get (the packages
// .ci/run installed before); anywhere else the script says what to install and stops.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { findChromium } from "./find-chromium.mjs";

const CJK_FONT = /Noto Sans CJK/i;

function hasCjkFont() {
  const listed = spawnSync("fc-list", [], { encoding: "utf8" });
  // Without fontconfig there is no way to tell; Chromium brings its own fallback then.
  if (listed.error) return true;
  return CJK_FONT.test(listed.stdout);
}

function isDebianLike() {
  if (!existsSync("/etc/os-release")) return false;
  const release = readFileSync("/etc/os-release", "utf8");
  return /^(ID|ID_LIKE)=.*\b(debian|ubuntu)\b/m.test(release);
}

function missingPackages() {
  const missing = [];
  if (!findChromium()) missing.push("chromium");
  if (!hasCjkFont()) missing.push("fonts-noto-cjk");
  return missing;
}

function install(packages) {
  console.log(`Installing ${packages.join(" ")} for the browser tests…`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
  execFileSync("apt-get", ["install", "-y", "-qq", ...packages], { stdio: "inherit", env });
}

const canInstall = process.getuid?.() === 0 && isDebianLike() && !process.env.CHROMIUM_PATH;
let missing = missingPackages();
if (missing.length > 0 && canInstall) {
  install(missing);
  missing = missingPackages();
}
if (missing.includes("chromium")) {
  console.error(
    "No Chromium found for the browser tests.\n" +
      "  Debian/Ubuntu: apt-get install chromium\n" +
      "  or set CHROMIUM_PATH to the full path of a Chromium or Chrome executable.",
  );
  process.exit(1);
}
if (missing.includes("fonts-noto-cjk")) {
  console.warn(
    "No CJK font found: Chinese text in the browser tests may not render (Debian: apt-get install fonts-noto-cjk).",
  );
}
console.log(`Browser tests use ${findChromium()}`);
