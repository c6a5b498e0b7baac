/*
 * Drives the store, autosaver, journal and works file against a test platform whose storage can be
 * made to refuse, and collects the announced notices in `told`. Setup saves and loads one work
 * before it subscribes, so a test starts with a library that was read without trouble. The tests
 * then break one part of the storage and compare how often, and with what content, the user is
 * told. Time is faked, so retries run when a test advances the clock.
 */
import { createStore } from "jotai";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { AppStore } from "../../lib/store";
import { testPlatform } from "../../testing/testPlatform";
import { journalUnsavedEdits } from "./editJournal";
import { sampleProject } from "./project.fixture";
import { autosaverFor } from "./projectAutosaver";
import { editedProjectAtom, loadProjects, projectListAtom, renameProject } from "./projectStore";
import { onStorageNotice, type StorageNotice } from "./storageNotices";
import { loadAll, saveAll, worksFileSettled } from "./worksFile";
import { WORKS_FILE_NAME, worksFileText } from "./worksFileText";

// What the user is told when the works cannot be kept as they should: once, and the app goes on trying.

let told: StorageNotice[] = [];
let stop: () => void = () => {};
let store: AppStore;
beforeEach(async () => {
  vi.useFakeTimers();
  await saveAll([sampleProject({ id: "w", updatedAt: 1_000_000 })]);
  store = createStore();
  await loadProjects(store);
  stop = onStorageNotice((notice) => told.push(notice));
  // Subscribing hands over notices still waiting from before, and does so synchronously. Emptying
  // the list after it leaves a test with what it causes itself.
  told = [];
});
afterEach(() => {
  stop();
  vi.useRealTimers();
});

/**
 * Changes the work without writing it: the new version goes into the store and the autosaver is
 * asked to save it later, which leaves an unsaved edit for the journal.
 */
function edit(name: string): void {
  const current = store.get(projectListAtom)[0];
  store.set(editedProjectAtom, { ...current, name, updatedAt: current.updatedAt + 1 });
  autosaverFor(store).schedule(current.id);
}

describe("a storage that refuses the journal", () => {
  test("is told once, however often the app goes away, and again after a journal was kept", async () => {
    testPlatform().files.unavailable = true;
    testPlatform().syncStorage.full = true;
    edit("一");
    journalUnsavedEdits(store);
    edit("二");
    journalUnsavedEdits(store);
    expect(told).toEqual([{ kind: "journalRefused" }]);
    testPlatform().syncStorage.full = false;
    // A journal that is kept ends the run of refusals, so the next refusal is told again, making
    // two notices for three refused writes.
    journalUnsavedEdits(store);
    testPlatform().syncStorage.full = true;
    journalUnsavedEdits(store);
    expect(told).toEqual([{ kind: "journalRefused" }, { kind: "journalRefused" }]);
  });
});

describe("works file writes that keep failing", () => {
  test("are told once after three failures in a row, and tried again until one succeeds", async () => {
    const files = testPlatform().files;
    const refused = vi.spyOn(files, "writeTextAtomic").mockRejectedValue(new Error("disk full"));
    renameProject(store, "w", "改名了");
    // Six steps of a minute leave room for more than three attempts, yet one notice is expected.
    for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(60_000);
    expect(told).toEqual([{ kind: "worksFileNotWritten" }]);
    expect(refused.mock.calls.length).toBeGreaterThan(3);
    refused.mockRestore();
    await vi.advanceTimersByTimeAsync(60_000);
    await worksFileSettled();
    expect((await loadAll())[0].name).toBe("改名了");
    expect(autosaverFor(store).unsavedIds()).toEqual([]);
  });
});

describe("a works file that cannot be read", () => {
  test("is told with the name of the copy kept aside and what it held", async () => {
    testPlatform().files.files.set(WORKS_FILE_NAME, "[{broken");
    await loadProjects(createStore());
    expect(told).toHaveLength(1);
    const [notice] = told;
    if (notice.kind !== "worksFileKeptAside") throw new Error(`told ${notice.kind}`);
    expect(notice.text).toBe("[{broken");
    expect(testPlatform().files.files.get(notice.name)).toBe("[{broken");
  });
});

describe("a works file holding works that share an id", () => {
  test("is told once, with the name of the copy kept aside before the first write over it", async () => {
    const text = worksFileText([
      sampleProject({ id: "d", name: "旧", updatedAt: 1_000_000 }),
      sampleProject({ id: "d", name: "新", updatedAt: 2_000_000 }),
    ]);
    testPlatform().files.files.set(WORKS_FILE_NAME, text);
    // A store of its own, since the one from the setup has already loaded the other work. Loading
    // alone announces nothing; the copy is made when the first rename writes.
    const store = createStore();
    await loadProjects(store);
    expect(told).toEqual([]);
    renameProject(store, "d", "改过");
    await worksFileSettled();
    renameProject(store, "d", "又改过");
    await worksFileSettled();
    expect(told).toHaveLength(1);
    const [notice] = told;
    if (notice.kind !== "worksFileRepeatedIds") throw new Error(`told ${notice.kind}`);
    expect(notice.text).toBe(text);
    expect(testPlatform().files.files.get(notice.name)).toBe(text);
    expect((await loadAll()).map((p) => p.name)).toEqual(["又改过"]);
  });
});
