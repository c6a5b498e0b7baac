import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, expect, inject, test } from "vitest";
import type { BeadProject } from "../src/domain/projects/beadProject";
import { emptyGrid } from "../src/lib/grid";
import { launchPersistentPhone } from "./support/chromium";
import { tapCell } from "./support/editorCanvas";
import { seedStorage } from "./support/seedStorage";
import { shot } from "./support/shots";
import { storedProjects } from "./support/storedProjects";

// The last edit survives the page going away 100 ms after it, in a browser profile kept on disk
// as a real browser keeps it: reloading, and closing the tab then opening the app again.

const TRIALS = 5;
const WORK: BeadProject = {
  id: "e2e-survive",
  name: "留住最后一笔",
  width: 8,
  height: 8,
  pixels: emptyGrid(8, 8),
  updatedAt: Date.UTC(2026, 0, 2, 3, 4, 5) * 1000,
  status: "draft",
  tags: [],
  sourceCategory: null,
};

let context: BrowserContext | undefined;
let profile: string | undefined;
afterEach(async () => {
  await context?.close();
  if (profile) rmSync(profile, { recursive: true, force: true });
  context = undefined;
  profile = undefined;
});

async function startWithWork(): Promise<Page> {
  profile = mkdtempSync(join(tmpdir(), "dgf-profile-"));
  context = await launchPersistentPhone(profile);
  const page = context.pages()[0] ?? (await context.newPage());
  await seedStorage(page, inject("appUrl"), { works: [WORK], lastOpenedId: WORK.id });
  return page;
}

async function showEditor(page: Page): Promise<void> {
  await page.goto(inject("appUrl"));
  await page.locator(".tab-bar").getByText("编辑", { exact: true }).click();
  await page.locator(".editor-title").getByText(WORK.name, { exact: true }).waitFor();
  await page.getByTestId("pattern-canvas").waitFor();
  // The pencil paints with the palette's first colour, so the palette must be there first.
  await page.getByTestId("palette-grid").getByRole("button", { name: "A1", exact: true }).waitFor();
}

/** Whether the works file comes to hold a colour in cell (x, 0) once the app has started again. */
async function cellKept(page: Page, x: number): Promise<boolean> {
  for (let waited = 0; waited < 10_000; waited += 250) {
    const work = (await storedProjects(page)).find((p) => p.id === WORK.id);
    if (work?.pixels[0][x] != null) return true;
    await page.waitForTimeout(250);
  }
  return false;
}

/** Paints cell (trial, 0), lets the page go away 100 ms later, comes back; counts the edits kept. */
async function trials(page: Page, goAwayAndBack: (page: Page) => Promise<Page>): Promise<number> {
  let kept = 0;
  await showEditor(page);
  for (let trial = 0; trial < TRIALS; trial++) {
    await tapCell(page, WORK, trial, 0);
    await page.waitForTimeout(100);
    page = await goAwayAndBack(page);
    await showEditor(page);
    if (await cellKept(page, trial)) kept++;
  }
  return kept;
}

test("edit, 100 ms, reload: the edit is kept every time", async () => {
  const page = await startWithWork();
  const kept = await trials(page, async (p) => {
    await p.reload();
    return p;
  });
  console.log(`reload 100 ms after an edit: kept ${kept} of ${TRIALS}`);
  await shot(page, "after-reloads.png");
  expect(kept).toBe(TRIALS);
});

test("edit, 100 ms, close the tab, open the app again: the edit is kept every time", async () => {
  const page = await startWithWork();
  // Another tab keeps the browser open while the app's tab is closed.
  await context!.newPage();
  const kept = await trials(page, async (p) => {
    await p.close({ runBeforeUnload: true });
    return context!.newPage();
  });
  console.log(`tab closed 100 ms after an edit: kept ${kept} of ${TRIALS}`);
  expect(kept).toBe(TRIALS);
});
