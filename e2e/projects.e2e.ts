/*
 * Runs the built app against prepared storage and checks what it shows, what it writes back and
 * what it refuses to lose. Apart from the palette check, each test opens a blank path, fills the
 * storage and only then loads the app, because start-up itself reads the works file and may
 * replace it. A file that cannot be read, or that repeats an id, has to survive unchanged under
 * another name before its place is taken. Writes reach the storage some time after the action on
 * screen, so the stored documents are polled, while the copies kept aside are read once, after the
 * replacing write has been seen.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterEach, expect, inject, test } from "vitest";
import { templateCatalogue } from "../src/domain/catalogue/catalogue";
import { parsePaletteAsset } from "../src/domain/palette/paletteAsset";
import type { BeadProject } from "../src/domain/projects/beadProject";
import { EDIT_JOURNAL_KEY } from "../src/domain/projects/editJournal";
import { toJson } from "../src/domain/projects/projectJson";
import { parseWorksFileText, WORKS_FILE_NAME, worksFileText } from "../src/domain/projects/worksFileText";
import { emptyGrid } from "../src/lib/grid";
import { type AppSession, openApp } from "./support/app";
import { tapCell } from "./support/editorCanvas";
import { seedStorage } from "./support/seedStorage";
import { scratchPath, shot } from "./support/shots";
import { storedDocuments } from "./support/storedDocuments";

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
});

/**
 * Waits until the file exists and then reads it again for parsing. A fresh storage has no such
 * document, and the app writes it only some time after loading.
 */
async function worksFileOnceWritten(page: Page) {
  await expect
    .poll(async () => (await storedDocuments(page))[WORKS_FILE_NAME], { timeout: 15_000 })
    .toBeDefined();
  return parseWorksFileText((await storedDocuments(page))[WORKS_FILE_NAME]);
}

/**
 * The order matters: prepare runs after the basic seeding, so what it stores is what the app
 * finds, and the app's own address is loaded last. The session is also put in the shared variable,
 * where the hook above closes it.
 */
async function openWithStorage(prepare?: (page: Page) => Promise<void>) {
  app = await openApp({ path: "__blank__" });
  await seedStorage(app.page, app.url, {});
  await prepare?.(app.page);
  await app.page.goto(app.url);
  return app;
}

// The expected name and category come from the catalogue itself, so changing the first template
// does not break the test.
test("a first start writes one draft made from the first template", async () => {
  const { page } = await openWithStorage();
  const works = await worksFileOnceWritten(page);
  const first = templateCatalogue()[0];
  expect(works).toHaveLength(1);
  expect(works?.[0]).toMatchObject({ name: first.name, status: "draft", sourceCategory: first.category });
  await shot(page, "projects-first-start.png");
});

/**
 * The declared size means 3.6 billion cells while the pixel list is empty, so a reader that made
 * room for the grid before checking the size would run out of memory.
 */
const BOMB =
  '[{"id":"1","name":"巨大","width":60000,"height":60000,"pixels":[],"updatedAt":"2024-12-18T09:30:15.250"}]';

// Both texts are valid JSON, so a reader that checked only the syntax would let them through.
test.each([
  ["a width of 16.0", '[{"id":"1","name":"旧作品","width":16.0}]'],
  ["a 60000 × 60000 work", BOMB],
])("a works file with %s is kept aside before the seed replaces it", async (_, broken) => {
  const { page } = await openWithStorage((page) =>
    page.evaluate(
      async ({ name, text }) => {
        // The function runs inside the page and sees none of this module's variables, hence the
        // argument object. The upgrade handler runs only if the database does not exist yet; its
        // store must carry the name the app uses.
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open("dougefang", 1);
          request.onupgradeneeded = () => request.result.createObjectStore("documents");
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const tx = db.transaction("documents", "readwrite");
        tx.objectStore("documents").put(text, name);
        // The put is durable only once the transaction completes; loading the app before that
        // could let it start without the broken file.
        await new Promise((resolve) => {
          tx.oncomplete = resolve;
        });
        db.close();
      },
      { name: WORKS_FILE_NAME, text: broken },
    ),
  );
  // A missing file becomes "x", which is not JSON, so it counts as no list and polling goes on.
  // The length becomes 1 only when the seed has taken the broken file's place.
  await expect
    .poll(async () => parseWorksFileText((await storedDocuments(page))[WORKS_FILE_NAME] ?? "x")?.length, {
      timeout: 15_000,
    })
    .toBe(1);
  const kept = Object.entries(await storedDocuments(page)).filter(([name]) =>
    name.startsWith(`${WORKS_FILE_NAME}.unreadable-`),
  );
  // Exactly one copy, with its text unchanged. It is not polled: the seed is already stored at
  // this point, so the copy must have been written earlier.
  expect(kept.map(([, text]) => text)).toEqual([broken]);
  // The dialog has to be dismissed first, as it lies over the tab bar.
  if (broken === BOMB) {
    // The app says the file was kept aside, then carries on with the seed work, and the editor draws it.
    await page.locator("ion-modal.show-modal").getByText("知道了", { exact: true }).click();
    await page.locator(".tab-bar").getByText("编辑", { exact: true }).click();
    await page.locator("[data-testid='pattern-canvas'] canvas").waitFor();
    await shot(page, "projects-oversized-work-kept-aside.png");
  }
});

test("the built app serves a complete palette asset", async () => {
  app = await openApp();
  // Resolving against the document's base address keeps the path right wherever the app is served
  // from.
  const text = await app.page.evaluate(async () =>
    (await fetch(new URL("assets/colors.json", document.baseURI))).text(),
  );
  const palette = parsePaletteAsset(text);
  // A failed parse yields false here, which fails the comparison as a wrong count would.
  expect(palette.ok && palette.colors.length).toBe(221);
});

test("a work stored with a key and a status this version does not know keeps both through an edit and a reload", async () => {
  const work: BeadProject = {
    id: "1734567890000009",
    name: "新版本的作品",
    width: 8,
    height: 8,
    pixels: emptyGrid(8, 8),
    updatedAt: Date.UTC(2026, 0, 2, 3, 4, 5) * 1000,
    status: "draft",
    tags: ["送礼"],
    sourceCategory: null,
  };
  // A number written as 2.50 must keep that text too.
  const note = { by: "更新的版本", layers: [1, 2.5] };
  // The unknown status comes after the spread so that it wins over "draft". JSON.stringify cannot
  // write 2.50, so the text is patched; replace changes only the first match, so nothing ahead of
  // the note may contain 2.5.
  const stored = JSON.stringify([{ ...toJson(work), status: "archived", note }]).replace("2.5", "2.50");
  app = await openApp({ path: "__blank__" });
  const { page, url } = app;
  await seedStorage(page, url, { worksFile: stored, lastOpenedId: work.id });
  await page.goto(url);
  await page.locator(".tab-bar").getByText("编辑", { exact: true }).click();
  await page.locator(".editor-title").getByText(work.name, { exact: true }).waitFor();
  // The palette must have its colours before the tap below, which is meant to paint one.
  await page.getByTestId("palette-grid").getByRole("button", { name: "A1", exact: true }).waitFor();
  await tapCell(page, work, 2, 3);
  // Returns the raw text next to the parsed record, because parsing turns 2.50 into 2.5 and would
  // hide a lost zero.
  const storedRecord = async () => {
    const text = (await storedDocuments(page))[WORKS_FILE_NAME] ?? "[]";
    return { text, record: JSON.parse(text)[0] };
  };
  // The tap was at x 2, y 3, and the stored rows come first, so the cell is pixels[3][2]. It
  // starts as null; a colour there shows that the edit has been written, and the reload can
  // follow.
  await expect.poll(async () => (await storedRecord()).record.pixels[3][2]).not.toBeNull();
  await page.reload();
  await page.locator(".tab-bar").getByText("编辑", { exact: true }).click();
  await page.locator(".editor-title").getByText(work.name, { exact: true }).waitFor();
  await shot(page, "projects-unknown-key-kept.png");
  const { text, record } = await storedRecord();
  expect(record.pixels[3][2]).not.toBeNull();
  expect(record.status).toBe("archived");
  expect(record.note).toEqual(note);
  // Checked on the text, where the spelling of the number is still visible.
  expect(text).toContain('"note":{"by":"更新的版本","layers":[1,2.50]}');
});

test("a works file holding two works of one id shows the newer; a delete removes it for good, and the file is kept first", async () => {
  const work = (name: string, updatedAt: number): BeadProject => ({
    id: "1734567890000005",
    name,
    width: 4,
    height: 4,
    pixels: emptyGrid(4, 4),
    updatedAt,
    status: "draft",
    tags: [],
    sourceCategory: null,
  });
  const other = { ...work("另一个", 1_000), id: "1734567890000006" };
  // The older record stands first and the newer last, with another work between them, so neither
  // position in the file nor adjacency can decide which one is shown.
  const stored = worksFileText([work("旧的", 2_000), other, work("新的", 3_000)]);
  app = await openApp({ path: "__blank__" });
  const { page, url } = app;
  await seedStorage(page, url, { worksFile: stored });
  await page.goto(url);
  await page.locator(".tab-bar").getByText("我的作品", { exact: true }).click();
  const names = () =>
    page
      .locator(".works-page .work-card")
      .evaluateAll((cards) => cards.map((c) => c.getAttribute("aria-label")));
  // Newest first: 3,000 before 1,000. The record of 2,000 shares its id with the newer one and
  // stays hidden.
  await expect.poll(names).toEqual(["新的", "另一个"]);
  await shot(page, "projects-repeated-id.png");
  await page
    .locator(".works-page .work-card")
    .filter({ hasText: "新的" })
    .locator("button[aria-label='删除作品']")
    .click();
  // The delete has to remove both records of the id; dropping only the visible one would bring the
  // older one up in its place.
  await expect.poll(names).toEqual(["另一个"]);
  // Comparing the whole text proves that the hidden record has left the file as well, not just the
  // list.
  await expect.poll(async () => (await storedDocuments(page))[WORKS_FILE_NAME]).toBe(worksFileText([other]));
  const kept = Object.entries(await storedDocuments(page)).filter(([name]) =>
    name.startsWith(`${WORKS_FILE_NAME}.repeated-ids-`),
  );
  // The copy holds all three records as they were before the delete.
  expect(kept.map(([, text]) => text)).toEqual([stored]);
  await page.reload();
  await page.locator(".tab-bar").getByText("我的作品", { exact: true }).click();
  await expect.poll(names).toEqual(["另一个"]);
});

test("a works file stored as bytes in an ArrayBuffer is read; one stored as an object is kept aside before the seed", async () => {
  const work: BeadProject = {
    id: "1734567890000007",
    name: "字节里的作品",
    width: 4,
    height: 4,
    pixels: emptyGrid(4, 4),
    updatedAt: Date.UTC(2026, 0, 2, 3, 4, 5) * 1000,
    status: "draft",
    tags: [],
    sourceCategory: null,
  };
  // Stores a value that is not text. The bytes are encoded inside the page, so the argument passed
  // to it stays plain data; an object is stored as it is.
  const put = (page: Page, value: { bytesOf: string } | { object: unknown }) =>
    page.evaluate(
      async ({ name, value }) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open("dougefang", 1);
          request.onupgradeneeded = () => request.result.createObjectStore("documents");
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const tx = db.transaction("documents", "readwrite");
        const stored = "bytesOf" in value ? new TextEncoder().encode(value.bytesOf).buffer : value.object;
        tx.objectStore("documents").put(stored, name);
        await new Promise((resolve) => {
          tx.oncomplete = resolve;
        });
        db.close();
      },
      { name: WORKS_FILE_NAME, value },
    );
  const { page } = await openWithStorage((page) => put(page, { bytesOf: worksFileText([work]) }));
  await page.locator(".tab-bar").getByText("我的作品", { exact: true }).click();
  await page.locator(".works-page .work-card-name").getByText(work.name).waitFor();
  await shot(page, "projects-array-buffer-read.png");
  // The next openWithStorage overwrites the shared variable, so the hook would reach only the
  // second session; the first has to be closed here.
  await app?.close();

  const object = { works: [{ id: "x" }], by: "another program" };
  const { page: second } = await openWithStorage((page) => put(page, { object }));
  await expect
    .poll(async () => parseWorksFileText((await storedDocuments(second))[WORKS_FILE_NAME] ?? "x")?.length, {
      timeout: 15_000,
    })
    .toBe(1);
  // Reads the kept value straight from the database, since it is an object and must be compared as
  // one. No upgrade handler is needed: the store already exists by now.
  const kept = await second.evaluate(async (prefix) => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open("dougefang", 1);
      request.onsuccess = () => resolve(request.result);
    });
    const store = db.transaction("documents").objectStore("documents");
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const request = store.getAllKeys();
      request.onsuccess = () => resolve(request.result);
    });
    const name = keys.map(String).find((key) => key.startsWith(prefix));
    // With no kept copy the result is null, so the assertion below fails plainly.
    if (name === undefined) return null;
    return new Promise((resolve) => {
      // Opens a new transaction, as an IndexedDB transaction ends by itself once it has no
      // requests left.
      const request = db.transaction("documents").objectStore("documents").get(name);
      request.onsuccess = () => resolve(request.result);
    });
  }, `${WORKS_FILE_NAME}.unreadable-`);
  expect(kept).toEqual(object);
});

test("an unreadable works file: the app says it was kept aside and exports the copy when asked", async () => {
  const broken = '[{"id":"1","name":"写坏了的作品","width":16.0}]';
  // The callback receives only the page, so the app's address is taken from the values provided to
  // the test run.
  const { page } = await openWithStorage((page) =>
    seedStorage(page, inject("appUrl"), { worksFile: broken }),
  );
  const dialog = page.locator("ion-modal.show-modal").filter({ hasText: "作品文件无法读取" });
  await dialog.getByText("原来的作品文件已另存为一份副本，没有被覆盖。", { exact: false }).waitFor();
  await page.waitForTimeout(400); // the dialog's opening animation, for the screenshot
  await shot(page, "projects-kept-aside-told.png");
  // The wait starts before the tap and is awaited after it, so a quick download cannot slip past.
  const downloading = page.waitForEvent("download");
  await dialog.getByText("导出副本", { exact: true }).tap();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^豆格坊作品文件副本-\d{8}T[\d-]+\.json$/);
  const file = scratchPath("kept-copy.json");
  await download.saveAs(file);
  // The export must be the original text, with 16.0 still spelled that way, not a re-encoded
  // version.
  expect(readFileSync(file, "utf8")).toBe(broken);
  await page.locator(".toast-card").getByText("副本已导出", { exact: true }).waitFor();
});

// Unlike an unreadable file, repeated ids are not reported at start: the library simply shows the
// newer work, and the dialog comes with the first write, set off here by a delete.
test("works sharing an id: the first write says the file was kept aside and exports the copy when asked", async () => {
  const work = (name: string, updatedAt: number): BeadProject => ({
    id: "1734567890000008",
    name,
    width: 4,
    height: 4,
    pixels: emptyGrid(4, 4),
    updatedAt,
    status: "draft",
    tags: [],
    sourceCategory: null,
  });
  const stored = worksFileText([work("旧的", 2_000), work("新的", 3_000)]);
  const { page } = await openWithStorage((page) =>
    seedStorage(page, inject("appUrl"), { worksFile: stored }),
  );
  await page.locator(".tab-bar").getByText("我的作品", { exact: true }).tap();
  const card = page.locator(".works-page .work-card").filter({ hasText: "新的" });
  await card.waitFor();
  await card.locator("button[aria-label='删除作品']").tap();
  const dialog = page.locator("ion-modal.show-modal").filter({ hasText: "作品文件中有重复的作品" });
  await dialog.getByText("作品库只保留了较新的一份", { exact: false }).waitFor();
  await page.waitForTimeout(400); // the dialog's opening animation, for the screenshot
  await shot(page, "projects-repeated-ids-told.png");
  const downloading = page.waitForEvent("download");
  await dialog.getByText("导出副本", { exact: true }).tap();
  const download = await downloading;
  const file = scratchPath("repeated-ids-copy.json");
  await download.saveAs(file);
  // The exported copy still has both records, including the one just deleted from the library.
  expect(readFileSync(file, "utf8")).toBe(stored);
});

test("when the storage refuses the journal, the app says so once it is seen again, and the edit is still written", async () => {
  const work: BeadProject = {
    id: "1734567890000008",
    name: "存储已满",
    width: 8,
    height: 8,
    pixels: emptyGrid(8, 8),
    updatedAt: Date.UTC(2026, 0, 2, 3, 4, 5) * 1000,
    status: "draft",
    tags: [],
    sourceCategory: null,
  };
  app = await openApp({ path: "__blank__" });
  const { page, url } = app;
  await seedStorage(page, url, { works: [work], lastOpenedId: work.id });
  await page.goto(url);
  await page.locator(".tab-bar").getByText("编辑", { exact: true }).click();
  await page.locator(".editor-title").getByText(work.name, { exact: true }).waitFor();
  await page.getByTestId("palette-grid").getByRole("button", { name: "A1", exact: true }).waitFor();
  // Replaced only after the editor is ready, so start-up is unaffected. Only the journal's key is
  // refused; other keys go on to the real setItem, called with the same storage object.
  await page.evaluate((key) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
      if (name === `dougefang.${key}`) throw new DOMException("the storage is full", "QuotaExceededError");
      setItem.call(this, name, value);
    };
  }, EDIT_JOURNAL_KEY);
  await tapCell(page, work, 1, 1);
  // The user switches away at once: the journal is refused while the page is hidden.
  const setVisibility = (state: string) =>
    page.evaluate((visibilityState) => {
      // An own property on the document shadows the browser's getter. It must be configurable,
      // since the second call defines it again with another value and would otherwise throw.
      Object.defineProperty(document, "visibilityState", { value: visibilityState, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  await setVisibility("hidden");
  await page.waitForTimeout(300);
  // While the page counts as hidden no message may appear, as the user would not see it; it has to
  // wait for the return to "visible".
  expect(await page.locator(".toast-card").count()).toBe(0);
  await setVisibility("visible");
  await page.locator(".toast-card").getByText("存储空间已满", { exact: false }).waitFor();
  await shot(page, "projects-journal-refused-told.png");
  // The works file is kept in IndexedDB, apart from the journal, so the edit at (1, 1) must still
  // arrive there.
  await expect
    .poll(async () => JSON.parse((await storedDocuments(page))[WORKS_FILE_NAME] ?? "[]")[0]?.pixels[1][1])
    .not.toBeNull();
});
