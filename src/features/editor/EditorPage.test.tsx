// @vitest-environment jsdom

import { cleanup, render, screen } from "@testing-library/react";
import { createStore, Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { paletteAssetReaderAtom } from "../../domain/palette/paletteAtoms";
import { sampleProject } from "../../domain/projects/project.fixture";
import { currentProjectIdAtom, projectListAtom } from "../../domain/projects/projectStore";
import type { AppStore } from "../../lib/store";
import { shownTexts } from "../../testing/shownTexts";
import { EditorPage } from "./EditorPage";
import { editorSessionAtom, openProject } from "./session/editorSession";

/**
 * Replaced before each test, so works, session and palette set by one test do not reach the next.
 */
let store: AppStore;

beforeEach(() => {
  store = createStore();
});
// `messageCard` searches the whole document, so a page left mounted could be read by the following
// test.
afterEach(cleanup);

function show(palette: () => Promise<string>) {
  // The reader is set before rendering, so the page's first read of the palette already uses it.
  store.set(paletteAssetReaderAtom, { read: palette });
  render(
    <Provider store={store}>
      <EditorPage />
    </Provider>,
  );
}
/** The title and text of the card shown in place of the editor; null when there is none. */
const messageCard = () => {
  const card = document.querySelector(".editor-message-card");
  return card && shownTexts(card);
};
/**
 * A promise that does not settle holds the palette in its loading state for the whole test.
 */
const never = () => new Promise<string>(() => {});

describe("what the editor tab shows", () => {
  test("with no works stored, the card that says nothing is open", () => {
    store.set(projectListAtom, []);
    // The page checks for a work before it looks at the palette, so the card appears although the
    // palette is still loading.
    show(never);
    expect(messageCard()).toEqual(["还没有打开的作品", "去首页新建，或从模板页一键套用后再来编辑。"]);
  });

  test("with works and a current id, the current work is shown while the palette loads", () => {
    const work = sampleProject();
    store.set(projectListAtom, [sampleProject({ id: "first" }), work]);
    store.set(currentProjectIdAtom, work.id);
    show(never);
    // Nothing here calls `openProject`: the session has to follow from the list and the current
    // id. The wanted work is second in the list, so taking the first one would fail.
    expect(store.get(editorSessionAtom)?.project).toBe(work);
    expect(messageCard()).toBeNull();
    expect(screen.getByLabelText("加载中").closest(".editor-page")).not.toBeNull();
  });

  test("a current id naming no stored work shows that nothing is open", () => {
    store.set(projectListAtom, [sampleProject({ id: "first" })]);
    store.set(currentProjectIdAtom, "gone");
    show(never);
    expect(messageCard()?.[0]).toBe("还没有打开的作品");
  });

  // The two cases reach the same card by different conditions: a rejected read gives the error
  // state, an empty list gives loaded data of length 0.
  test.each([
    ["fails to load", () => Promise.reject(new Error("missing"))],
    ["is empty", async () => JSON.stringify({ custom_table_palette: [] })],
  ])("an open work with a palette that %s shows the palette message", async (_, palette) => {
    const work = sampleProject();
    store.set(projectListAtom, [work]);
    openProject(store, work);
    show(palette);
    // The palette settles asynchronously, so the card must be awaited before `messageCard` reads
    // it.
    await screen.findByText("未读取到色号数据");
    expect(messageCard()).toEqual(["未读取到色号数据", "请检查 colors.json 文件或资源加载配置后重试。"]);
  });
});
