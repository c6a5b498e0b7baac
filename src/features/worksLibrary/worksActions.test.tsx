// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createStore } from "jotai";
import type { ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { linkAppFeatures } from "../../app/featureLinks";
import type { BeadProject } from "../../domain/projects/beadProject";
import { loadFavoriteProjectIds, toggleFavoriteProject } from "../../domain/projects/favorites";
import { readLastOpenedId, writeLastOpenedId } from "../../domain/projects/lastOpened";
import { sampleProject } from "../../domain/projects/project.fixture";
import {
  currentProjectIdAtom,
  favoriteProjectCountAtom,
  projectListAtom,
} from "../../domain/projects/projectStore";
import { loadAll, worksFileSettled } from "../../domain/projects/worksFile";
import type { AppStore } from "../../lib/store";
import { testPlatform } from "../../testing/testPlatform";
import { topOverlay } from "../editor/flow.fixture";
import { editorSessionAtom, openProject } from "../editor/session/editorSession";
import { BatchBar } from "./BatchBar";
import { confirmAndDeleteWorks } from "./batchFlows";
import { deleteProjectForUndo, editTagsOfWorks, PICK_FIRST, undoDelete } from "./worksActions";

// The flows here end in the editor, reached the way the running app wires it.
beforeAll(linkAppFeatures);

afterEach(cleanup);

/**
 * Replaced before each test, so the helpers below read it when called and do not capture it.
 */
let store: AppStore;
/**
 * Ids must be numeric strings, because the date is built from them: work "2" gets updatedAt 1002.
 * The status test relies on these values.
 */
const work = (id: string, changes: Partial<BeadProject> = {}) =>
  sampleProject({ id, name: `作品${id}`, updatedAt: 1000 + Number(id), ...changes });

/** Three works in the store, the second open in the editor, the first two favorites. */
beforeEach(async () => {
  // Each test starts with list 1, 2, 3, work 2 current and open, and favorites 1, 2. The two
  // toggles are awaited in turn, so the favorites have a known order that the undo tests can
  // compare.
  store = createStore();
  store.set(projectListAtom, [work("1"), work("2", { tags: ["cute"] }), work("3")]);
  store.set(currentProjectIdAtom, "2");
  openProject(store, store.get(projectListAtom)[1]);
  await toggleFavoriteProject(store, "1");
  await toggleFavoriteProject(store, "2");
});

const listIds = () => store.get(projectListAtom).map((p) => p.id);
/**
 * null when the editor has no session, which is how the tests recognize a closed editor.
 */
const openId = () => store.get(editorSessionAtom)?.project.id ?? null;
const toasts = () => testPlatform().toast.shown;

describe("deleting one work", () => {
  test("the open work: gone from the list, file and favorites; the editor moves to the first work left", async () => {
    await deleteProjectForUndo(store, "2");
    // The list in the store changes first and the works file is written in the background, so
    // checks that depend on the file wait for it to settle.
    await worksFileSettled();
    expect(listIds()).toEqual(["1", "3"]);
    expect([...(await loadFavoriteProjectIds(store))]).toEqual(["1"]);
    expect(store.get(favoriteProjectCountAtom)).toBe(1);
    expect(store.get(currentProjectIdAtom)).toBe("1");
    expect(openId()).toBe("1");
    // The action itself shows no toast; telling the user is left to the caller, which gets the
    // deleted record to offer an undo.
    expect(toasts()).toEqual([]);
  });

  test("another work: the editor keeps its work", async () => {
    await deleteProjectForUndo(store, "3");
    expect(store.get(currentProjectIdAtom)).toBe("2");
    expect(openId()).toBe("2");
  });

  test("the last work left: no current work and the editor closes", async () => {
    // Cuts the list to work 2 alone while the editor still has it open from the setup, so there is
    // no other work to move to.
    store.set(projectListAtom, [work("2")]);
    await deleteProjectForUndo(store, "2");
    await worksFileSettled();
    expect(store.get(currentProjectIdAtom)).toBeNull();
    expect(openId()).toBeNull();
    expect(await loadAll()).toEqual([]);
  });
});

describe("undoing a one-tap delete", () => {
  // The three works cover the middle, start and end of the list. Work 1 also tests the favorite
  // order: deleting it leaves only 2, and appending it on undo would give 2, 1 instead of 1, 2.
  // Work 3 must not turn into a favorite by being put back.
  test.each([
    ["a favorite in the middle", "2", ["1", "2"]],
    ["the first work, a favorite", "1", ["1", "2"]],
    ["the last work, no favorite", "3", ["1", "2"]],
  ])(
    "puts back %s exactly: record, place in the list and the file, favorite place",
    async (_, id, favorites) => {
      // Compared in full after the undo, so a changed updatedAt or a different position would fail
      // the test.
      const before = store.get(projectListAtom);
      const deleted = await deleteProjectForUndo(store, id);
      await worksFileSettled();
      expect(listIds()).not.toContain(id);
      expect(deleted).not.toBeNull();
      await undoDelete(store, deleted!);
      await worksFileSettled();
      expect(store.get(projectListAtom)).toEqual(before);
      expect(await loadAll()).toEqual(before);
      expect([...(await loadFavoriteProjectIds(store))]).toEqual(favorites);
      expect(store.get(favoriteProjectCountAtom)).toBe(2);
    },
  );

  test("the open work is open again and named as last opened", async () => {
    await writeLastOpenedId("2");
    const deleted = await deleteProjectForUndo(store, "2");
    expect(openId()).toBe("1");
    // Deleting clears the last opened id although the editor has moved on to work 1; that move
    // does not record work 1 as last opened.
    expect(await readLastOpenedId()).toBeNull();
    await undoDelete(store, deleted!);
    expect(openId()).toBe("2");
    expect(await readLastOpenedId()).toBe("2");
  });

  test("a work opened since the delete stays open and stays last opened", async () => {
    await writeLastOpenedId("2");
    const deleted = await deleteProjectForUndo(store, "2");
    // After the delete the list is 1, 3, so index 1 is work 3. Undo must then put work 2 back in
    // the list without taking over the editor.
    openProject(store, store.get(projectListAtom)[1]);
    await writeLastOpenedId("3");
    await undoDelete(store, deleted!);
    expect(openId()).toBe("3");
    expect(await readLastOpenedId()).toBe("3");
  });

  test("a work that was neither open nor last opened leaves both alone", async () => {
    await writeLastOpenedId("2");
    const deleted = await deleteProjectForUndo(store, "3");
    await undoDelete(store, deleted!);
    expect(openId()).toBe("2");
    expect(await readLastOpenedId()).toBe("2");
  });

  test("a second undo and an undo after the list shrank change nothing more", async () => {
    // Work 3 is deleted from index 2, and deleting work 1 leaves only work 2 in the list. The old
    // index is now past the end, so the first undo appends, giving 2, 3. The second finds the work
    // present and must not add it twice.
    const deleted = await deleteProjectForUndo(store, "3");
    await deleteProjectForUndo(store, "1");
    await undoDelete(store, deleted!);
    await undoDelete(store, deleted!);
    expect(listIds()).toEqual(["2", "3"]);
  });

  test("deleting a work that is not there offers no undo", async () => {
    expect(await deleteProjectForUndo(store, "missing")).toBeNull();
    expect(listIds()).toEqual(["1", "2", "3"]);
  });
});

describe("batch delete", () => {
  /** Starts the flow, checks the question and answers it. */
  async function deleteAnswering(ids: string[], answer: boolean) {
    // Not awaited yet, because the flow waits for the answer given further down and awaiting it
    // here would hang the test.
    const done = confirmAndDeleteWorks(store, new Set(ids));
    const dialog = (await topOverlay())!;
    render(dialog.render(dialog.controls) as ReactElement);
    screen.getByText(`确认删除已选中的 ${ids.length} 个作品吗？此操作不可撤销。`);
    // Answers through the dialog's controls and not a button, so the flow receives exactly the
    // boolean passed in.
    dialog.controls.close(answer);
    return done;
  }

  test("confirmed: every selected work goes, their favorites too, and the editor moves on", async () => {
    expect(await deleteAnswering(["1", "2"], true)).toBe(true);
    // Work 3 is the first one left, so it becomes current and open in place of the deleted work 2.
    expect(listIds()).toEqual(["3"]);
    // The marks go once the works file no longer holds the works.
    await worksFileSettled();
    expect([...(await loadFavoriteProjectIds(store))]).toEqual([]);
    expect(store.get(favoriteProjectCountAtom)).toBe(0);
    expect(store.get(currentProjectIdAtom)).toBe("3");
    expect(openId()).toBe("3");
  });

  test("cancelled: nothing changes", async () => {
    expect(await deleteAnswering(["1", "2"], false)).toBe(false);
    expect(listIds()).toEqual(["1", "2", "3"]);
    expect((await loadFavoriteProjectIds(store)).size).toBe(2);
  });

  test("an empty selection asks the user to pick works and opens no dialog", async () => {
    expect(await confirmAndDeleteWorks(store, new Set())).toBe(false);
    // No overlay on the stack shows that the flow returned before asking.
    expect(await topOverlay()).toBeUndefined();
    expect(toasts()).toEqual([PICK_FIRST]);
  });
});

describe("batch status and tags", () => {
  // The callbacks do nothing and the selection is fixed, since these tests look only at what the
  // bar does to the store and the toasts.
  const batchBar = (selected: ReadonlySet<string>) =>
    render(
      <BatchBar
        store={store}
        selected={selected}
        visibleIds={new Set(listIds())}
        summary={{ count: selected.size, allVisibleSelected: false }}
        isMounted={() => true}
        setSelected={() => {}}
        onDeleted={() => {}}
        onExit={() => {}}
      />,
    );
  const barButton = (label: string) =>
    screen.getByText(label).closest("ion-button") as HTMLElement & { disabled: boolean };

  test("status: all selected works change, those already there keep their date, the editor follows", () => {
    // Work 1 already has the target status and work 2 does not, so one tap covers both the skipped
    // and the changed case. Work 3 is not selected and shows that others are left alone.
    store.set(projectListAtom, [work("1", { status: "completed" }), work("2"), work("3")]);
    batchBar(new Set(["1", "2"]));
    fireEvent.click(barButton("设为已完成"));
    const [one, two, three] = store.get(projectListAtom);
    expect([one.status, two.status, three.status]).toEqual(["completed", "completed", "draft"]);
    // 1001 is the date from the setup, so a work that already had the status was not touched. Work
    // 2 started at 1002 and must have a later date.
    expect(one.updatedAt).toBe(1001);
    expect(two.updatedAt).toBeGreaterThan(1002);
    expect(store.get(editorSessionAtom)?.project.status).toBe("completed");
    expect(toasts()).toEqual(["已批量设为已完成"]);
  });

  test("status with an empty selection cannot be asked for", () => {
    batchBar(new Set());
    expect([barButton("设为草稿").disabled, barButton("设为已完成").disabled]).toEqual([true, true]);
  });

  test("tags: adding Cute to a work tagged cute leaves it as it was; removing CUTE takes cute off", () => {
    const before = store.get(projectListAtom)[1];
    editTagsOfWorks(store, new Set(["2"]), { mode: "add", tags: ["Cute"] }, () => true);
    // toBe checks for the very same object, not an equal copy: tags match without regard to case,
    // so adding Cute next to cute is no change and the record is kept.
    expect(store.get(projectListAtom)[1]).toBe(before);
    editTagsOfWorks(store, new Set(["2"]), { mode: "remove", tags: ["CUTE"] }, () => true);
    const after = store.get(projectListAtom)[1];
    expect(after.tags).toEqual([]);
    // Only tags are edited; the category is a separate field and stays.
    expect(after.sourceCategory).toBe("动物");
    expect(store.get(editorSessionAtom)?.project.tags).toEqual([]);
    // The first toast appears although that add changed nothing, so the message reports the
    // request and not a count of changed works.
    expect(toasts()).toEqual(["已批量添加标签", "已批量移除标签"]);
  });

  test("tags: the change is made but no message shown once the page is gone", () => {
    editTagsOfWorks(store, new Set(["1", "3"]), { mode: "clear", tags: [] }, () => false);
    // Work 2 was not in the selection and keeps its tag, while the cleared works end with empty
    // lists.
    expect(store.get(projectListAtom).map((p) => p.tags)).toEqual([[], ["cute"], []]);
    expect(toasts()).toEqual([]);
  });
});
