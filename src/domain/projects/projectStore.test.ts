/*
 * Checks the store's project functions against both the list in memory and the works file. Tests
 * fill a store directly or through `loadProjects`, call one or more functions, then read the list
 * back. The list changes within the call, while the file follows later, so a test that looks at
 * the file or counts its writes first waits in `writesSettled`. Whether a change was dated is
 * judged by comparing `updatedAt` with `OLD`, and some no-op cases also require the very same list
 * array.
 */
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";
import { testPlatform } from "../../testing/testPlatform";
import { templateCatalogue } from "../catalogue/catalogue";
import type { BeadProject } from "./beadProject";
import { LAST_OPENED_KEY } from "./lastOpenedPreference";
import { sampleProject } from "./project.fixture";
import {
  createProject,
  currentProjectIdAtom,
  deleteProjects,
  duplicateProject,
  editTagsForProjects,
  loadProjects,
  projectListAtom,
  removeProject,
  renameProject,
  setProjectCategory,
  setProjectCategoryTags,
  setProjectStatus,
  setProjectTags,
  setStatusForProjects,
  upsertProject,
} from "./projectStore";
import { loadAll, saveAll, worksFileSettled } from "./worksFile";

/**
 * Far below anything `nowMicros` returns, so a work dated by a change compares greater while an
 * untouched one still equals it.
 */
const OLD = 1_000_000;

/** A store holding the given works, as if loaded from the file. */
function storeWith(...projects: BeadProject[]) {
  const store = createStore();
  // Sets the atom without going through the repository, so nothing is written; tests can then
  // expect a write count of 0, and those that need the works on file call `saveAll` themselves.
  store.set(projectListAtom, projects);
  return store;
}

/**
 * `changes` is spread last, so a test can override any field, the old date included.
 */
const work = (id: string, changes: Partial<BeadProject> = {}) =>
  sampleProject({ id, updatedAt: OLD, ...changes });
const list = (store: ReturnType<typeof createStore>) => store.get(projectListAtom);
/**
 * The `!` only satisfies the type checker: for an id not in the list this is undefined, and
 * reading a field of it throws.
 */
const byId = (store: ReturnType<typeof createStore>, id: string) => list(store).find((p) => p.id === id)!;

async function writesSettled() {
  // A timer fires after the promise callbacks already queued, so a write started from one of those
  // has begun before the wait below.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await worksFileSettled();
}

describe("first start", () => {
  it("seeds one draft from the first template and writes it", async () => {
    const store = createStore();
    await loadProjects(store);
    const [seed, ...rest] = list(store);
    const template = templateCatalogue()[0];
    expect(rest).toEqual([]);
    expect(seed).toMatchObject({ name: template.name, status: "draft", sourceCategory: template.category });
    // Compares the whole work, so pixels and `updatedAt` must survive the trip through the file's
    // text form too.
    expect(await loadAll()).toEqual([seed]);
  });

  it("replaces the seed with the works the file holds", async () => {
    await saveAll([work("a"), work("b")]);
    const store = createStore();
    await loadProjects(store);
    expect(list(store).map((p) => p.id)).toEqual(["a", "b"]);
  });

  it("keeps a work created while the file was being read", async () => {
    await saveAll([work("a")]);
    const store = createStore();
    // Deliberately not awaited: the next line has to run while the load is still pending.
    const loading = loadProjects(store);
    const created = createProject(store, 4, 4, "新作品");
    await loading;
    await writesSettled();
    // The created work stays in front, the work from the file follows, and no seed is left between
    // them.
    expect(list(store).map((p) => p.id)).toEqual([created.id, "a"]);
    expect((await loadAll()).map((p) => p.id)).toEqual([created.id, "a"]);
  });

  it("makes the first work current when first read, and does not follow the list after", async () => {
    const store = storeWith(work("a"), work("b"));
    expect(store.get(currentProjectIdAtom)).toBe("a");
    // The new work goes to the front, so an id that followed the list would no longer be "a".
    createProject(store, 2, 2, "x");
    expect(store.get(currentProjectIdAtom)).toBe("a");
    // An explicit null has to stay null and not fall back to the first work.
    store.set(currentProjectIdAtom, null);
    expect(store.get(currentProjectIdAtom)).toBeNull();
  });

  it("takes the current id from the list as it is at the first read", async () => {
    await saveAll([work("a")]);
    const store = createStore();
    // The current id must not be read before this point, because the first read fixes it from the
    // list of that moment.
    await loadProjects(store);
    expect(store.get(currentProjectIdAtom)).toBe("a");
  });
});

describe("changing one work", () => {
  it("trims a new name, ignores a blank one and leaves the file alone then", async () => {
    const store = storeWith(work("a"));
    renameProject(store, "a", "   ");
    await writesSettled();
    // Equality with a fresh `work("a")` covers the date as well, so a blank name must not even
    // touch `updatedAt`.
    expect(byId(store, "a")).toEqual(work("a"));
    expect(testPlatform().files.writes).toBe(0);
    renameProject(store, "a", "  小狗 ");
    expect(byId(store, "a").name).toBe("小狗");
    expect(byId(store, "a").updatedAt).toBeGreaterThan(OLD);
    await writesSettled();
    expect((await loadAll())[0].name).toBe("小狗");
  });

  it("duplicates to the front with a new id, same status and tags, appending 副本 each time", () => {
    const store = storeWith(work("a", { name: "N", status: "completed", tags: ["x"] }), work("b"));
    duplicateProject(store, "a");
    const copy = list(store)[0];
    expect(copy).toMatchObject({ name: "N 副本", status: "completed", tags: ["x"], sourceCategory: "动物" });
    expect(copy.id).not.toBe("a");
    expect(copy.pixels).toEqual(work("a").pixels);
    // Copies the copy, so the suffix is added to a name that already ends in it.
    duplicateProject(store, copy.id);
    expect(list(store)[0].name).toBe("N 副本 副本");
    expect(
      list(store)
        .map((p) => p.id)
        .slice(2),
    ).toEqual(["a", "b"]);
  });

  it.each([
    ["动物 with spaces", "  动物 ", "动物"],
    ["an empty text", "", null],
    ["spaces only", "   ", null],
    ["none", null, null],
  ])("sets the category from %s", (_, given, stored) => {
    // Starts from a category that none of the rows expects, so a call that did nothing would fail
    // in every case.
    const store = storeWith(work("a", { sourceCategory: "植物" }));
    setProjectCategory(store, "a", given);
    expect(byId(store, "a").sourceCategory).toBe(stored);
  });

  // In the first row " 可爱" trims to a duplicate, "动物" is a preset and both "C" equal the work's
  // category, which leaves one tag of five.
  it.each([
    ["drops duplicates, presets and the own category", ["可爱", " 可爱", "动物", "C", "C"], ["可爱"]],
    ["keeps the first of two tags differing in case", ["Cat", "cat"], ["Cat"]],
  ])("setProjectTags %s", (_, tags, expected) => {
    const store = storeWith(work("a", { sourceCategory: "C", tags: [] }));
    setProjectTags(store, "a", tags);
    expect(byId(store, "a").tags).toEqual(expected);
  });

  // Tags are normalised against the category the work gets: going from 花 to 叶, the tag 叶 is
  // dropped and 花 stays. In the last row the blank category becomes null, so 花 stays, the preset
  // 动物 goes and "cat" folds into "Cat".
  it.each([
    ["moving 花 → 叶 keeps the tag of the category it leaves", "花", "叶", ["叶", "花"], ["花"]],
    ["a category with spaces is trimmed before the tags meet it", "花", " 叶 ", ["叶", "可爱"], ["可爱"]],
    ["no category leaves only the preset names out", "花", "  ", ["花", "动物", "Cat", "cat"], ["花", "Cat"]],
  ])("status, category and tags at once: %s", async (_, from, to, tags, stored) => {
    const store = storeWith(work("a", { sourceCategory: from }), work("b"));
    await writesSettled();
    const writesBefore = testPlatform().files.writes;
    const changes: unknown[] = [];
    // Records each replacement of the list, so setting the fields one after another would show up
    // as more than one entry.
    store.sub(projectListAtom, () => changes.push(list(store)));
    setProjectCategoryTags(store, "a", { status: "completed", category: to, tags });
    expect(changes).toHaveLength(1);
    expect(byId(store, "a")).toMatchObject({
      status: "completed",
      sourceCategory: to.trim() === "" ? null : to.trim(),
      tags: stored,
    });
    expect(byId(store, "a").updatedAt).toBeGreaterThan(OLD);
    await writesSettled();
    // Counted as a difference from the earlier value, so only writes caused by this call matter.
    expect(testPlatform().files.writes - writesBefore).toBe(1);
    expect((await loadAll()).find((p) => p.id === "a")?.tags).toEqual(stored);
  });

  it("dates a status change even when the status is unchanged", () => {
    const store = storeWith(work("a"));
    // The work is a draft already; unlike the batch function, this one does not compare the old
    // status.
    setProjectStatus(store, "a", "draft");
    expect(byId(store, "a").updatedAt).toBeGreaterThan(OLD);
  });

  it("upserts a new work first in the list and the file, and replaces a known one in place", async () => {
    const store = storeWith(work("a"), work("b"));
    const incoming = work("c");
    upsertProject(store, incoming);
    upsertProject(store, work("b", { name: "改" }));
    expect(list(store).map((p) => p.id)).toEqual(["c", "a", "b"]);
    expect(byId(store, "b").name).toBe("改");
    // The store keeps a copy, so the caller's object is not the one in the list.
    expect(list(store)[0]).not.toBe(incoming);
    await writesSettled();
    expect((await loadAll()).map((p) => p.id)).toEqual(["c", "a", "b"]);
  });

  it("does nothing for an unknown id", async () => {
    const store = storeWith(work("a"));
    const before = list(store);
    renameProject(store, "zz", "名字");
    duplicateProject(store, "zz");
    setProjectStatus(store, "zz", "completed");
    setProjectTags(store, "zz", ["x"]);
    setProjectCategory(store, "zz", "x");
    // `toBe` asks for the same array, so even a replacement by an equal list would fail.
    expect(list(store)).toBe(before);
    await writesSettled();
    expect(testPlatform().files.writes).toBe(0);
  });
});

describe("batch changes", () => {
  it("completes only the works not yet completed, and writes nothing when all are", async () => {
    const store = storeWith(work("a"), work("b", { status: "completed" }), work("c"));
    setStatusForProjects(store, new Set(["a", "b", "c"]), "completed");
    // The middle work was completed before the call and keeps its old date.
    expect(list(store).map((p) => p.updatedAt > OLD)).toEqual([true, false, true]);
    await writesSettled();
    const writes = testPlatform().files.writes;
    const after = list(store);
    setStatusForProjects(store, new Set(["a", "b", "c"]), "completed");
    await writesSettled();
    expect(list(store)).toBe(after);
    expect(testPlatform().files.writes).toBe(writes);
  });

  it("does nothing when adding only empty texts", async () => {
    const store = storeWith(work("a"));
    const before = list(store);
    editTagsForProjects(store, new Set(["a"]), "add", [" ", ""]);
    expect(list(store)).toBe(before);
  });

  it("clears tags and dates only the works that had some", () => {
    const store = storeWith(
      work("a", { tags: ["x"] }),
      work("b", { tags: [] }),
      work("c", { tags: ["动物"] }),
    );
    editTagsForProjects(store, new Set(["a", "b", "c"]), "clear", []);
    expect(list(store).map((p) => [p.tags, p.updatedAt > OLD])).toEqual([
      [[], true],
      [[], false],
      [["动物"], false],
    ]);
  });

  // An added tag that differs only in case is skipped and the existing spelling "cat" stays. `as
  // const` keeps the modes as literal types, which the `mode` parameter needs.
  it.each([
    ["add skips tags present in another case", "add", ["CAT", "新"], ["cat", "狗", "新"]],
    ["remove ignores letter case", "remove", ["CAT"], ["狗"]],
  ] as const)("%s", (_, mode, tags, expected) => {
    const store = storeWith(work("a", { tags: ["cat", "狗"] }), work("b", { tags: ["cat"] }));
    editTagsForProjects(store, new Set(["a"]), mode, tags);
    expect(byId(store, "a").tags).toEqual(expected);
    // This work has the same tag but is not in the set.
    expect(byId(store, "b").tags).toEqual(["cat"]);
  });
});

describe("deleting", () => {
  it("deletes a set of works and the last-opened entry naming one of them", async () => {
    const prefs = testPlatform().preferences;
    await prefs.setString(LAST_OPENED_KEY, "b");
    const store = storeWith(work("a"), work("b"), work("c"));
    deleteProjects(store, new Set(["b", "c"]));
    expect(list(store).map((p) => p.id)).toEqual(["a"]);
    // The preference is cleared after the call has returned, so it is read only once the writes
    // have settled.
    await writesSettled();
    expect(await prefs.getString(LAST_OPENED_KEY)).toBeNull();
    expect((await loadAll()).map((p) => p.id)).toEqual(["a"]);
  });

  it("removes one work from the list and from the file", async () => {
    // Removing one work deletes it from the file by id and does not write the list, so both works
    // must be on file first.
    await saveAll([work("a"), work("b")]);
    const store = storeWith(work("a"), work("b"));
    removeProject(store, "a");
    expect(list(store).map((p) => p.id)).toEqual(["b"]);
    await writesSettled();
    expect((await loadAll()).map((p) => p.id)).toEqual(["b"]);
  });

  it("removes from the file a work the editor saved but the list never got", async () => {
    await saveAll([work("a"), work("only-in-file")]);
    const store = storeWith(work("a"));
    // The id is not in the list, yet the deletion still has to reach the file.
    removeProject(store, "only-in-file");
    await writesSettled();
    expect((await loadAll()).map((p) => p.id)).toEqual(["a"]);
  });
});
