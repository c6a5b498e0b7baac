import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";

// Screenshots are taken only when asked for (DGF_SHOTS=1), into the checkout's git-ignored
// test-results/shots; files a test saves to read back go into a folder of its own from mkdtemp,
// so nothing depends on a fixed path that a fresh or shared machine may lack.

const SHOTS_WANTED = process.env.DGF_SHOTS === "1";
export const SHOTS_DIR = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "test-results", "shots");

function shotPath(name: string): string {
  mkdirSync(SHOTS_DIR, { recursive: true });
  return join(SHOTS_DIR, name);
}

/** Takes a screenshot named `name` when screenshots were asked for. */
export async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS_WANTED) await page.screenshot({ path: shotPath(name) });
}

/** Keeps bytes the test produced (a picture) beside the screenshots when they were asked for. */
export function keepShot(name: string, bytes: Uint8Array): void {
  if (SHOTS_WANTED) writeFileSync(shotPath(name), bytes);
}

let scratch: string | undefined;
/** A path inside this test process's own temporary folder, made on first use. */
export function scratchPath(name: string): string {
  if (scratch === undefined) {
    const made = mkdtempSync(join(tmpdir(), "dgf-e2e-"));
    process.once("exit", () => rmSync(made, { recursive: true, force: true }));
    scratch = made;
  }
  return join(scratch, name);
}
