/*
 * Backs up a sample library on an in-memory device, restores it there or on another one, and
 * compares what the device then stores with what it stored before. `deviceWithLibrary` fills the
 * store and the preferences, `backupBytes` turns them into a file, `library` reads that file back
 * with its checks, and `restoreLibrary` puts the result in place. The platform is shared global
 * state: `setPlatform` swaps the whole device, so backups and stored forms must be taken before
 * the swap. Later groups cover progress shown on cards, edits left in the journal, and files that
 * were changed or cut short.
 */
import fc from "fast-check";
import { strToU8, unzipSync, zipSync } from "fflate";
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { FAVORITE_TEMPLATES_KEY, favoriteTemplateCountAtom } from "../../domain/catalogue/templateFavorites";
import {
  buildProgressAtom,
  emptyProgress,
  keepBuildProgress,
  progressLabel,
  progressShare,
  withTicks,
} from "../../domain/projects/buildProgress";
import { EDIT_JOURNAL_KEY, journalUnsavedEdits } from "../../domain/projects/editJournal";
import { FAVORITE_PROJECTS_KEY } from "../../domain/projects/favorites";
import { LAST_OPENED_KEY } from "../../domain/projects/lastOpenedPreference";
import { sampleProject } from "../../domain/projects/project.fixture";
import { favoriteProjectCountAtom, loadProjects, projectListAtom } from "../../domain/projects/projectStore";
import { BOARD_SIDE_PREFIX, BUILD_PROGRESS_PREFIX, workEntryKey } from "../../domain/projects/workEntries";
import { worksFileSettled } from "../../domain/projects/worksFile";
import { WORKS_FILE_NAME } from "../../domain/projects/worksFileText";
import { STOCK_KEY, saveStock } from "../../domain/stock/stockStorage";
import { colorAt } from "../../lib/grid";
import type { AppStore } from "../../lib/store";
import { setPlatform } from "../../platform";
import { createMemoryPlatform } from "../../platform/memory/memoryPlatform";
import { testPlatform } from "../../testing/testPlatform";
import { testProject } from "../../testing/testProject";
import { flushEditor, openProject, setCellInSession, undo } from "../editor/session/editorSession";
import { MANIFEST_NAME, readContainer } from "./backupContainer";
import {
  AUTO_BACKUP_FILES,
  makeLibraryBackup,
  openAutoBackup,
  openAutoBackups,
  openLibraryBackup,
  type RestoreMode,
  RestoreNotStartedError,
  restoreLibrary,
} from "./libraryBackup";
import { libraryFromContainer, type ReadLibrary } from "./librarySnapshot";

/**
 * Work "b" has three beads and one empty cell, which the percentages further down rely on. Its
 * `updatedAt` ends in 123, so a backup that rounded times to a coarser unit would fail the
 * equality checks.
 */
const works = [
  sampleProject({ id: "a", name: "猫" }),
  // A transparent black cell is a colour, not an empty cell, and must come back as one.
  testProject(
    [
      [0x00000000, null],
      [0xff00ff00, 0xffffffff],
    ],
    { id: "b", name: "狗", updatedAt: 1_700_000_000_000_123 },
  ),
];

/**
 * Stored as raw text, so the byte for byte comparison has an exact form to match. For work "b" it
 * counts as 100% built.
 */
const PROGRESS = '{"width":2,"height":2,"ticked":"Dw=="}';

/**
 * The second entry has a zero quantity, a zero colour and a note but no `updatedAt`. Zeros must
 * not be dropped as if they were missing, nor a missing field filled in.
 */
const stock = [
  {
    colorCode: "A1",
    colorName: "A1",
    colorValue: 0xff000000,
    quantity: 12,
    lowStockThreshold: 20,
    updatedAt: 1_700_000_000_000_000,
  },
  {
    colorCode: "A2",
    colorName: "A2",
    colorValue: 0x00000000,
    quantity: 0,
    lowStockThreshold: 5,
    note: "留着",
  },
];

/** The stored forms a device holds, exactly as text. */
async function storedForms() {
  // Writes to the works file may still be under way, and reading before they end could give the
  // text from before the last change.
  await worksFileSettled();
  const p = testPlatform();
  return {
    works: await p.files.readText(WORKS_FILE_NAME),
    stock: await p.preferences.getRaw(STOCK_KEY),
    favoriteWorks: await p.preferences.getRaw(FAVORITE_PROJECTS_KEY),
    favoriteTemplates: await p.preferences.getRaw(FAVORITE_TEMPLATES_KEY),
    lastOpened: await p.preferences.getRaw(LAST_OPENED_KEY),
    boardSide: await p.preferences.getRaw(workEntryKey(BOARD_SIDE_PREFIX, "a")),
    progress: await p.preferences.getRaw(workEntryKey(BUILD_PROGRESS_PREFIX, "b")),
  };
}

/** A device holding the sample library, loaded into a fresh store as at start-up. */
async function deviceWithLibrary(): Promise<AppStore> {
  const store = createStore();
  store.set(projectListAtom, works);
  await loadProjects(store);
  await saveStock(stock);
  const prefs = testPlatform().preferences;
  // These values go straight into the preferences, not through the store, so a backup has to read
  // them from the device.
  await prefs.setStringList(FAVORITE_PROJECTS_KEY, ["b"]);
  await prefs.setStringList(FAVORITE_TEMPLATES_KEY, ["animal-1", "food-3"]);
  await prefs.setString(LAST_OPENED_KEY, "a");
  // The board side belongs to "a" and the progress to "b", so an entry restored under the wrong
  // work would show.
  await prefs.setString(workEntryKey(BOARD_SIDE_PREFIX, "a"), "29");
  await prefs.setString(workEntryKey(BUILD_PROGRESS_PREFIX, "b"), PROGRESS);
  return store;
}

/**
 * Stock and favorites come from the current platform, not from `store`, so call this before
 * switching devices.
 */
async function backupBytes(store: AppStore): Promise<Uint8Array> {
  return new Uint8Array(await (await makeLibraryBackup(store)).arrayBuffer());
}

/** The backup's library, read with every check the app makes (on this thread). */
const readBackup = (bytes: Uint8Array) => libraryFromContainer(readContainer(bytes));

function library(bytes: Uint8Array): ReadLibrary {
  // Throws the refusal, so a test that expected a readable backup fails with the reason.
  const reading = readBackup(bytes);
  if (!reading.ok) throw new Error(`refused: ${reading.refusal}`);
  return reading.library;
}

/** A new, empty app on a device of its own. */
function emptyDevice(): AppStore {
  // From here on `testPlatform()` means the new device. Stores made earlier still exist, but what
  // they had stored is out of reach.
  setPlatform(createMemoryPlatform());
  return createStore();
}

describe("backing up and restoring the library", () => {
  it("restored into an empty app gives the same works file, stock and favorites, byte for byte", async () => {
    const bytes = await backupBytes(await deviceWithLibrary());
    // Taken while the first device is still in place; `emptyDevice` on the next line replaces it.
    const before = await storedForms();
    const store = emptyDevice();
    await restoreLibrary(store, library(bytes), "replace");
    expect(await storedForms()).toEqual(before);
    // Two missing values would also compare equal, so this makes sure that a per-work entry was
    // really there to restore.
    expect(before.boardSide).toBe("29");
    // The store must show the restored library at once, without another `loadProjects`.
    expect(store.get(projectListAtom)).toEqual(works);
    expect(store.get(favoriteProjectCountAtom)).toBe(1);
    expect(store.get(favoriteTemplateCountAtom)).toBe(2);
  });

  it("shows what a backup holds before anything is restored", async () => {
    const bytes = await backupBytes(await deviceWithLibrary());
    const { snapshot, appVersion, createdAt } = library(bytes);
    expect(snapshot.works.map((w) => w.id)).toEqual(["a", "b"]);
    expect(snapshot.stock).toHaveLength(2);
    expect([snapshot.favoriteWorks, snapshot.favoriteTemplates, snapshot.lastOpenedId]).toEqual([
      ["b"],
      ["animal-1", "food-3"],
      "a",
    ]);
    expect(appVersion).toBe(__APP_VERSION__);
    // The creation time comes from the real clock, so the check allows a minute of difference.
    expect(Math.abs(createdAt.getTime() - Date.now())).toBeLessThan(60_000);
  });

  it("keeps the library as it was before a restore, and that copy restores it", async () => {
    const otherBytes = await backupBytes(emptyDevice());
    // A fresh device, so nothing left from making the other backup can mix with the sample
    // library.
    setPlatform(createMemoryPlatform());
    const store = await deviceWithLibrary();
    const before = await storedForms();
    await restoreLibrary(store, library(otherBytes), "replace");
    expect(store.get(projectListAtom).map((w) => w.id)).not.toContain("a");
    // The favorites are written as an empty list. With this device's own favorite "b" still there,
    // the text would differ.
    expect(await testPlatform().preferences.getRaw(FAVORITE_PROJECTS_KEY)).toBe("[]");
    // The restore above is the only one on this device, so the copy found here is the sample
    // library.
    const kept = await openAutoBackup();
    if (!kept?.ok) throw new Error("no automatic backup");
    await restoreLibrary(store, kept.library, "replace");
    expect(await storedForms()).toEqual(before);
  });

  it("keeps the last three libraries before restores, newest first, so 合并 then 替换 leaves the first one there", async () => {
    const otherBytes = await backupBytes(emptyDevice());
    setPlatform(createMemoryPlatform());
    const store = await deviceWithLibrary();
    const original = await storedForms();
    // The kept copies grow step by step: after this merge there is the starting library, and after
    // the replace below the merged library comes before it.
    await restoreLibrary(store, library(otherBytes), "merge");
    const merged = await storedForms();
    await restoreLibrary(store, library(otherBytes), "replace");
    const kept = await openAutoBackups();
    expect(kept).toHaveLength(2);
    // Both copies are read before the next restores, since each of those keeps a copy of its own
    // and moves the list on.
    const [beforeReplace, beforeMerge] = kept;
    if (!beforeReplace.ok || !beforeMerge.ok) throw new Error("an automatic backup cannot be read");
    await restoreLibrary(store, beforeReplace.library, "replace");
    expect(await storedForms()).toEqual(merged);
    await restoreLibrary(store, beforeMerge.library, "replace");
    expect(await storedForms()).toEqual(original);
    // This is the fifth restore on the device, yet the number of copies stays at the number of
    // automatic backup files.
    await restoreLibrary(store, library(otherBytes), "replace");
    expect(await openAutoBackups()).toHaveLength(AUTO_BACKUP_FILES.length);
  });

  it("changes nothing when the current library cannot be kept first", async () => {
    const bytes = await backupBytes(await deviceWithLibrary());
    const store = emptyDevice();
    const listBefore = store.get(projectListAtom);
    // With files unavailable the automatic copy cannot be written, and the restore must stop
    // there, before it touches the library.
    testPlatform().files.unavailable = true;
    await expect(restoreLibrary(store, library(bytes), "merge")).rejects.toBeInstanceOf(
      RestoreNotStartedError,
    );
    testPlatform().files.unavailable = false;
    // `toBe` compares identity: the list must be the very same array, not an equal one set again.
    expect(store.get(projectListAtom)).toBe(listBefore);
    // Preferences still work while files do not, so stock written too early would show here.
    expect(await testPlatform().preferences.getRaw(STOCK_KEY)).toBeNull();
  });

  it("merges: this device's works and favorites stay, the backup's are added", async () => {
    const bytes = await backupBytes(await deviceWithLibrary());
    const store = emptyDevice();
    await loadProjects(store);
    // Loading on an empty device puts one work in the list, which stands for this device's own
    // work in the merge.
    const seed = store.get(projectListAtom)[0];
    await testPlatform().preferences.setStringList(FAVORITE_PROJECTS_KEY, [seed.id]);
    await restoreLibrary(store, library(bytes), "merge");
    // This device's works come first, then the backup's in their own order. The favorites below
    // follow the same rule.
    expect(store.get(projectListAtom).map((w) => w.id)).toEqual([seed.id, "a", "b"]);
    expect(await testPlatform().preferences.getStringList(FAVORITE_PROJECTS_KEY)).toEqual([seed.id, "b"]);
  });
});

describe("the cards' building progress after a restore", () => {
  /** Work "b" has three beads; here the first is ticked. */
  const FIRST_TICKED = '{"width":2,"height":2,"ticked":"AQ=="}';

  /** What b's card says now, as the card works it out from the kept progress. */
  function cardLabel(store: AppStore): string | null {
    // Progress loads asynchronously. Until it has arrived the label is null, and the polls below
    // keep trying.
    const kept = store.get(buildProgressAtom("b"));
    const work = store.get(projectListAtom).find((w) => w.id === "b");
    if (kept.state !== "hasData" || !kept.data || !work) return null;
    return progressLabel(progressShare(work.pixels, kept.data));
  }

  it.each<{ mode: RestoreMode; ticked: boolean }>([
    { mode: "replace", ticked: false },
    { mode: "replace", ticked: true },
    { mode: "merge", ticked: true },
  ])(
    "$mode (ticked in building mode first: $ticked): the card shows the backup's progress",
    async ({ mode, ticked }) => {
      // The backup's copy of b is newer, so 合并 takes it with its entries (all of b ticked).
      const backup = library(await backupBytes(await deviceWithLibrary()));
      const newer = backup.snapshot.works.map((w) =>
        w.id === "b" ? { ...w, updatedAt: w.updatedAt + 1 } : w,
      );
      const restored = { ...backup, snapshot: { ...backup.snapshot, works: newer } };

      // A second device with the same works but b's old `updatedAt`, so in a merge the backup's
      // copy is the newer by 1.
      setPlatform(createMemoryPlatform());
      const store = await deviceWithLibrary();
      await testPlatform().preferences.setString(workEntryKey(BUILD_PROGRESS_PREFIX, "b"), FIRST_TICKED);
      // The subscription keeps the progress atom mounted, as a card on screen does. The restore
      // must therefore refresh a value already in use, not just one read for the first time.
      const stop = store.sub(buildProgressAtom("b"), () => {});
      // One of three beads is 33%.
      await expect.poll(() => cardLabel(store)).toBe("已拼 33%");
      if (ticked) {
        // Counting cells row by row, 0 and 2 hold beads and 1 is the empty one, so this ticks two
        // of three beads: 66%, rounded down.
        keepBuildProgress(store, "b", withTicks(emptyProgress(2, 2), [0, 2], true));
        await expect.poll(() => cardLabel(store)).toBe("已拼 66%");
      }
      await restoreLibrary(store, restored, mode);
      // All three beads are ticked in the backup. A label still at 33% or 66% would mean that the
      // card kept the progress from before the restore.
      await expect.poll(() => cardLabel(store)).toBe("已拼 100%");
      stop();
    },
  );
});

describe("an edit still in the journal when the library is restored", () => {
  // The page went away while the works file refused writes, so the journal still holds the edit
  // when the storage recovers and the user restores a backup. The next start must show what the
  // restore put in place, not the journalled edit over it.
  const EDITED = 0xff123456;
  const journal = () => testPlatform().syncStorage.read(EDIT_JOURNAL_KEY);

  /** The page going away as the editor handles it: the open work written at once, and journalled. */
  function leave(store: AppStore): void {
    flushEditor(store);
    journalUnsavedEdits(store);
  }

  async function workAtNextStart() {
    // A fresh store on the same platform acts as a restart: what it shows can come only from what
    // the device holds. Pending writes must end first, or the start could read an older works
    // file.
    await worksFileSettled();
    const next = createStore();
    await loadProjects(next);
    return next.get(projectListAtom).find((w) => w.id === "a");
  }

  async function editLeftInJournal(store: AppStore): Promise<void> {
    openProject(store, works[0]);
    // Files fail before the edit is made and until its write has been tried. Turning them on
    // sooner could let the edit reach the works file, and no journal entry would be needed.
    testPlatform().files.unavailable = true;
    setCellInSession(store, 1, 0, EDITED);
    leave(store);
    await worksFileSettled();
    testPlatform().files.unavailable = false;
    // Without a journalled edit the tests below would pass without proving anything, so its
    // presence is checked here.
    expect(journal()).not.toBeNull();
  }

  // Each case leaves the edit in the journal and returns the library to restore. `older` is a
  // backup made before the edit.
  it.each<[string, (store: AppStore, older: Uint8Array) => Promise<ReadLibrary>, RestoreMode]>([
    [
      "替换 with a backup older than the edit",
      async (store, older) => {
        await editLeftInJournal(store);
        return library(older);
      },
      "replace",
    ],
    [
      "合并 with a backup whose copy of the work is newer than the edit",
      async (store, older) => {
        await editLeftInJournal(store);
        const snapshot = library(older).snapshot;
        // A time this large is later than that of the edit, so the merge must take the backup's
        // copy of the work.
        const newer = { ...snapshot.works[0], name: "备份里更新的", updatedAt: Number.MAX_SAFE_INTEGER - 1 };
        return { ...library(older), snapshot: { ...snapshot, works: [newer, ...snapshot.works.slice(1)] } };
      },
      "merge",
    ],
    [
      "恢复自动备份 kept before an earlier restore",
      async (store, older) => {
        // This earlier restore is what creates the automatic copy. It runs before the edit, so the
        // copy read back below does not hold it.
        await restoreLibrary(store, library(older), "replace");
        await editLeftInJournal(store);
        const kept = await openAutoBackup();
        if (!kept?.ok) throw new Error("no automatic backup");
        return kept.library;
      },
      "replace",
    ],
  ])("%s: the restored work stays at the next start", async (_, chosen, mode) => {
    const store = await deviceWithLibrary();
    // The backup is made before `chosen` runs, and so before the edit.
    const restored = await chosen(store, await backupBytes(store));
    await restoreLibrary(store, restored, mode);
    const expected = restored.snapshot.works.find((w) => w.id === "a");
    expect(store.get(projectListAtom).find((w) => w.id === "a")).toEqual(expected);
    // Shows that the expected work really differs from the edit at the edited cell. Otherwise the
    // check at the next start could not tell the two apart.
    expect(colorAt(expected!.pixels, 1, 0)).not.toBe(EDITED);
    expect(await workAtNextStart()).toEqual(expected);
  });

  it("the open editor gives nothing of the old edit back after a 替换", async () => {
    const store = await deviceWithLibrary();
    const older = await backupBytes(store);
    await editLeftInJournal(store);
    await restoreLibrary(store, library(older), "replace");
    await worksFileSettled();
    // The restore must have emptied the journal, or the next start would lay the old edit over the
    // restored work.
    expect(journal()).toBeNull();
    // The work was open in the editor during the restore. If the session still held its old
    // history, undo would bring back old cells and `leave` would write them out.
    undo(store);
    leave(store);
    expect(await workAtNextStart()).toEqual(works[0]);
  });
});

describe("a backup that is not what was written", () => {
  /** The backup rewritten with its manifest changed by `change`. */
  type Manifest = { counts: Record<string, number>; parts: unknown[] };
  function withManifest(bytes: Uint8Array, change: (manifest: Manifest) => object): Uint8Array {
    // Only the manifest changes: the keys `change` returns replace the manifest's own, and the
    // other files in the zip are packed again as they were.
    const files = unzipSync(bytes);
    const manifest = JSON.parse(new TextDecoder().decode(files[MANIFEST_NAME]));
    const changed = { ...manifest, ...change(manifest) };
    return zipSync({ ...files, [MANIFEST_NAME]: strToU8(JSON.stringify(changed)) });
  }

  // The backup holds 2 works, so a count of 5 contradicts its parts. `slice(1)` leaves the first
  // part in the zip but no longer listed.
  it.each<[string, (manifest: Manifest) => object, string]>([
    ["counts that differ from its parts", (m) => ({ counts: { ...m.counts, works: 5 } }), "damaged"],
    ["a part left out of the manifest", (m) => ({ parts: m.parts.slice(1) }), "damaged"],
    ["a single work's kind", () => ({ kind: "work" }), "notLibrary"],
    ["a newer format", () => ({ formatVersion: 2 }), "newer"],
  ])("refuses %s", async (_, change, refusal) => {
    const bytes = withManifest(await backupBytes(await deviceWithLibrary()), change);
    expect(await openLibraryBackup(bytes)).toEqual({ ok: false, refusal });
  });

  it("truncated or bit-flipped, it is refused or holds exactly the library that was backed up", async () => {
    const bytes = await backupBytes(await deviceWithLibrary());
    const intact = library(bytes).snapshot;
    // The property is synchronous, so it uses `readBackup`, which reads on this thread, instead of
    // the asynchronous `openLibraryBackup`.
    fc.assert(
      fc.property(fc.nat(bytes.length - 1), fc.nat(7), fc.boolean(), (at, bit, truncate) => {
        // `at` is at most the last index, so a cut always loses at least one byte, and at 0
        // nothing is left.
        const damaged = truncate ? bytes.slice(0, at) : bytes.slice();
        // Flips exactly one bit: with `bit` at 3 the mask is 8.
        if (!truncate) damaged[at] ^= 1 << bit;
        const reading = readBackup(damaged);
        // A flipped bit need not matter to the reader, so an accepted file is allowed, but only if
        // its library equals the one backed up.
        if (reading.ok) expect(reading.library.snapshot).toEqual(intact);
      }),
      { numRuns: 300 },
    );
  });
});
