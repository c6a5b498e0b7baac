/*
 * Drives the app in a real browser to check that a library, or a single work, survives leaving as
 * a file and coming back, and that unusable files change nothing. A test seeds storage, loads the
 * app, acts through its tabs and settings page, and then compares what storage holds with what it
 * held before. Works are written to IndexedDB, while favorites, building progress, board sides and
 * the edit journal sit in localStorage, so tests that set the latter by hand must load the page
 * afterwards for the app to read them. Waits for downloads and file choosers are registered before
 * the tap that causes them, because an event fired earlier would be missed.
 */
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import type { BeadProject } from "../src/domain/projects/beadProject";
import { EDIT_JOURNAL_KEY } from "../src/domain/projects/editJournal";
import { editJournalText } from "../src/domain/projects/editJournalText";
import { FAVORITE_PROJECTS_KEY } from "../src/domain/projects/favorites";
import { BOARD_SIDE_PREFIX, BUILD_PROGRESS_PREFIX, workEntryKey } from "../src/domain/projects/workEntries";
import { gridFromRows } from "../src/lib/grid";
import { oversizedPartBomb, sharedStreamBomb } from "../src/testing/containerBombs";
import { type AppSession, openApp } from "./support/app";
import { tapCell } from "./support/editorCanvas";
import { seedStorage } from "./support/seedStorage";
import { scratchPath, shot } from "./support/shots";
import { storedProjects } from "./support/storedProjects";

// The whole library leaves the browser as one file and comes back after the site's data is gone.

let app: AppSession | undefined;
// Runs after a failed test too, so a broken assertion does not leave a browser open. The optional
// call covers a session that failed to open, and clearing the variable stops a later failed open
// from closing this session twice.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * The grid mixes three kinds of cell on purpose: a colour, null for no bead, and 0x00000000, which
 * is a value and not null. Counting everything that is not null gives 3 + 2 + 2 = 7 beads, the
 * total behind the percentages checked further down.
 */
function work(id: string, name: string, cell: number): BeadProject {
  return {
    id,
    name,
    width: 4,
    height: 3,
    pixels: gridFromRows([
      [cell, null, cell, 0x00000000],
      [null, cell, null, cell],
      [cell, cell, null, null],
    ]),
    updatedAt: 1_734_567_890_123_456,
    status: "draft",
    tags: ["送礼"],
    sourceCategory: "动物",
  };
}

/**
 * The two works differ in id, name and colour but share their shape and timestamp, so a test can
 * tell them apart by name or cell value, not by time. Their order matters as well, since several
 * tests compare the stored list in sequence.
 */
const WORKS = [
  work("1734567890000001", "小猫挂件", 0xffe53935),
  work("1734567890000002", "向日葵", 0xfffdd835),
];

/**
 * Tab pages stay in the document while hidden, so a search over the whole page could match text in
 * a tab the user cannot see. Going through this locator limits it to the tab in front.
 */
const visibleTab = (page: Page) => page.locator(".tab-page:not([hidden])");
/**
 * Pushed pages stack on top of one another, and the last one is the page on top.
 */
const settingsRow = (page: Page, title: string) =>
  page.locator(".pushed-page").last().locator(".menu-row").filter({ hasText: title });
/**
 * The text is matched exactly, so a longer message that merely contains the expected words does
 * not count as success.
 */
const toast = (page: Page, text: string) => page.locator(".toast-card").getByText(text, { exact: true });

/**
 * Works only where the tab bar can be tapped, so tests leave a pushed page with goBack before
 * calling it again. It returns once the backup row exists, and callers can tap rows straight away.
 */
async function openSettings(page: Page) {
  await page.locator(".tab-bar").getByText("我的", { exact: true }).tap();
  await visibleTab(page).locator(".menu-row").filter({ hasText: "设置" }).tap();
  await settingsRow(page, "备份作品库").waitFor();
}

/** The stored works file text, straight from the browser's storage. */
async function worksFileText(page: Page): Promise<string> {
  // The parsed works are serialized again here, so comparing two results covers every field, the
  // order of the fields and the order of the works. A restore that touched updatedAt or swapped
  // two works would fail the comparison.
  return JSON.stringify(await storedProjects(page));
}

test("back up, clear the site's data, restore: the works, their cells and the favorites come back", async () => {
  app = await openApp();
  const { page, context, url } = app;
  // Storage is seeded before the page is loaded again at line's end of the setup, because the app
  // has to start with these works already in place.
  await seedStorage(page, url, { works: WORKS, lastOpenedId: WORKS[0].id });
  await page.evaluate(([key, ids]) => localStorage.setItem(`dougefang.${key}`, JSON.stringify({ l: ids })), [
    FAVORITE_PROJECTS_KEY,
    [WORKS[1].id],
  ] as const);
  // This load makes the app start from the seeded works and the favorite just written.
  await page.goto(url);
  await openSettings(page);
  await shot(page, "settings.png");
  // Taken after the app has started, so anything the start itself writes is already part of the
  // expected text.
  const stored = await worksFileText(page);

  // The promise is created without being awaited: awaiting it here would block before the tap that
  // starts the download.
  const downloading = page.waitForEvent("download");
  await settingsRow(page, "备份作品库").tap();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^豆格坊备份-\d{8}-\d{6}\.zip$/);
  const file = scratchPath("library-backup.zip");
  await download.saveAs(file);
  await toast(page, "作品库已备份").waitFor();

  // The browser throws the site's storage away, as it may when space runs short.
  await page.goto("about:blank");
  // Clearing goes through a DevTools session, which exists only in Chromium. The page has left the
  // site by now, so no running app can write its works back from memory after the wipe.
  const cdp = await context.newCDPSession(page);
  await cdp.send("Storage.clearDataForOrigin", { origin: new URL(url).origin, storageTypes: "all" });
  await seedStorage(page, url, {});
  await page.goto(url);
  await page.locator(".tab-bar").getByText("我的作品", { exact: true }).tap();
  // A start on cleared storage still shows at least one card, so the check cannot be for an empty
  // list. Waiting for that card first matters: the count on the next statement does not wait, and
  // would be 0 on a list not drawn yet.
  await expect.poll(() => visibleTab(page).locator(".work-card").count()).toBeGreaterThan(0);
  expect(await visibleTab(page).getByText("小猫挂件").count()).toBe(0);

  await openSettings(page);
  const choosing = page.waitForEvent("filechooser");
  await settingsRow(page, "从备份恢复").tap();
  await (await choosing).setFiles(file);
  // The preview counts come from the file, as the library in the browser no longer has these
  // works: 2 works, no stock entries, the 1 favorite written at the start and no favorite
  // templates.
  await page.getByText(/包含 2 个作品、0 条库存、1 个收藏作品和 0 个收藏模板/).waitFor();
  await shot(page, "restore-preview.png");
  await page.getByRole("button", { name: "替换", exact: true }).tap();
  await page.getByText("确定替换当前作品库？").waitFor();
  await shot(page, "restore-confirm.png");
  // The preview and the confirmation both have a button with this name. Taking the last match
  // presses the one in the confirmation, which opened later.
  await page.getByRole("button", { name: "替换", exact: true }).last().tap();
  await toast(page, "恢复完成").waitFor();

  // The whole text is compared before any reload, which shows that the restore has reached storage
  // and not just the screen.
  expect(await worksFileText(page)).toBe(stored);
  await page.goBack();
  await page.locator(".tab-bar").getByText("我的作品", { exact: true }).tap();
  await visibleTab(page).getByText("小猫挂件").waitFor();
  await visibleTab(page).getByText("向日葵").waitFor();
  await shot(page, "restored-library.png");

  // A reload reads the restored library from storage, favorites included.
  await page.reload();
  await page.locator(".tab-bar").getByText("我的", { exact: true }).tap();
  // The count is polled because the row can be drawn before the favorites have been read.
  await expect
    .poll(() =>
      visibleTab(page)
        .locator(".menu-row")
        .filter({ hasText: "收藏作品" })
        .locator(".menu-row-count")
        .innerText(),
    )
    .toBe("1");
  // Names are compared as an ordered list, so a lost, doubled or reordered work would show up here
  // after the reload.
  expect(JSON.parse(await worksFileText(page)).map((w: { name: string }) => w.name)).toEqual([
    "小猫挂件",
    "向日葵",
  ]);
});

test("a card's building progress and the editor's pegboards are the restored library's at once, without a reload", async () => {
  app = await openApp();
  const { page, url } = app;
  const [cat] = WORKS;
  // The entry belongs to one work through its id, so restored progress counts for this card only
  // if the work comes back under the same id.
  const key = `dougefang.${workEntryKey(BUILD_PROGRESS_PREFIX, cat.id)}`;
  /** Progress of the 4 × 3 work with the given bytes of ticks (one bit a cell), as stored. */
  const progress = (ticked: string) => JSON.stringify({ s: JSON.stringify({ width: 4, height: 3, ticked }) });
  // Writes behind the running app's back. A page that is already loaded may go on showing the old
  // progress, so each use is followed by a load.
  const setProgress = (ticked: string) =>
    page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, progress(ticked)] as const);
  // A function instead of a stored locator, though both look the card up afresh at each use; the
  // name keeps the other work's card out of the percentage checks.
  const catCard = () => visibleTab(page).locator(".work-card").filter({ hasText: cat.name });
  const showWorks = async () => {
    await page.locator(".tab-bar").getByText("我的作品", { exact: true }).tap();
    await catCard().waitFor();
  };
  await seedStorage(page, url, { works: WORKS, lastOpenedId: cat.id });
  // Every cell ticked: all 7 beads placed; and the work on 29 × 29 boards.
  await setProgress("/w8=");
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [
    `dougefang.${workEntryKey(BOARD_SIDE_PREFIX, cat.id)}`,
    JSON.stringify({ s: "29" }),
  ] as const);
  // Starts the app after all three seeds are in: the works, the progress and the board side.
  await page.goto(url);
  const overlay = page.getByTestId("board-overlay");
  await page.locator(".tab-bar").getByText("编辑", { exact: true }).tap();
  await page.locator(".editor-title").getByText(cat.name, { exact: true }).waitFor();
  // The starting state is checked before the backup is made. If the boards were not shown here,
  // finding them after the restore would prove nothing about the file.
  expect(await overlay.getAttribute("data-board-side")).toBe("29");
  await showWorks();
  await expect.poll(() => catCard().locator(".work-card-size").innerText()).toContain("已拼 100%");

  await openSettings(page);
  const downloading = page.waitForEvent("download");
  await settingsRow(page, "备份作品库").tap();
  const file = scratchPath("progress-backup.zip");
  await (await downloading).saveAs(file);

  // Then only the first bead is placed, and the card reads that; the boards are given up.
  await setProgress("AQA=");
  await page.reload();
  await showWorks();
  // One bead of 7 is 14.28…%, shown as 14%. The number also depends on the 0x00000000 cell being
  // counted: with 6 beads it would be about 17%.
  await expect.poll(() => catCard().locator(".work-card-size").innerText()).toContain("已拼 14%");
  await page.locator(".tab-bar").getByText("编辑", { exact: true }).tap();
  await overlay.waitFor();
  // The boards are removed through the editor itself, not by deleting the storage entry, so the
  // running app also holds the state without boards that the restore has to replace.
  await page.locator(".editor-action-row ion-button").filter({ hasText: "拼板" }).tap();
  await page.locator("ion-modal.show-modal ion-button").filter({ hasText: "不分板" }).tap();
  await overlay.waitFor({ state: "detached" });

  await openSettings(page);
  const choosing = page.waitForEvent("filechooser");
  await settingsRow(page, "从备份恢复").tap();
  await (await choosing).setFiles(file);
  await page.getByRole("button", { name: "替换", exact: true }).tap();
  await page.getByRole("button", { name: "替换", exact: true }).last().tap();
  await toast(page, "恢复完成").waitFor();
  await page.goBack();
  await showWorks();
  // No load happens between the restore and this check. Storage alone being right is not enough:
  // the card must drop the 14% it was showing and take up the restored progress.
  await expect.poll(() => catCard().locator(".work-card-size").innerText()).toContain("已拼 100%");
  await shot(page, "restored-progress.png");
  await page.locator(".tab-bar").getByText("编辑", { exact: true }).tap();
  // Here the overlay had been detached, so it must be created again from the restored setting
  // while the editor keeps running.
  await expect.poll(() => overlay.getAttribute("data-board-side")).toBe("29");
  await shot(page, "restored-boards.png");
});

/** The page is hidden and shown again, as when the user switches to another app and back. */
async function hideAndShow(page: Page) {
  // The hidden state comes first because leaving is what makes the app save; the visible state
  // then puts the page back into normal use for the steps that follow.
  for (const state of ["hidden", "visible"])
    await page.evaluate((visibilityState) => {
      // The browser's own property is read-only and lives on the prototype, so an own property is
      // laid over it. It must be configurable, or the second round could not redefine it as
      // visible. document.hidden is not changed by this.
      Object.defineProperty(document, "visibilityState", { value: visibilityState, configurable: true });
      // Redefining the property fires nothing by itself, so the event is sent by hand, after the
      // new value is in place for listeners to read.
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
}

/** Makes the browser storage refuse (or take again) every write of the works file. */
async function refuseFileWrites(page: Page, refused: boolean) {
  // The replacement covers every object store in this page, not one file, and lasts until the page
  // is loaded again, since a new document gets fresh prototypes.
  await page.evaluate((refused) => {
    const proto = IDBObjectStore.prototype as IDBObjectStore & { acceptingPut?: IDBObjectStore["put"] };
    // The real method is kept on the prototype the first time only. A plain assignment would, on
    // the second call, save the refusing function as the real one, and writes could never be
    // accepted again.
    proto.acceptingPut ??= proto.put;
    proto.put = refused
      ? () => {
          // Thrown from the call itself, not reported through a request's error event, so the app
          // meets the failure synchronously.
          throw new DOMException("the disk is full", "QuotaExceededError");
        }
      : proto.acceptingPut;
  }, refused);
}

/**
 * Gives null when there is no journal entry, which is how the tests tell a cleared journal from
 * one still holding an edit.
 */
const journalText = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(`dougefang.${key}`), EDIT_JOURNAL_KEY);

test("an edit the journal still holds is not put back over a library restored with 替换", async () => {
  app = await openApp();
  const { page, url } = app;
  await seedStorage(page, url, { works: WORKS, lastOpenedId: WORKS[0].id });
  await page.goto(url);
  await openSettings(page);
  const downloading = page.waitForEvent("download");
  await settingsRow(page, "备份作品库").tap();
  const file = scratchPath("before-edit.zip");
  await (await downloading).saveAs(file);
  // The reference is read before the edit, so it matches the content of the file just saved.
  const backedUp = await worksFileText(page);
  await page.goBack();

  // An edit whose write the storage refuses when the user leaves the app: the journal keeps it.
  await page.locator(".tab-bar").getByText("编辑", { exact: true }).tap();
  await page.getByTestId("palette-grid").getByRole("button", { name: "A1", exact: true }).tap();
  // Column 1 of row 0 is empty in the seeded work, so placing a bead there makes a real change,
  // visible as pixels[0][1].
  await tapCell(page, WORKS[0], 1, 0);
  // Writes must be refused before the page is hidden, as hiding is what triggers the save. In the
  // other order the edit would reach the works file.
  await refuseFileWrites(page, true);
  await hideAndShow(page);
  expect(await journalText(page)).not.toBeNull();
  // Together with the check above this pins the state the test needs: the edit is in the journal
  // and nowhere in the works file.
  expect((await storedProjects(page))[0].pixels[0][1]).toBeNull();
  // Writing has to work again, or the restore itself could not store the library.
  await refuseFileWrites(page, false);

  await openSettings(page);
  const choosing = page.waitForEvent("filechooser");
  await settingsRow(page, "从备份恢复").tap();
  await (await choosing).setFiles(file);
  await page.getByRole("button", { name: "替换", exact: true }).tap();
  await page.getByRole("button", { name: "替换", exact: true }).last().tap();
  await toast(page, "恢复完成").waitFor();
  // The restore must drop the old edit from the journal; otherwise the next start could apply it
  // on top of the restored work.
  await expect.poll(() => journalText(page)).toBeNull();

  // The editor still has the work open; leaving again writes what was restored.
  await page.goBack();
  await page.locator(".tab-bar").getByText("编辑", { exact: true }).tap();
  // A save is provoked on purpose. If the open editor still held the edited cells, this would
  // write them over the restored work, and the comparison after the reload would fail.
  await hideAndShow(page);
  await page.reload();
  await page.locator(".tab-bar").getByText("编辑", { exact: true }).tap();
  await page.locator(".editor-title").getByText("小猫挂件", { exact: true }).waitFor();
  await shot(page, "restored-over-journal.png");
  expect(await worksFileText(page)).toBe(backedUp);
});

test("a 替换 restore of an older backup, then a reload, shows the restored version over an edit an earlier start could not write", async () => {
  app = await openApp();
  const { page, url } = app;
  await seedStorage(page, url, { works: WORKS, lastOpenedId: WORKS[0].id });
  await page.goto(url);
  await openSettings(page);
  const downloading = page.waitForEvent("download");
  await settingsRow(page, "备份作品库").tap();
  const file = scratchPath("older-library.zip");
  await (await downloading).saveAs(file);
  const backedUp = await worksFileText(page);

  // A page went away before its edit of 小猫挂件 was written, and the next start can read the
  // works file but not write it: the edit comes back from the journal, which stays.
  const edited = { ...WORKS[0], name: "日志里的", updatedAt: WORKS[0].updatedAt + 1_000_000 };
  // Both are set up before the app's code runs, as a start after such a page finds them.
  await page.addInitScript(
    ([key, text]) => {
      // An init script runs again on every later load, including the last one in this test.
      // Removing the flag makes the journal appear for one start only; without that, the final
      // reload would plant the edit again.
      if (sessionStorage.getItem("e2e-journal") === "1") {
        sessionStorage.removeItem("e2e-journal");
        localStorage.setItem(`dougefang.${key}`, text);
      }
      const proto = IDBObjectStore.prototype;
      const put = proto.put;
      proto.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore["put"]>) {
        // The flag is read at each write and not once at start, so removing it later lets writes
        // through without a reload. Session storage is used because it outlives a reload in the
        // same tab.
        if (sessionStorage.getItem("e2e-refuse-writes") === "1")
          throw new DOMException("the disk is full", "QuotaExceededError");
        return put.apply(this, args);
      };
    },
    [EDIT_JOURNAL_KEY, editJournalText([{ project: edited, replaces: WORKS[0].updatedAt, created: false }])],
  );
  await page.evaluate(() => {
    sessionStorage.setItem("e2e-journal", "1");
    sessionStorage.setItem("e2e-refuse-writes", "1");
  });
  await page.reload();
  await page.locator(".tab-bar").getByText("我的作品", { exact: true }).tap();
  await visibleTab(page).getByText("日志里的").waitFor();
  // The journal has to survive this start: the edit is on screen but could not be written, so the
  // journal is its only stored copy.
  expect(await journalText(page)).not.toBeNull();
  await page.evaluate(() => sessionStorage.removeItem("e2e-refuse-writes"));

  // From here on the storage is full: no journal can be written, not at the restore, nor when
  // the page goes away while a copy of 向日葵 is being written; none written before may count.
  await page.evaluate((key) => {
    // Only the journal's key is refused, and other entries still go through the saved method. The
    // patch belongs to this document, so it ends with the reload further down.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, name: string, value: string) {
      if (name === `dougefang.${key}`) throw new DOMException("the storage is full", "QuotaExceededError");
      setItem.call(this, name, value);
    };
  }, EDIT_JOURNAL_KEY);
  await openSettings(page);
  const choosing = page.waitForEvent("filechooser");
  await settingsRow(page, "从备份恢复").tap();
  await (await choosing).setFiles(file);
  await page.getByRole("button", { name: "替换", exact: true }).tap();
  await page.getByRole("button", { name: "替换", exact: true }).last().tap();
  await toast(page, "恢复完成").waitFor();
  expect(await worksFileText(page)).toBe(backedUp);

  await page.goBack();
  await page.locator(".tab-bar").getByText("我的作品", { exact: true }).tap();
  await visibleTab(page)
    .locator(".work-card")
    .filter({ hasText: "向日葵" })
    .locator(".work-action")
    .filter({ hasText: /^复制$/ })
    .tap();
  // Follows the tap on 复制 at once, with no wait for the copy to be stored, so that the page goes
  // away while that write may still be under way.
  await page.reload();
  await page.locator(".tab-bar").getByText("我的作品", { exact: true }).tap();
  await visibleTab(page).getByText("小猫挂件").waitFor();
  await shot(page, "restored-after-reload.png");
  expect(await visibleTab(page).getByText("日志里的").count()).toBe(0);
  // The screen and storage are checked separately, and storage is polled because a start may still
  // be writing.
  await expect
    .poll(async () => (await storedProjects(page)).find((w) => w.id === WORKS[0].id)?.name)
    .toBe("小猫挂件");
});

test("合并 then 替换 still leaves the library from before both among the automatic backups", async () => {
  app = await openApp();
  const { page, url } = app;
  await seedStorage(page, url, { works: [WORKS[1]], lastOpenedId: WORKS[1].id });
  await page.goto(url);
  const original = await worksFileText(page);
  // A backup holding the other work, made on "another phone".
  await seedStorage(page, url, { works: [WORKS[0]] });
  await page.goto(url);
  await openSettings(page);
  const downloading = page.waitForEvent("download");
  await settingsRow(page, "备份作品库").tap();
  const file = scratchPath("other-phone.zip");
  await (await downloading).saveAs(file);
  await seedStorage(page, url, { works: [WORKS[1]] });
  await page.goto(url);
  // Confirms that seeding the same work again gives exactly the text recorded at first, so the
  // comparison at the end has a fixed starting point.
  expect(await worksFileText(page)).toBe(original);

  for (const mode of ["合并", "替换"]) {
    await openSettings(page);
    const choosing = page.waitForEvent("filechooser");
    await settingsRow(page, "从备份恢复").tap();
    await (await choosing).setFiles(file);
    await page.getByRole("button", { name: mode, exact: true }).tap();
    // Only 替换 asks for a second confirmation; 合并 starts directly from the preview.
    if (mode === "替换") await page.getByRole("button", { name: "替换", exact: true }).last().tap();
    await toast(page, "恢复完成").waitFor();
    await page.goBack();
  }
  expect(JSON.parse(await worksFileText(page)).map((w: { name: string }) => w.name)).toEqual(["小猫挂件"]);

  await openSettings(page);
  await settingsRow(page, "恢复自动备份").tap();
  const choices = page.locator(".auto-backup-list ion-button");
  // Each restore keeps the library it found. Before 合并 that was 1 work, before 替换 it was the
  // merged 2, and the list shows the newer one first.
  await expect
    .poll(() => choices.allInnerTexts())
    .toEqual([expect.stringMatching(/ · 2 个作品$/), expect.stringMatching(/ · 1 个作品$/)]);
  await page.locator(".toast-card").waitFor({ state: "hidden" });
  await page.waitForTimeout(400); // the dialog's opening animation, for the screenshot
  await shot(page, "auto-backup-list.png");
  // Index 1 is the older entry, the library from before both restores.
  await choices.nth(1).tap();
  await page.getByText(/包含 1 个作品/).waitFor();
  await page.getByRole("button", { name: "替换", exact: true }).tap();
  await page.getByRole("button", { name: "替换", exact: true }).last().tap();
  await toast(page, "恢复完成").waitFor();
  expect(await worksFileText(page)).toBe(original);
});

test("a file that is not a backup is refused with a message, and the library stays as it was", async () => {
  app = await openApp();
  const { page, url } = app;
  await seedStorage(page, url, { works: WORKS });
  await page.goto(url);
  await openSettings(page);
  // Read after the app has started and before the file is chosen, so any difference later comes
  // from the refused restore.
  const before = await worksFileText(page);
  const choosing = page.waitForEvent("filechooser");
  await settingsRow(page, "从备份恢复").tap();
  await (await choosing).setFiles({
    name: "照片.zip",
    mimeType: "application/zip",
    buffer: Buffer.from("not a zip"),
  });
  await toast(page, "备份文件已损坏，无法恢复").waitFor();
  expect(await worksFileText(page)).toBe(before);
});

const MB = 1024 * 1024;

// The first case claims 12 × 500 MB = 6000 MB out of one shared stream; the second declares 1024
// bytes but unpacks to 2048 MB. Both are built while the tests are being collected, not inside a
// test's own time.
test.each([
  ["12 entries sharing one stream of 500 MB zeros", sharedStreamBomb("library", 12, 500 * MB)],
  ["a part declared 1 KB that inflates to 2 GB", oversizedPartBomb("library", 1024, 2048 * MB)],
])("a backup made to blow up (%s) is refused at once; the library stays as it was", async (name, bomb) => {
  app = await openApp();
  const { page, url } = app;
  await seedStorage(page, url, { works: WORKS });
  await page.goto(url);
  await openSettings(page);
  const before = await worksFileText(page);
  const choosing = page.waitForEvent("filechooser");
  await settingsRow(page, "从备份恢复").tap();
  await (await choosing).setFiles({
    name: "备份.zip",
    mimeType: "application/zip",
    buffer: Buffer.from(bomb),
  });
  // The short limit is part of the test: unpacking everything before refusing would be expected to
  // run past five seconds.
  await toast(page, "备份文件已损坏，无法恢复").waitFor({ timeout: 5_000 });
  if (name.startsWith("12")) await shot(page, "backup-bomb-refused.png");
  expect(await worksFileText(page)).toBe(before);
  // The page still answers: the settings page goes back as ever.
  await page.goBack();
  // Polled until no pushed page is left, since the page may still be animating out after goBack.
  await expect.poll(() => page.locator(".pushed-page").count()).toBe(0);
});

test("a backup as large as it says is read with its progress shown, then refused", async () => {
  app = await openApp();
  const { page, url } = app;
  await seedStorage(page, url, { works: WORKS });
  await page.goto(url);
  await openSettings(page);
  // 256 MB of zeros with their true size and checksum: a part that must be unpacked to be judged.
  const large = oversizedPartBomb("library", 256 * MB, 256 * MB);
  const choosing = page.waitForEvent("filechooser");
  await settingsRow(page, "从备份恢复").tap();
  await (await choosing).setFiles({
    name: "备份.zip",
    mimeType: "application/zip",
    buffer: Buffer.from(large),
  });
  const dialog = page.locator(".progress-dialog");
  await dialog.getByText("正在读取备份…").waitFor();
  await shot(page, "backup-reading-progress.png");
  // The unpacking runs off the page's thread: the page still runs its own work meanwhile.
  expect(await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(true))))).toBe(
    true,
  );
  // The limit is longer than for the bombs, because this part is honest about its size and has to
  // be unpacked before it can be refused.
  await toast(page, "备份文件已损坏，无法恢复").waitFor({ timeout: 30_000 });
  await expect.poll(() => dialog.count()).toBe(0);
});

test("a work file made to blow up is refused at once, and no work is added", async () => {
  app = await openApp();
  const { page, url } = app;
  await seedStorage(page, url, { works: WORKS });
  await page.goto(url);
  await page.locator(".tab-bar").getByText("我的作品", { exact: true }).tap();
  const choosing = page.waitForEvent("filechooser");
  await visibleTab(page).getByRole("button", { name: "导入作品文件" }).tap();
  await (await choosing).setFiles({
    name: "礼物.豆格坊作品.zip",
    mimeType: "application/zip",
    buffer: Buffer.from(sharedStreamBomb("work", 6, 500 * MB)),
  });
  await toast(page, "作品文件已损坏，无法导入").waitFor({ timeout: 5_000 });
  await shot(page, "work-file-bomb-refused.png");
  // Ids are compared in order, so neither an added work nor a replaced one would pass.
  expect((await storedProjects(page)).map((w) => w.id)).toEqual(WORKS.map((w) => w.id));
});

test("a work shared as a file opens on a friend's phone as a new work with the same cells", async () => {
  app = await openApp();
  const { page, url } = app;
  await seedStorage(page, url, { works: WORKS });
  await page.goto(url);
  await page.locator(".tab-bar").getByText("我的作品", { exact: true }).tap();
  const card = visibleTab(page)
    .locator(".work-card")
    .filter({ has: page.locator(".work-card-name", { hasText: "向日葵" }) });
  // The card is picked by its name element, so the text appearing elsewhere on another card would
  // not match.
  await card.getByText("分享", { exact: true }).tap();
  await page.getByRole("button", { name: "分享作品文件" }).waitFor();
  await shot(page, "share-sheet.png");
  const downloading = page.waitForEvent("download");
  await page.getByRole("button", { name: "分享作品文件" }).tap();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe("向日葵.豆格坊作品.zip");
  const file = scratchPath("shared-work.zip");
  // Saved to a path of its own before the session closes, because Playwright deletes downloads
  // together with their browser context.
  await download.saveAs(file);
  await toast(page, "作品文件已下载").waitFor();
  await app.close();

  // The first session is closed and the variable reused, so the hook after the test closes the
  // friend's browser.
  app = await openApp();
  const friend = app.page;
  await seedStorage(friend, url, {});
  await friend.goto(url);
  await friend.locator(".tab-bar").getByText("我的作品", { exact: true }).tap();
  const choosing = friend.waitForEvent("filechooser");
  await visibleTab(friend).getByRole("button", { name: "导入作品文件" }).tap();
  await (await choosing).setFiles(file);
  await toast(friend, "已导入作品").waitFor();
  await expect.poll(() => visibleTab(friend).locator(".editor-title").innerText()).toBe("向日葵");
  await shot(friend, "imported-work.png");
  // Empty cells must come back as null and the 0x00000000 cell as 0; a format that merged the two
  // would fail here.
  await expect
    .poll(async () => (await storedProjects(friend)).find((w) => w.name === "向日葵")?.pixels)
    .toEqual([
      [0xfffdd835, null, 0xfffdd835, 0],
      [null, 0xfffdd835, null, 0xfffdd835],
      [0xfffdd835, 0xfffdd835, null, null],
    ]);
  const imported = (await storedProjects(friend)).find((w) => w.name === "向日葵");
  // An import makes a new work, so the sender's id must not be carried over, even though name and
  // cells are the same.
  expect(imported?.id).not.toBe(WORKS[1].id);
});
