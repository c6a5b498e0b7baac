// @vitest-environment jsdom

import { cleanup, render, screen } from "@testing-library/react";
import { createStore } from "jotai";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { sampleProject } from "../../domain/projects/project.fixture";
import { autosaverFor } from "../../domain/projects/projectAutosaver";
import { projectListAtom } from "../../domain/projects/projectStore";
import { loadAll, worksFileSettled } from "../../domain/projects/worksFile";
import { WORKS_FILE_NAME } from "../../domain/projects/worksFileText";
import { colorAt } from "../../lib/grid";
import type { AppStore } from "../../lib/store";
import { shownTexts } from "../../testing/shownTexts";
import { testPlatform } from "../../testing/testPlatform";
import type { CategoryTagResult } from "../../ui/categoryTags/categoryTagSheet";
import { settle, topOverlay } from "./flow.fixture";
import { runSaveFlow, SAVED_MESSAGE } from "./saveFlow";
import { canUndoAtom, editorSessionAtom, openProject, setCellInSession } from "./session/editorSession";

let store: AppStore;
/**
 * The tags include a leading space, a duplicate and the work's own category; of the four, the
 * sheet is expected to offer 可爱 alone as chosen.
 */
const work = sampleProject({
  name: "旧名字",
  tags: [" 可爱", "动物", "可爱", "手工"],
  sourceCategory: "手工",
});

beforeEach(() => {
  store = createStore();
  // 积木 and 星星 occur just in the second work, so finding them in the sheet shows that its lists
  // draw on the whole project list.
  store.set(projectListAtom, [work, sampleProject({ id: "other", sourceCategory: "积木", tags: ["星星"] })]);
  openProject(store, work);
  // This edit gives every test an undo step and a waiting write, which a completed save has to
  // clear and a cancelled one has to keep.
  setCellInSession(store, 1, 0, 0xff0000ff);
});
afterEach(cleanup);

/**
 * Looks the work up at each call, because an edit or a save replaces its record in the list.
 */
const stored = () => store.get(projectListAtom).find((p) => p.id === work.id)!;

/**
 * Answers the open name dialog; undefined stands for cancelling. The kind check keeps the answer
 * from going to the category sheet by mistake.
 */
async function answerRename(name: string | undefined) {
  const dialog = await topOverlay();
  expect(dialog?.kind).toBe("dialog");
  dialog!.controls.close(name);
}

describe("the save flow", () => {
  test("names, files and stores the work, then shows the stored version with an empty history", async () => {
    let shown = true;
    // Not awaited yet: the flow is waiting for the dialog, so awaiting it before answering would
    // hang the test.
    const done = runSaveFlow(store, () => shown);
    await answerRename("新名字");
    const sheet = await topOverlay();
    expect(sheet?.kind).toBe("sheet");
    // The sheet offers the work's cleaned tags and the lists made from all works.
    render(sheet!.render(sheet!.controls) as ReactElement);
    expect(screen.getByTestId("chosen-tags").textContent).toBe("可爱");
    // Finds a section by its heading's text and takes the element after it; a missing heading
    // gives null.
    const row = (heading: string) =>
      [...document.querySelectorAll(".tag-sheet-heading")].find((h) => h.textContent === heading)
        ?.nextElementSibling ?? null;
    expect(shownTexts(row("分类"))).toContain("积木");
    expect(shownTexts(row("标签"))).toContain("星星");
    // The category has spaces around it, one tag repeats the category and another is doubled; what
    // gets stored is 动物 with the single tag 治愈.
    const choice: CategoryTagResult = {
      status: "completed",
      category: " 动物 ",
      tags: ["动物", "治愈", "治愈"],
    };
    sheet!.controls.close(choice);
    await done;
    shown = false;

    const session = store.get(editorSessionAtom)!;
    expect([stored().name, stored().status, stored().sourceCategory, stored().tags]).toEqual([
      "新名字",
      "completed",
      "动物",
      ["治愈"],
    ]);
    expect(colorAt(stored().pixels, 1, 0)).toBe(0xff0000ff);
    expect(session.project).toEqual(stored());
    // Reopening the stored work at the end of the flow drops the step made in the setup.
    expect(store.get(canUndoAtom)).toBe(false);
    expect(testPlatform().toast.shown).toEqual([SAVED_MESSAGE]);
  });

  test("is one change of the list and one write of the works file, with no write of the work left waiting", async () => {
    const writes = vi.spyOn(testPlatform().files, "writeTextAtomic");
    let changes = 0;
    // Subscribed after the setup's edit, so the count covers the flow's own changes alone.
    const stop = store.sub(projectListAtom, () => changes++);
    const done = runSaveFlow(store, () => true);
    await answerRename("新名字");
    (await topOverlay())!.controls.close({ status: "completed", category: "动物", tags: ["治愈"] });
    await done;
    stop();
    // The flow does not wait for the file, so the write it started has to finish before the calls
    // are counted.
    await worksFileSettled();
    expect(changes).toBe(1);
    // Other files may be written through the same function, so the calls are filtered by file
    // name.
    expect(writes.mock.calls.filter(([name]) => name === WORKS_FILE_NAME)).toHaveLength(1);
    // The setup's edit had scheduled a write; left waiting, it would write the same work a second
    // time.
    expect(autosaverFor(store).hasPending).toBe(false);
    const [written] = (await loadAll()).filter((p) => p.id === work.id);
    expect([written.name, written.sourceCategory, written.tags, colorAt(written.pixels, 1, 0)]).toEqual([
      "新名字",
      "动物",
      ["治愈"],
      0xff0000ff,
    ]);
  });

  test("cancelling the category and tag editor after naming leaves the name as it was", async () => {
    const done = runSaveFlow(store, () => true);
    await answerRename("新名字");
    // The name is stored together with the category and tags, after this sheet, so closing it
    // without a choice discards the name too.
    (await topOverlay())!.controls.close(undefined);
    await done;
    expect(store.get(editorSessionAtom)!.project.name).toBe("旧名字");
    expect(stored().name).toBe("旧名字");
    expect(store.get(canUndoAtom)).toBe(true);
    expect(testPlatform().toast.shown).toEqual([]);
  });

  // The last column is what isMounted answers. In the second row a name is given, but the flow
  // must stop before opening the sheet.
  test.each([
    ["cancelling the name", undefined, true],
    ["the page going away while naming", "新名字", false],
  ])("%s stops the flow", async (_, name, shown) => {
    const done = runSaveFlow(store, () => shown);
    await answerRename(name);
    await done;
    await settle();
    expect(await topOverlay()).toBeUndefined();
    const after = stored();
    // Compares four fields instead of the whole work, because the setup's edit has already changed
    // the cells and the time stamp.
    expect({
      name: after.name,
      status: after.status,
      tags: after.tags,
      sourceCategory: after.sourceCategory,
    }).toEqual({
      name: work.name,
      status: work.status,
      tags: work.tags,
      sourceCategory: work.sourceCategory,
    });
    expect(store.get(canUndoAtom)).toBe(true);
  });
});
