/*
 * Checks that the start-up load gives way to a work opened while it is still running.
 */
import { createStore } from "jotai";
import { expect, test } from "vitest";
import { writeLastOpenedId } from "../domain/projects/lastOpened";
import { sampleProject } from "../domain/projects/project.fixture";
import { currentProjectIdAtom, projectListAtom } from "../domain/projects/projectStore";
import { saveAll } from "../domain/projects/worksFile";
import { openInEditor } from "../features/editor/openInEditor";
import { editorSessionAtom } from "../features/editor/session/editorSession";
import { runShellFirstFrame } from "./shellFirstFrame";

test("a work the user opens while the works are still loading stays open in the editor", async () => {
  await saveAll([sampleProject({ id: "100", name: "上次的作品" })]);
  await writeLastOpenedId("100");
  const store = createStore();
  // Not awaited: the call runs up to its first wait, so it has already noted the current id when
  // the next work is opened.
  const started = runShellFirstFrame(store);
  // The shell is usable during the load: the user opens a new work at once.
  const fresh = sampleProject({ id: "200", name: "刚打开的" });
  openInEditor(store, fresh, { isNew: true });
  await started;
  // The id now differs from the one noted, so the start-up returns before making "100" current.
  expect(store.get(currentProjectIdAtom)).toBe("200");
  expect(store.get(editorSessionAtom)?.project.name).toBe("刚打开的");
  expect(store.get(projectListAtom).map((p) => p.id)).toEqual(["200", "100"]);
});
