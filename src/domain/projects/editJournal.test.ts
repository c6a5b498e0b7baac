/*
 * Plays out pages that go away at a bad moment, on fake timers and an in-memory platform. A
 * typical test makes the works file refuse access, changes a work, calls `leave`, and then calls
 * `restart`, which loads a new store from the same storage; the list, the file and the journal are
 * then compared. The helpers read the shared `store` variable when they are called, so after a
 * restart they act on the new page.
 */
import { createStore } from "jotai";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { AppStore } from "../../lib/store";
import { testPlatform } from "../../testing/testPlatform";
import type { BeadProject } from "./beadProject";
import { EDIT_JOURNAL_KEY, journalUnsavedEdits } from "./editJournal";
import { editJournalText, parseEditJournalText } from "./editJournalText";
import { sampleProject } from "./project.fixture";
import { autosaverFor } from "./projectAutosaver";
import {
  deleteProjects,
  editedProjectAtom,
  loadProjects,
  projectListAtom,
  removeProject,
  renameProject,
  replaceAllProjects,
  upsertProject,
} from "./projectStore";
import { restoreProject } from "./restoreProject";
import { chooseBoardSide, loadBoardSide } from "./workBoards";
import { BOARD_SIDE_PREFIX } from "./workEntries";
import { loadAll, saveAll, worksFileSettled } from "./worksFile";
import { parseWorksFileText, WORKS_FILE_NAME } from "./worksFileText";

// The journal's round trip: an edit whose write cannot finish before the page goes away is
// journalled synchronously, and the next start puts it into the works file.

const STORED = sampleProject({ id: "w", name: "存着的", updatedAt: 1_000_000 });

let store: AppStore;
beforeEach(async () => {
  vi.useFakeTimers();
  // The file is filled before the store loads it, so the version the autosaver knows as last
  // written is `STORED`, which the first test expects to find in the journal's `replaces`.
  await saveAll([STORED, sampleProject({ id: "other", updatedAt: 5 })]);
  store = createStore();
  await loadProjects(store);
});
afterEach(() => {
  vi.useRealTimers();
});

const journal = () => testPlatform().syncStorage.read(EDIT_JOURNAL_KEY);
const storedWork = async (id = "w") => {
  // Waits for writes under way, so a test that calls this also gives a started write the time to
  // succeed or fail.
  await worksFileSettled();
  return (await loadAll()).find((p) => p.id === id);
};

/** An edit as the editor makes it: a new version in the store and its write scheduled. */
function edit(changes: Partial<BeadProject>, id = "w"): BeadProject {
  const current = store.get(projectListAtom).find((p) => p.id === id)!;
  // The step of 1000 makes the edit newer than the version it replaces: `STORED` at 1_000_000
  // becomes 1_001_000. That is still far below the 9_000_000 some tests use for a version written
  // later. The work must be in the list, or the lookup above gives nothing to spread.
  const next = { ...current, ...changes, updatedAt: current.updatedAt + 1000 };
  store.set(editedProjectAtom, next);
  autosaverFor(store).schedule(id);
  return next;
}

/** The page goes away: the writes are started and the journal written, as on leaving. */
function leave(): void {
  // The order matters: `journalUnsavedEdits` registers the clearing of the journal for when the
  // writes have succeeded, and expects them to be started already. Nothing is awaited here, just
  // as a page going away gets no further turn of the event loop.
  autosaverFor(store).writeNow();
  journalUnsavedEdits(store);
}

/** A new start on the same storage, after a page that never finished its writes. */
async function restart(): Promise<AppStore> {
  // Just this switch is turned back. A test that refuses reads or writes with a spy has to restore
  // it before calling `restart`.
  testPlatform().files.unavailable = false;
  store = createStore();
  await loadProjects(store);
  return store;
}

describe("leaving with an edit not yet written", () => {
  test("the journal holds it the moment the page goes away, and is cleared once the write succeeded", async () => {
    const edited = edit({ name: "改过" });
    leave();
    // Read without any await after `leave`, which proves the journal was written synchronously.
    // `created` is false because the file already holds an earlier version of the work.
    expect(journal()).toBe(
      editJournalText([{ project: edited, replaces: STORED.updatedAt, created: false }]),
    );
    expect((await storedWork())?.name).toBe("改过");
    expect(journal()).toBeNull();
  });

  test("nothing unsaved leaves no journal", async () => {
    edit({ name: "改过" });
    // Lets the scheduled write start by itself, without `leave` hurrying it. With no unsaved edit
    // or deletion left, `journalUnsavedEdits` then removes the key instead of writing an empty
    // journal.
    await vi.advanceTimersByTimeAsync(500);
    await worksFileSettled();
    leave();
    expect(journal()).toBeNull();
  });

  test("a write that never finishes: the next start puts the edit into the works file and clears the journal", async () => {
    testPlatform().files.unavailable = true;
    edit({ name: "改过" });
    leave();
    await worksFileSettled();
    expect(journal()).not.toBeNull();
    await restart();
    expect(store.get(projectListAtom).map((p) => [p.id, p.name])).toEqual([
      ["w", "改过"],
      ["other", "小猫"],
    ]);
    expect((await storedWork())?.name).toBe("改过");
    expect(journal()).toBeNull();
  });

  // Time stamps alone would lose this undo: the file holds 1_001_000 and the journalled version is
  // back at 1_000_000. It is replayed because the file's time equals `replaces`, the version the
  // page last wrote, so the journal is known to come after it.
  test("an undo back to an older time stamp after the work was written is kept too", async () => {
    edit({ name: "第一次" });
    await vi.advanceTimersByTimeAsync(500);
    expect((await storedWork())?.name).toBe("第一次");
    testPlatform().files.unavailable = true;
    store.set(editedProjectAtom, STORED); // the undo restores the first version, with its time
    autosaverFor(store).schedule("w");
    leave();
    await worksFileSettled();
    await restart();
    expect((await storedWork())?.name).toBe("存着的");
  });

  test("a full storage loses no file write and throws nothing", async () => {
    // The journal write throws and is caught, so `leave` goes on normally. The file write was
    // started before it and is the one that saves the edit here.
    testPlatform().syncStorage.full = true;
    edit({ name: "改过" });
    expect(leave).not.toThrow();
    expect((await storedWork())?.name).toBe("改过");
  });
});

describe("works changed by a write of the whole list that never finishes", () => {
  const NEW = sampleProject({ id: "new", name: "新作品", updatedAt: 3_000_000 });

  test.each<[string, () => void, [string, string][]]>([
    [
      "a new work, edited",
      () => {
        // The edit must not turn the work into one the file is thought to know. Its first write
        // never landed, so at the next start the file has no record of it, and `replays` then
        // accepts the entry just because `created` is true.
        upsertProject(store, NEW);
        edit({ name: "新作品改过" }, "new");
      },
      [
        ["new", "新作品改过"],
        ["w", "存着的"],
        ["other", "小猫"],
      ],
    ],
    [
      "a new work, not edited",
      () => upsertProject(store, NEW),
      [
        ["new", "新作品"],
        ["w", "存着的"],
        ["other", "小猫"],
      ],
    ],
    [
      "a work renamed in the library",
      () => renameProject(store, "w", "改名了"),
      [
        ["w", "改名了"],
        ["other", "小猫"],
      ],
    ],
  ])("%s is journalled and back at the next start", async (_, change, expected) => {
    testPlatform().files.unavailable = true;
    change();
    leave();
    await worksFileSettled();
    await restart();
    expect(store.get(projectListAtom).map((p) => [p.id, p.name])).toEqual(expected);
    // Compares whole works and their order, so the replayed list has to have reached the file and
    // not just the store.
    expect(await loadAll()).toEqual(store.get(projectListAtom));
    expect(journal()).toBeNull();
  });

  test("a new work journalled and then deleted stays deleted", async () => {
    testPlatform().files.unavailable = true;
    upsertProject(store, NEW);
    // An unsaved edit of another work keeps the journal from being empty, so the test also shows
    // that dropping the deleted work leaves the other entry in place.
    edit({ name: "改过" });
    leave();
    // No second `leave` follows, so the deletion itself has to bring the stored journal up to
    // date. Left as it was, the entry of the created work would be replayed.
    removeProject(store, "new");
    await worksFileSettled();
    await restart();
    expect(store.get(projectListAtom).map((p) => [p.id, p.name])).toEqual([
      ["w", "改过"],
      ["other", "小猫"],
    ]);
  });

  test("once the list's write succeeded nothing is left unsaved", async () => {
    upsertProject(store, NEW);
    await worksFileSettled();
    leave();
    expect(journal()).toBeNull();
  });
});

describe("a delete whose write never finishes", () => {
  test.each<[string, () => void]>([
    ["one by one", () => void removeProject(store, "w")],
    ["among selected works", () => deleteProjects(store, new Set(["w"]))],
  ])(
    "a work deleted %s just before the page went away stays deleted, and its entries go",
    async (_, remove) => {
      // Stores an entry beside the works file, so that its removal can be seen at the end.
      await chooseBoardSide(store, "w", 29);
      testPlatform().files.unavailable = true;
      remove();
      leave();
      await worksFileSettled();
      expect(parseEditJournalText(journal() ?? "")?.deletions.map((d) => d.id)).toEqual(["w"]);
      await restart();
      expect(store.get(projectListAtom).map((p) => p.id)).toEqual(["other"]);
      expect(await storedWork()).toBeUndefined();
      expect(journal()).toBeNull();
      // The entries may still be on their way out when the load is done; this lets pending work
      // finish before the preference is read.
      await vi.advanceTimersByTimeAsync(0);
      expect(await testPlatform().preferences.getRaw(`${BOARD_SIDE_PREFIX}.w`)).toBeNull();
    },
  );

  test("a work whose deletion was written but whose entries were not yet removed when the page went away loses them at the next start", async () => {
    await chooseBoardSide(store, "w", 29);
    const preferences = testPlatform().preferences;
    // The removal of the entries starts once the file is written and is cut off by the page going away.
    let cutOff: (error: Error) => void = () => {};
    // Taken before the spy replaces the method, so other keys still reach the real one; calling
    // `preferences.getString` inside the mock would call the mock again. The binding keeps `this`.
    const getString = preferences.getString.bind(preferences);
    const spy = vi
      .spyOn(preferences, "getString")
      .mockImplementation((key) =>
        key === `${BOARD_SIDE_PREFIX}.w` ? new Promise((_, reject) => (cutOff = reject)) : getString(key),
      );
    try {
      void removeProject(store, "w");
      await worksFileSettled();
      await vi.advanceTimersByTimeAsync(0);
      // The file has already lost the work, yet the deletion must still count as unsaved while its
      // entries remain. At the next start the work is found neither in the file nor in the list,
      // so `replayEditJournal` reports it in `goneIds` and not in `deletedIds`.
      expect(await storedWork()).toBeUndefined();
      leave();
      expect(parseEditJournalText(journal() ?? "")?.deletions.map((d) => d.id)).toEqual(["w"]);
    } finally {
      // Settles the read that was left hanging, so the old page's removal ends in an error instead
      // of waiting for good. The spy goes next, or the new start would hang on the same key.
      cutOff(new Error("the page went away"));
      spy.mockRestore();
    }
    await restart();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get(projectListAtom).map((p) => p.id)).toEqual(["other"]);
    expect(await preferences.getRaw(`${BOARD_SIDE_PREFIX}.w`)).toBeNull();
  });

  test("a delete taken back before the page went away is not journalled, and the work keeps its entries", async () => {
    await chooseBoardSide(store, "w", 29);
    testPlatform().files.unavailable = true;
    // Taken before the removal, because the list no longer holds the work afterwards and
    // `restoreProject` needs it whole.
    const work = store.get(projectListAtom)[0];
    void removeProject(store, "w");
    restoreProject(store, work, 0);
    leave();
    await worksFileSettled();
    expect(parseEditJournalText(journal() ?? "")?.deletions).toEqual([]);
    await restart();
    expect(store.get(projectListAtom).map((p) => p.id)).toEqual(["w", "other"]);
    expect(await loadBoardSide(store, "w")).toBe(29);
  });

  test("a deletion does not take a version of the work written after it (another tab, another device)", async () => {
    testPlatform().files.unavailable = true;
    void removeProject(store, "w");
    leave();
    await worksFileSettled();
    testPlatform().files.unavailable = false;
    // Saved past the store, as another tab would do it. Its time of 9_000_000 is neither the
    // version the deletion knew nor one as old as the deletion, so `supersedes` is false and the
    // work stays.
    await saveAll([{ ...STORED, name: "后来改的", updatedAt: 9_000_000 }]);
    await restart();
    expect(store.get(projectListAtom).map((p) => p.name)).toEqual(["后来改的"]);
  });
});

describe("a library restored over a journal", () => {
  test.each([
    ["the journal can be written again", false],
    ["the storage is full", true],
  ])("no edit journalled before comes back over an older restored version (%s)", async (_, full) => {
    // A page went away before its edit was written, and the next start could not write it either.
    testPlatform().files.unavailable = true;
    edit({ name: "日志里的" });
    leave();
    await worksFileSettled();
    testPlatform().files.unavailable = false;
    // Here the file can be read but not written: the next start replays the edit, fails to save it
    // and so has to leave the journal in place.
    const refused = vi
      .spyOn(testPlatform().files, "writeTextAtomic")
      .mockRejectedValue(new Error("disk full"));
    store = createStore();
    await loadProjects(store);
    refused.mockRestore();
    expect(journal()).not.toBeNull();
    testPlatform().syncStorage.full = full;
    const others = store.get(projectListAtom).filter((p) => p.id !== "w");
    // The restored version is older on purpose. Against the journalled 1_001_000, its 500_000
    // would lose by time stamp, so the old entry has to be gone from the journal. With room in the
    // storage the journal is written afresh; with a full one it is removed.
    await replaceAllProjects(store, [{ ...STORED, name: "备份里的", updatedAt: 500_000 }, ...others]);
    testPlatform().syncStorage.full = false;
    await restart();
    expect(store.get(projectListAtom).map((p) => p.name)).toEqual(["备份里的", "小猫"]);
  });
});

describe("what a journal may not do at the next start", () => {
  test.each<[string, () => void]>([
    ["one by one", () => void removeProject(store, "w")],
    ["among selected works", () => deleteProjects(store, new Set(["w"]))],
  ])("a work deleted %s after it was journalled stays deleted", async (_, remove) => {
    testPlatform().files.unavailable = true;
    edit({ name: "改过" });
    leave();
    await worksFileSettled();
    testPlatform().files.unavailable = false;
    // The file works again, so the deletion reaches it. Even an old entry for the work could not
    // bring it back then: it is not marked `created`, and the file that was read holds no such
    // work.
    remove();
    await worksFileSettled();
    await restart();
    expect(store.get(projectListAtom).map((p) => p.id)).toEqual(["other"]);
    expect(await storedWork()).toBeUndefined();
  });

  test.each<[string, Partial<BeadProject>]>([
    [
      "the file's record was changed after the journal was written",
      { name: "后来改的", updatedAt: 9_000_000 },
    ],
    ["the file no longer holds the work", { id: "elsewhere" }],
  ])("no replay when %s", async (_, fileChange) => {
    // With `replaces` null, the time stamp decides: the file's 9_000_000 is newer than 2_000_000,
    // so the first row keeps the file's version. In the second row the file has no work `w`, and
    // an entry not marked `created` is dropped.
    const journalled = { ...STORED, name: "日志里的", updatedAt: 2_000_000 };
    testPlatform().syncStorage.write(
      EDIT_JOURNAL_KEY,
      editJournalText([{ project: journalled, replaces: null, created: false }]),
    );
    await saveAll([{ ...STORED, ...fileChange }]);
    await restart();
    expect(store.get(projectListAtom).map((p) => p.name)).toEqual([fileChange.name ?? STORED.name]);
    // A journal whose entries were all turned down is cleared as well, or it would be weighed
    // again at each start.
    expect(journal()).toBeNull();
  });

  test("an unreadable journal is kept aside as it was, and the works load as the file holds them", async () => {
    testPlatform().syncStorage.write(EDIT_JOURNAL_KEY, '{"works":[{"project":');
    await restart();
    expect(store.get(projectListAtom).map((p) => p.name)).toEqual(["存着的", "小猫"]);
    expect(journal()).toBeNull();
    // Matched by its beginning, because the rest of the name holds the local time.
    const kept = [...testPlatform().syncStorage.values].filter(([key]) =>
      key.startsWith(`${EDIT_JOURNAL_KEY}.unreadable-`),
    );
    expect(kept.map(([, text]) => text)).toEqual(['{"works":[{"project":']);
  });

  test("a journal replayed while the file can be read but not written is journalled again when that page goes away too", async () => {
    const files = testPlatform().files;
    const refused = vi.spyOn(files, "writeTextAtomic").mockRejectedValue(new Error("disk full"));
    edit({ name: "改过" });
    leave();
    await worksFileSettled();
    store = createStore();
    await loadProjects(store);
    expect(store.get(projectListAtom)[0].name).toBe("改过");
    // This page made no edit of its own. If the replayed work did not count as unsaved here,
    // `journalUnsavedEdits` would find nothing to keep and remove the journal, the last place that
    // holds the edit.
    leave();
    await worksFileSettled();
    refused.mockRestore();
    await restart();
    expect((await storedWork())?.name).toBe("改过");
  });

  test("a journal replayed but not written (the file cannot be written) stays for the next start", async () => {
    testPlatform().files.unavailable = true;
    edit({ name: "改过" });
    leave();
    await worksFileSettled();
    const journalled = journal();
    store = createStore();
    await loadProjects(store);
    // The very same text is expected: a start that could not write the file must neither clear the
    // journal nor change it.
    expect(journal()).toBe(journalled);
  });
});

describe("a journal at a start whose works file cannot be read", () => {
  const files = () => testPlatform().files;
  const keptAside = () =>
    [...files().files]
      .filter(([name]) => name.startsWith(`${WORKS_FILE_NAME}.unreadable-`))
      .map(([, text]) => text);

  /** An edit of a work the file holds, journalled by a page whose write never finished. */
  async function journalAnEdit(): Promise<BeadProject> {
    files().unavailable = true;
    const edited = edit({ name: "改过" });
    leave();
    await worksFileSettled();
    // From here the file is reachable again with the old version in it, and the edit exists in the
    // journal alone. The caller then breaks the file in its own way.
    files().unavailable = false;
    return edited;
  }

  /** The journal, or else the works file, holds the version; read without going through the app. */
  function keptSomewhere(version: BeadProject): boolean {
    // A missing or unreadable journal counts as holding nothing, and so does such a file, so the
    // answer is false just when neither place has the version.
    const entries = parseEditJournalText(journal() ?? "")?.entries ?? [];
    const inFile = parseWorksFileText(files().files.get(WORKS_FILE_NAME) ?? "") ?? [];
    return [...entries.map((e) => e.project), ...inFile].some(
      (p) => p.id === version.id && p.name === version.name,
    );
  }

  // The journalled work is not marked `created`, so `replays` brings it back without a stored
  // record just when `fileRead` is false. A missing file therefore has to count as one that was
  // not read, not as a library without works; otherwise the edit would be taken for one of a
  // deleted work.
  test.each<[string, () => void]>([
    ["holds unreadable text", () => files().files.set(WORKS_FILE_NAME, "[{")],
    ["is missing", () => files().files.delete(WORKS_FILE_NAME)],
    [
      "cannot be read (every read fails)",
      () => vi.spyOn(files(), "readText").mockRejectedValue(new Error("read failed")),
    ],
    [
      "cannot be read (the facility throws)",
      () =>
        vi.spyOn(files(), "readText").mockImplementation(() => {
          throw new Error("no documents directory");
        }),
    ],
    [
      "cannot be read at start only",
      () => vi.spyOn(files(), "readText").mockRejectedValueOnce(new Error("read failed")),
    ],
  ])("the file %s: the edit survives the start and the next page hide", async (_, breakFile) => {
    const edited = await journalAnEdit();
    breakFile();
    store = createStore();
    await loadProjects(store);
    // Leaving rewrites or removes the journal according to what this second page counts as
    // unsaved, so an edit it had forgotten would be lost at this point.
    leave();
    await worksFileSettled();
    expect(keptSomewhere(edited)).toBe(true);
    // Ends the failing reads for the last start. Broken file contents from the first two rows are
    // not undone by this; the app has to have dealt with them itself.
    vi.restoreAllMocks();
    await restart();
    expect(store.get(projectListAtom).find((p) => p.id === "w")?.name).toBe("改过");
    expect((await storedWork())?.name).toBe("改过");
  });

  test("the unreadable text is kept aside before the journalled work is written over it", async () => {
    await journalAnEdit();
    files().files.set(WORKS_FILE_NAME, "[{");
    await restart();
    // The journal can give back just the edited work. The other one was in the works file alone,
    // so the copy of its text is all that remains to recover it from.
    expect(keptAside()).toEqual(["[{"]);
    expect((await storedWork())?.name).toBe("改过");
    expect(journal()).toBeNull();
  });
});
